import { useLayoutEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ViewProps,
} from 'react-native';

import { Color } from '../../../core/helpers';

const THUMB = 24;
const TRACK = 4;
const HEIGHT = 40;

const ACTIONS = Object.freeze([{ name: 'increment' }, { name: 'decrement' }]);

export interface StepSliderProps extends Omit<ViewProps, 'children'> {
  min: number;
  max: number;
  step: number;
  value: number;
  /** Told every new value while the thumb moves, not the same value twice. */
  onValueChange: (value: number) => void;
  /** The colour of the thumb and of the track up to it. */
  color?: string;
}

/**
 * A horizontal slider over whole steps: touching the track moves the thumb there, dragging
 * follows the finger. Screen readers adjust it a step at a time, and on the web the arrow keys do.
 */
export function StepSlider({
  min,
  max,
  step,
  value,
  onValueChange,
  color = Color.theme,
  style,
  ...rest
}: StepSliderProps) {
  const [width, setWidth] = useState(0);
  // the page position of the track's left edge, taken when a touch starts: moves are read
  // against it, since they may leave the track
  const origin = useRef(0);

  const snap = (raw: number) => {
    const stepped = min + Math.round((raw - min) / step) * step;
    return Math.min(max, Math.max(min, stepped));
  };
  // the value last told, ahead of the render that shows it: events that come before that render
  // (a fast drag, repeated keys) step from it, not from the value drawn
  const current = useRef(value);
  useLayoutEffect(() => {
    current.current = value;
  });
  const change = (next: number) => {
    if (next === current.current) return;
    current.current = next;
    onValueChange(next);
  };
  const moveTo = (x: number) => {
    const usable = width - THUMB;
    if (usable <= 0) return;
    change(snap(min + ((x - THUMB / 2) / usable) * (max - min)));
  };

  const onGrant = (e: GestureResponderEvent) => {
    const { pageX, locationX } = e.nativeEvent;
    origin.current = pageX - locationX;
    moveTo(locationX);
  };
  const onMove = (e: GestureResponderEvent) => moveTo(e.nativeEvent.pageX - origin.current);
  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') change(snap(current.current + step));
    if (e.nativeEvent.actionName === 'decrement') change(snap(current.current - step));
  };
  // the web build's keyboard; the phone never sends these
  const keys = {
    onKeyDown: (e: { key?: string; preventDefault?: () => void }) => {
      const next =
        e.key === 'ArrowRight' || e.key === 'ArrowUp'
          ? snap(current.current + step)
          : e.key === 'ArrowLeft' || e.key === 'ArrowDown'
            ? snap(current.current - step)
            : e.key === 'Home'
              ? min
              : e.key === 'End'
                ? max
                : null;
      if (next === null) return;
      e.preventDefault?.();
      change(next);
    },
  };

  const ratio = max > min ? (Math.min(max, Math.max(min, value)) - min) / (max - min) : 0;
  const thumbLeft = ratio * Math.max(0, width - THUMB);
  return (
    <View
      {...rest}
      {...keys}
      style={[styles.box, style]}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      // a scrolling parent must not take the drag over
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      focusable
      accessible
      accessibilityRole="adjustable"
      accessibilityValue={{ min, max, now: value }}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={onAction}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
    >
      <View style={styles.track} />
      <View style={[styles.filled, { width: thumbLeft, backgroundColor: color }]} />
      <View style={[styles.thumb, { left: thumbLeft, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: HEIGHT, justifyContent: 'center' },
  // the parts take no touches: every touch reaches the slider itself, measured from its left
  track: {
    pointerEvents: 'none',
    position: 'absolute',
    left: THUMB / 2,
    right: THUMB / 2,
    height: TRACK,
    borderRadius: TRACK / 2,
    backgroundColor: Color.line,
  },
  filled: {
    pointerEvents: 'none',
    position: 'absolute',
    left: THUMB / 2,
    height: TRACK,
    borderRadius: TRACK / 2,
  },
  thumb: {
    pointerEvents: 'none',
    position: 'absolute',
    top: (HEIGHT - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
  },
});
