import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { Color, Lt } from '../../../core/helpers';
import { splitTextStyle, type BoxTextStyle } from '../../../ui/Button';
import { Label } from '../../../ui/kit';
import type { Yuan } from '../goods';
import { CURRENCY, RED, hasAmount, sameAmount, shortName } from './shared';

const BADGE_PAD = 2;
const EARN_TITLE = '推广赚';

const styles = StyleSheet.create({
  badge: {
    borderWidth: 1,
    borderColor: Color.theme,
    paddingHorizontal: BADGE_PAD,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Color.theme, fontSize: Lt.c13 },
  priceOri: { color: Color.c9, fontSize: Lt.c12, textDecorationLine: 'line-through' },
  volume: { color: Color.c9, fontSize: Lt.c13 },
  volumeCount: { fontSize: Lt.c14 },
  prices: { color: RED, fontSize: Lt.c14 },
  price: { fontSize: Lt.c18 },
  earn: { color: Color.theme, fontSize: Lt.c12 },
  earnAmount: { fontSize: Lt.c14 },
});

export interface ViewEpriceProps {
  /** Display index of the platform. */
  appIdx: number;
  /** Shown instead of the platform's short name. */
  field?: string;
  /** `color`, `fontSize` and `fontWeight` go to the label, the rest to the box. */
  style?: StyleProp<BoxTextStyle>;
}

/** The platform badge: the short name (or `field`) in a theme-coloured frame. */
export const ViewEprice = memo(function ViewEprice({ appIdx, field, style }: ViewEpriceProps) {
  const { box, text } = splitTextStyle(style);
  return (
    <View style={[styles.badge, box]}>
      <Label style={[styles.badgeText, text]}>{field || shortName(appIdx)}</Label>
    </View>
  );
});

export interface LabelAmountProps<T> {
  style?: StyleProp<TextStyle>;
  children?: T | null;
}

/** The price before the coupon, struck through; the empty text for no amount. */
export const LabelPriceOri = memo(function LabelPriceOri({ style, children }: LabelAmountProps<Yuan>) {
  return (
    <Label style={[styles.priceOri, style]}>{hasAmount(children) ? `${CURRENCY}${children}` : ''}</Label>
  );
});

/** Monthly sales: "月销 " and the count. */
export const LabelVolume = memo(function LabelVolume({ style, children }: LabelAmountProps<number | string>) {
  return (
    <Label style={[styles.volume, style]}>
      {'月销 '}
      <Label style={styles.volumeCount}>{children ?? 0}</Label>
    </Label>
  );
});

export interface LabelPricesProps {
  /** The price paid: after the coupon. */
  price: Yuan;
  /** The price before the coupon; left out when it is the price. */
  priceOri?: Yuan | null;
  style?: StyleProp<TextStyle>;
}

/** The price in red and, beside it, the struck price before the coupon when it differs. */
export const LabelPrices = memo(function LabelPrices({ price, priceOri, style }: LabelPricesProps) {
  return (
    <Label style={[styles.prices, style]}>
      {CURRENCY}
      <Label style={styles.price} testID="goods-price">
        {price}
      </Label>{' '}
      <LabelPriceOri>{sameAmount(price, priceOri) ? '' : priceOri}</LabelPriceOri>
    </Label>
  );
});

export interface LabelEarnProps extends LabelAmountProps<Yuan> {
  /** The title before the amount. */
  field?: string;
}

/** The estimated commission of one sale, after its title ("推广赚" unless told otherwise). */
export const LabelEarn = memo(function LabelEarn({ field = EARN_TITLE, style, children }: LabelEarnProps) {
  return (
    <Label style={[styles.earn, style]}>
      {`${field} `}
      <Label style={styles.earnAmount}>{children}</Label>
    </Label>
  );
});
