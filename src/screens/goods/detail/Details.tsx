import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Color, Lt } from '../../../core/helpers';
import { Net, NET_NR } from '../../../core/Net';
import { cTemp } from '../../../core/session';
import { Flist, type FlistContext } from '../../../ui/Flist';
import { ImagePt, Images } from '../../../ui/images';
import { Cimage } from '../../../ui/RemoteImage';
import { Label, Touch } from '../../../ui/Text';
import { ViewScale } from '../../../ui/ViewScale';
import { TouchGoodsHor, ViewEprice, ViewGoodsContentForDetail } from '../cells';
import type { GoodsRecord, Yuan } from '../goods';
import { GoodsBanner } from './GoodsBanner';
import { recommendBody, toRecommended } from './recommend';

/** Rows before the detail pictures: banner, goods, coupon, line, shop, line. */
const HEAD_ROWS = 6;
const LINE_HEIGHT = 5;
const RECOMMEND_WH = 145;
const TITLE_LINE_WIDTH = 60;
const TITLE_MARGIN = 20;
const SHOP_GAP = 5;
const AMOUNT_SIZE = 32;
/** The coupon picture's design: the amount on the left part, the tap area on the right. */
const COUPON = Object.freeze({ amountWidth: 232, tapWidth: 116 } as const);

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Color.inverseTheme },
  empty: { height: 1 },
  content: { margin: Lt.margin },
  line: { height: LINE_HEIGHT, backgroundColor: Color.line },
  shop: { flexDirection: 'row', alignItems: 'center', padding: Lt.margin },
  shopName: { fontSize: Lt.c16, color: Color.c6, marginLeft: SHOP_GAP },
  picture: {
    width: Lt.width - Lt.margin,
    height: Lt.width,
    marginLeft: Lt.margin / 2,
    marginVertical: 1,
  },
  title: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  titleLine: { width: TITLE_LINE_WIDTH, height: 1, backgroundColor: Color.c6 },
  titleText: { fontSize: Lt.c18, color: Color.c6, margin: TITLE_MARGIN },
  coupon: { marginHorizontal: Lt.margin },
  couponPicture: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: ImagePt.youhuiquan.w,
    height: ImagePt.youhuiquan.h,
  },
  couponRow: { flexDirection: 'row' },
  couponAmount: {
    width: COUPON.amountWidth,
    height: ImagePt.youhuiquan.h,
    alignItems: 'center',
    justifyContent: 'center',
  },
  couponText: { color: Color.inverseTheme, fontSize: Lt.c16 },
  couponMoney: { fontSize: AMOUNT_SIZE },
  couponTap: { width: COUPON.tapWidth, height: ImagePt.youhuiquan.h },
});

/** One row of the detail list. */
export type DetailRow =
  | { readonly kind: 'banner' | 'content' | 'coupon' | 'line' | 'shop' | 'title' }
  | { readonly kind: 'picture'; readonly c: number }
  | { readonly kind: 'goods'; readonly record: GoodsRecord };

const ROW = Object.freeze({
  banner: Object.freeze({ kind: 'banner' } as const),
  content: Object.freeze({ kind: 'content' } as const),
  coupon: Object.freeze({ kind: 'coupon' } as const),
  line: Object.freeze({ kind: 'line' } as const),
  shop: Object.freeze({ kind: 'shop' } as const),
  title: Object.freeze({ kind: 'title' } as const),
});

/** The row that load step `step` adds with `w` detail pictures; none from the recommendations on. */
export function rowAt(step: number, w: number): DetailRow | null {
  switch (step) {
    case 0:
      return ROW.banner;
    case 1:
      return ROW.content;
    case 2:
      return ROW.coupon;
    case 3:
    case 5:
      return ROW.line;
    case 4:
      return ROW.shop;
  }
  if (step < HEAD_ROWS + w) return { kind: 'picture', c: step - HEAD_ROWS };
  if (step === HEAD_ROWS + w) return ROW.line;
  if (step === HEAD_ROWS + w + 1) return ROW.title;
  return null;
}

function hasCoupon(money: Yuan): boolean {
  return Boolean(money) && Number(money) !== 0;
}

