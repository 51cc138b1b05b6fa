import { useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Color, Lt } from '../../../core/helpers';
import { Net, NET_RI, NET_STR, type BodyRecord } from '../../../core/Net';
import { cTemp } from '../../../core/session';
import { Button } from '../../../ui/Button';
import { Dialog } from '../../../ui/Dialog';
import { Images } from '../../../ui/images';
import { Label } from '../../../ui/Text';
import { eRole } from '../../account/cMe';
import { eApp } from '../cHome';
import type { GoodsRecord, Yuan } from '../goods';

const BAR_HEIGHT = 48;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: BAR_HEIGHT },
  button: { height: BAR_HEIGHT, minWidth: 0, borderRadius: 0, paddingHorizontal: 0 },
  favourite: { width: '20%', backgroundColor: Color.inverseTheme },
  share: { width: '40%', backgroundColor: Color.c3 },
  buy: { width: '40%', backgroundColor: Color.theme },
  favouriteBox: { alignItems: 'center', justifyContent: 'center' },
  favouriteText: { fontSize: Lt.c16, color: Color.c9 },
});

/** Whether a record's estimated earning is one to show: not empty and not zero. */
export function hasEarning(agent: Yuan | null | undefined): boolean {
  return agent != null && agent !== '' && Number(agent) !== 0;
}

/** The earning labels are for members who earn from a sale: everyone but a fan. */
export function showsEarning(agent: Yuan | null | undefined, roleId: number | undefined): boolean {
  return hasEarning(agent) && roleId !== eRole.FANS;
}

/** The favourite as the server keeps it; the picture falls back to the banner's main picture. */
export function favouriteFields(data: GoodsRecord, image: string): BodyRecord {
  return {
    agent: data.agent,
    volume: data.volume,
    image: data.imgUrl || image || '',
    promotion_rate: data.commissionRate,
    coupon: data.zk_money,
    src: eApp.idxs[data.appIdx],
    price: data.price,
    coupon_price: data.zk_price,
    goodId: data.goodId,
    title: data.goodName,
  };
}

export interface GoodsBottomProps {
  data: GoodsRecord;
  /** The coupon jump. */
  onBuy: () => void;
  /** The current main picture of the banner. */
  onImage: () => string;
  onShare: () => void;
}

/** The bottom bar of the goods detail: favourite, share and buy. */
export function GoodsBottom({ data, onBuy, onImage, onShare }: GoodsBottomProps) {
  // the server is not asked whether the goods is a favourite already: a new page starts without
  const [favourite, setFavourite] = useState(false);
  const sending = useRef(false);
  const earns = showsEarning(data.agent, cTemp.getRoleId());

  const onFavourite = () => {
    if (favourite) {
      Dialog.msg1('已收藏');
      return;
    }
    if (sending.current) return;
    sending.current = true;
    Net.request('collect/add', favouriteFields(data, onImage()), { NET_STR, NET_RI })
      .then(
        () => {
          setFavourite(true);
          Dialog.msg1('收藏成功');
        },
        () => {
          // the request layer has told the user
        },
      )
      .finally(() => {
        sending.current = false;
      });
  };

  return (
    <View style={styles.bar}>
      <Button.Round1
        style={[styles.button, styles.favourite]}
        onPress={onFavourite}
        accessibilityRole="button"
        label="收藏"
        selected={favourite}
        testID="goods-bottom-favourite"
      >
        <View style={styles.favouriteBox}>
          <Image
            accessibilityIgnoresInvertColors
            source={favourite ? Images.shoucang : Images.shoucang_sp}
            testID={favourite ? 'goods-bottom-favourited' : 'goods-bottom-not-favourited'}
          />
          <Label style={styles.favouriteText}>收藏</Label>
        </View>
      </Button.Round1>
      <Button.Pure1
        title={earns ? `分享赚${data.agent}` : '分享'}
        style={[styles.button, styles.share]}
        underlayColor={Color.c3}
        onPress={onShare}
        accessibilityRole="button"
        testID="goods-bottom-share"
      />
      <Button.Pure1
        title={earns ? `自购省${data.agent}` : '购买'}
        style={[styles.button, styles.buy]}
        onPress={onBuy}
        accessibilityRole="button"
        testID="goods-bottom-buy"
      />
    </View>
  );
}
