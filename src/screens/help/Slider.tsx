import { useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Color } from '../../core/helpers';

const THUMB = 14;
const TRACK = 2;
/** An accessibility step moves a tenth of the way. */
const STEP = 0.1;

export interface SliderProps {
  value: number;
  /** The value at the right end; the slider takes no touches while it is 0. */
  maximumValue: number;
  /** Called when a drag or a tap ends, with the value it ended at. */
  onSlidingComplete: (value: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

function clamp(n: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, n));
}

/**
 * A horizontal slider from 0 to `maximumValue`: a tap or a drag anywhere on it moves the thumb
 * there, and its end reports the value.
 */
export function Slider({
  value,
  maximumValue,
  onSlidingComplete,
  style,
  testID,
  accessibilityLabel,
}: SliderProps) {
  const [width, setWidth] = useState(0);
  const [dragged, setDragged] = useState<number | null>(null);
  // Where the track starts on the page: a move that leaves the track still reads against it.
  const origin = useRef(0);
  const max = Number.isFinite(maximumValue) && maximumValue > 0 ? maximumValue : 0;

  const valueAt = (pageX: number) =>
    width > 0 ? (clamp(pageX - origin.current, 0, width) / width) * max : 0;
  const shown = clamp(dragged ?? value, 0, max);
  const ratio = max > 0 ? shown / max : 0;

  const grant = (e: GestureResponderEvent) => {
    origin.current = e.nativeEvent.pageX - e.nativeEvent.locationX;
    setDragged(valueAt(e.nativeEvent.pageX));
  };
  const move = (e: GestureResponderEvent) => setDragged(valueAt(e.nativeEvent.pageX));
  const release = (e: GestureResponderEvent) => {
    const end = valueAt(e.nativeEvent.pageX);
    setDragged(null);
    onSlidingComplete(end);
  };
  const step = (e: AccessibilityActionEvent) => {
    if (max <= 0) return;
    const by = e.nativeEvent.actionName === 'increment' ? STEP : -STEP;
    onSlidingComplete(clamp(value + by * max, 0, max));
  };

  return (
    <View
      style={[styles.box, style]}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => max > 0}
      onMoveShouldSetResponder={() => max > 0}
      onResponderTerminationRequest={() => false}
      onResponderGrant={grant}
      onResponderMove={move}
      onResponderRelease={release}
      onResponderTerminate={() => setDragged(null)}
      role="slider"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={Math.round(max)}
      aria-valuenow={Math.round(shown)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={step}
      testID={testID}
    >
      {/* the parts take no touches, so a touch always reads against the track */}
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.done, { width: ratio * width }]} />
      </View>
      <View style={[styles.thumb, { left: ratio * width - THUMB / 2 }]} pointerEvents="none" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 30, justifyContent: 'center' },
  track: { height: TRACK, borderRadius: TRACK / 2, backgroundColor: Color.whiteOpacity, overflow: 'hidden' },
  done: { height: TRACK, backgroundColor: Color.theme },
  thumb: {
    position: 'absolute',
    top: '50%',
    marginTop: -THUMB / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: Color.inverseTheme,
  },
});
