import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Color, Lt } from '../../../core/helpers';
import { cTemp } from '../../../core/session';
import { Label, LabelGoodsTitle } from '../../../ui/kit';
import type { GoodsRecord } from '../goods';
import { LabelEarn, LabelPriceOri, LabelPrices, LabelVolume, ViewEprice } from './labels';
import { CURRENCY, GAP, RED, WHITE, hasAmount, sameAmount } from './shared';
import { ViewCoupon, ViewTicket } from './tickets';

const SHARE_EARN_TITLE = '预计赚';
/** The badge sits on the first line of the title. */
const BADGE_TOP = 1;

// The share poster's goods block is drawn large.
const COMBINE_BADGE_SIZE = Lt.c16;
const COMBINE_TITLE_SIZE = Lt.c18;
const COMBINE_CURRENCY_SIZE = Lt.c20;
const COMBINE_PRICE_SIZE = 27;
const COMBINE_PRICE_ORI_SIZE = Lt.c16;
const COMBINE_TICKET_WIDTH = 85;
const COMBINE_TICKET_HEIGHT = 30;
const COMBINE_GAP_RADIUS = 4;
const COMBINE_COUPON_SIZE = Lt.c18;
const COMBINE_COUPON_UNIT_SIZE = Lt.c14;

const styles = StyleSheet.create({
  head: { position: 'relative' },
  badge: { position: 'absolute', left: 0, top: BADGE_TOP },
  combineBadge: { position: 'absolute', left: 0, top: 0, fontSize: COMBINE_BADGE_SIZE },
  combineTitle: { fontSize: COMBINE_TITLE_SIZE },
  volume: { marginTop: GAP, alignSelf: 'flex-end' },
  gap: { marginTop: GAP },
  ends: { marginTop: GAP, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  combineEnds: {
    marginTop: Lt.margin,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  combinePrices: { color: RED, fontSize: COMBINE_CURRENCY_SIZE },
  combinePrice: { fontSize: COMBINE_PRICE_SIZE },
  combinePriceOri: { fontSize: COMBINE_PRICE_ORI_SIZE },
  combineTicket: { width: COMBINE_TICKET_WIDTH, height: COMBINE_TICKET_HEIGHT },
  combineCoupon: { color: WHITE, fontSize: COMBINE_COUPON_SIZE },
  combineCouponUnit: { fontSize: COMBINE_COUPON_UNIT_SIZE },
});

const COMBINE_GAP_COLOR = Color.back;

export interface GoodsViewProps {
  /** The goods record. */
  data: GoodsRecord;
  style?: StyleProp<ViewStyle>;
}

/** The title with the platform badge laid over the room its indent leaves. */
function BadgeTitle({ data }: { data: GoodsRecord }) {
  return (
    <View style={styles.head}>
      <LabelGoodsTitle indent>{data.goodName}</LabelGoodsTitle>
      <ViewEprice appIdx={data.appIdx} style={styles.badge} />
    </View>
  );
}

/** An absent block keeps its end of the row. */
const EMPTY = <View />;

/** The goods block of the list cells: coupon and earnings only outside review mode. */
export const ViewGoodsContent = memo(function ViewGoodsContent({ data, style }: GoodsViewProps) {
  const applying = cTemp.isApplying();
  return (
    <View style={style}>
      <BadgeTitle data={data} />
      <LabelVolume style={styles.volume}>{data.volume}</LabelVolume>
      <LabelPrices price={data.zk_price} priceOri={data.price} style={styles.gap} />
      <View style={styles.ends}>
        {!applying && hasAmount(data.zk_money) ? <ViewCoupon coupon={data.zk_money} /> : EMPTY}
        {!applying && hasAmount(data.agent) ? <LabelEarn>{data.agent}</LabelEarn> : EMPTY}
      </View>
    </View>
  );
});

/** The goods block of the detail page: prices and monthly sales, no coupon and no earnings. */
export const ViewGoodsContentForDetail = memo(function ViewGoodsContentForDetail({
  data,
  style,
}: GoodsViewProps) {
  return (
    <View style={style}>
      <BadgeTitle data={data} />
      <View style={styles.ends}>
        <LabelPrices price={data.zk_price} priceOri={data.price} style={styles.gap} />
        <LabelVolume>{data.volume}</LabelVolume>
      </View>
    </View>
  );
});

/** The goods block of the share page: what a sale is expected to earn, in any mode. */
export const ViewGoodsContentForShare = memo(function ViewGoodsContentForShare({
  data,
  style,
}: GoodsViewProps) {
  return (
    <View style={style}>
      <BadgeTitle data={data} />
      <LabelVolume style={styles.volume}>{data.volume}</LabelVolume>
      <View style={styles.ends}>
        <LabelPrices price={data.zk_price} priceOri={data.price} />
        {hasAmount(data.agent) ? <LabelEarn field={SHARE_EARN_TITLE}>{data.agent}</LabelEarn> : EMPTY}
      </View>
    </View>
  );
});

/** The goods block of the share poster, drawn large on the poster's `back` background. */
export const ViewGoodsContentForCombine = memo(function ViewGoodsContentForCombine({
  data,
  style,
}: GoodsViewProps) {
  return (
    <View style={style}>
      <View style={styles.head}>
        <LabelGoodsTitle indent style={styles.combineTitle}>
          {data.goodName}
        </LabelGoodsTitle>
        <ViewEprice appIdx={data.appIdx} style={styles.combineBadge} />
      </View>
      <View style={styles.combineEnds}>
        <Label style={styles.combinePrices}>
          {CURRENCY}
          <Label style={styles.combinePrice}>{data.zk_price}</Label>{' '}
          <LabelPriceOri style={styles.combinePriceOri}>
            {sameAmount(data.zk_price, data.price) ? '' : data.price}
          </LabelPriceOri>
        </Label>
        {hasAmount(data.zk_money) ? (
          <ViewTicket
            gapRadius={COMBINE_GAP_RADIUS}
            gapColor={COMBINE_GAP_COLOR}
            style={styles.combineTicket}
          >
            <Label style={styles.combineCoupon}>
              {data.zk_money}
              <Label style={styles.combineCouponUnit}>元券</Label>
            </Label>
          </ViewTicket>
        ) : (
          EMPTY
        )}
      </View>
    </View>
  );
});