function CouponRow({ money, onCoupon }: { money: Yuan; onCoupon: () => void }) {
  return (
    <ViewScale ipt={ImagePt.youhuiquan} style={styles.coupon} testID="goods-detail-coupon">
      <Image accessibilityIgnoresInvertColors source={Images.youhuiquan} style={styles.couponPicture} />
      <View style={styles.couponRow}>
        <View style={styles.couponAmount}>
          <Label style={styles.couponText}>
            <Label style={styles.couponMoney}>{money}</Label>元优惠券
          </Label>
        </View>
        <Touch
          style={styles.couponTap}
          onPress={onCoupon}
          accessibilityRole="button"
          label={`领取${money}元优惠券`}
          testID="goods-detail-coupon-take"
        />
      </View>
    </ViewScale>
  );
}

function TitleRow() {
  return (
    <View style={styles.title}>
      <View style={styles.titleLine} />
      <Label style={styles.titleText}>为您推荐</Label>
      <View style={styles.titleLine} />
    </View>
  );
}

export interface DetailsProps {
  data: GoodsRecord;
  /** The banner pictures. */
  images: readonly string[];
  /** The detail pictures. */
  details: readonly string[];
  /** The coupon jump. */
  onCoupon: () => void;
}

/**
 * The scrolling rows of the goods detail. Each load step up to the title row adds one row, so the
 * rows come one after another as the user scrolls; the step after the title sends the
 * recommendation search and ends the list, whose reply is appended when it comes.
 */
export function Details({ data, images, details, onCoupon }: DetailsProps) {
  const review = cTemp.isApplying();
  // the steps run from the list's callbacks and take the picture count of their moment
  const detailCount = useRef(details.length);
  useLayoutEffect(() => {
    detailCount.current = details.length;
  });
  const recommending = useRef(false);

  const onLoad = useCallback(
    (ctx: FlistContext<DetailRow>) => {
      const step = ctx.page;
      // a pull starts the rows again from the banner
      if (step === 0) recommending.current = false;
      const row = rowAt(step, detailCount.current);
      if (row) {
        ctx.add1(row);
        return;
      }
      // the search is sent once; the list asks nothing more until its reply has ended it
      if (recommending.current) return;
      recommending.current = true;
      Net.request<{ data?: unknown }>('Shop/Search', recommendBody(data), { NET_NR, params: ctx }).then(
        (reply) => {
          const rows = toRecommended(reply.data?.data, data).map((record): DetailRow => ({
            kind: 'goods',
            record,
          }));
          // every step before this one added one row: with these the list is complete
          ctx.add(rows, step + rows.length);
        },
        () => {
          // the request layer has ended the list after the title row
        },
      );
    },
    [data],
  );

  const onItem = useCallback(
    (row: DetailRow) => {
      switch (row.kind) {
        case 'banner':
          return <GoodsBanner images={images} />;
        case 'content':
          return <ViewGoodsContentForDetail data={data} style={styles.content} />;
        case 'coupon':
          return review || !hasCoupon(data.zk_money) ? (
            <View style={styles.empty} testID="goods-detail-empty" />
          ) : (
            <CouponRow money={data.zk_money} onCoupon={onCoupon} />
          );
        case 'line':
          return <View style={styles.line} testID="goods-detail-line" />;
        case 'shop':
          return (
            <View style={styles.shop} testID="goods-detail-shop">
              <ViewEprice appIdx={data.appIdx} field="店铺" />
              <Label style={styles.shopName}>{data.shopName}</Label>
            </View>
          );
        case 'picture': {
          const uri = details[row.c];
          return uri ? (
            <Cimage uri={uri} style={styles.picture} alt="商品详情图" testID="goods-detail-picture" />
          ) : null;
        }
        case 'title':
          return review ? <View style={styles.empty} testID="goods-detail-empty" /> : <TitleRow />;
        case 'goods':
          return review ? (
            <View style={styles.empty} testID="goods-detail-empty" />
          ) : (
            <TouchGoodsHor data={row.record} wh={RECOMMEND_WH} />
          );
      }
    },
    [data, images, details, onCoupon, review],
  );

  // rows already drawn are drawn again when the pictures change
  const extraData = useMemo(() => ({ images, details, review }), [images, details, review]);

  return (
    <Flist<DetailRow>
      style={styles.list}
      onLoad={onLoad}
      onItem={onItem}
      extraData={extraData}
      testID="goods-detail-rows"
    />
  );
}
