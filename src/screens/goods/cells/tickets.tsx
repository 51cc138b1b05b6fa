import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Color, Lt } from '../../../core/helpers';
import { Label } from '../../../ui/kit';
import type { Yuan } from '../goods';
import { WHITE } from './shared';

const TICKET_WIDTH = 70;
const TICKET_HEIGHT = 22;
const COUPON_GAP_RADIUS = 3;

const styles = StyleSheet.create({
  ticket: {
    width: TICKET_WIDTH,
    height: TICKET_HEIGHT,
    backgroundColor: Color.theme,
    alignItems: 'center',
    justifyContent: 'center',
    // the notches are the inner quarters of the corner circles
    overflow: 'hidden',
  },
  text: { color: WHITE },
  coupon: { color: WHITE, fontSize: Lt.c12 },
});

type Corner = 'leftTop' | 'rightTop' | 'leftBottom' | 'rightBottom';
const CORNERS: readonly Corner[] = Object.freeze([
  'leftTop',
  'rightTop',
  'leftBottom',
  'rightBottom',
] as const);

const cornerStyles = new Map<string, ViewStyle>();

/**
 * A circle of radius r centred exactly on one corner of its parent. One object per corner, radius
 * and colour: every coupon of a list draws the same four, and a style object that only looks new
 * is resolved again.
 */
function cornerStyle(corner: Corner, r: number, color: string): ViewStyle {
  const key = `${corner}:${r}:${color}`;
  let style = cornerStyles.get(key);
  if (!style) {
    style = Object.freeze(makeCornerStyle(corner, r, color));
    cornerStyles.set(key, style);
  }
  return style;
}

function makeCornerStyle(corner: Corner, r: number, color: string): ViewStyle {
  const at: ViewStyle = {
    position: 'absolute',
    width: 2 * r,
    height: 2 * r,
    borderRadius: r,
    backgroundColor: color,
  };
  if (corner === 'leftTop' || corner === 'leftBottom') at.left = -r;
  else at.right = -r;
  if (corner === 'leftTop' || corner === 'rightTop') at.top = -r;
  else at.bottom = -r;
  return at;
}

export interface ViewTicketProps {
  /** Radius of the round notch at each corner; none without it. */
  gapRadius?: number;
  /** Colour of the notches: the colour of what lies behind the ticket. */
  gapColor?: string;
  /** Overrides the size (70 x 22) and the fill. */
  style?: StyleProp<ViewStyle>;
  /** A text is drawn in white; other content as it is. */
  children?: ReactNode;
}

/** A ticket: a filled rectangle with its content centred and round notches at its corners. */
export const ViewTicket = memo(function ViewTicket({
  gapRadius = 0,
  gapColor = WHITE,
  style,
  children,
}: ViewTicketProps) {
  const text = typeof children === 'string' || typeof children === 'number';
  return (
    <View style={[styles.ticket, style]}>
      {text ? <Label style={styles.text}>{children}</Label> : children}
      {gapRadius > 0
        ? CORNERS.map((corner) => (
            <View
              key={corner}
              pointerEvents="none"
              testID={`ticket-notch-${corner}`}
              style={cornerStyle(corner, gapRadius, gapColor)}
            />
          ))
        : null}
    </View>
  );
});

export interface ViewCouponProps {
  /** The coupon amount in yuan. */
  coupon: Yuan;
  style?: StyleProp<ViewStyle>;
}

/** The coupon ticket of the list cells, for a white background. */
export const ViewCoupon = memo(function ViewCoupon({ coupon, style }: ViewCouponProps) {
  return (
    <ViewTicket gapRadius={COUPON_GAP_RADIUS} gapColor={WHITE} style={style}>
      <Label style={styles.coupon}>
        {coupon}
        元券
      </Label>
    </ViewTicket>
  );
});
