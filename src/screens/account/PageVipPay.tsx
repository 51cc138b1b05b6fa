import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Navigator } from '../../app/Navigator';
import { screenEvents } from '../../app/screenEvents';
import { cSys } from '../../bridge/cSys';
import { Color, Jpp, Lt } from '../../core/helpers';
import { asRecord, replyText as text } from '../../core/reply';
import { Net, NET_RI } from '../../core/Net';
import { wechat } from '../../platform/wechat';
import type { WeChatPayOrder } from '../../platform/wechat.types';
import { Button } from '../../ui/Button';
import { Dialog } from '../../ui/Dialog';
import { Nav } from '../../ui/Nav';
import { Label } from '../../ui/Text';

/** Shown only: what is charged is the server's order. */
const PRICE = '¥ 2188';
const PRICE_SIZE = 27;

/** The WeChat SDK's payment request from the server's signed order, each value as it came. */
export function payRequestOf(data: unknown): WeChatPayOrder | null {
  const order = asRecord(data);
  if (!order) return null;
  return {
    partnerId: text(order.partnerid),
    prepayId: text(order.prepayid),
    nonceStr: text(order.noncestr),
    timeStamp: text(order.timestamp),
    package: text(order.packageValue),
    sign: text(order.sign),
  };
}

/**
 * The operator payment (route "PageVipPay"): the price and "微信支付", which pays the server's
 * order in WeChat. The role itself comes after the server's review.
 */
export function PageVipPay() {
  const live = useRef(true);
  // one order at a time: a second one would close the order being paid in WeChat
  const paying = useRef(false);

  useEffect(() => {
    live.current = true;
    cSys.checkWechatInstalled();
    return () => {
      live.current = false;
    };
  }, []);

  const paid = () => {
    Dialog.msg1('支付完成, 等待审核');
    // a page closed meanwhile must not close the screen below it
    if (live.current) Navigator.pop();
    screenEvents.emit('operatorPaid');
  };

  const pay = () => {
    if (!cSys.isWechatInstalled(true) || paying.current) return;
    paying.current = true;
    const done = () => {
      paying.current = false;
    };
    Net.request('wx/wechatOrderPay', null, { NET_RI }).then((reply) => {
      const order = payRequestOf(reply.data);
      if (!order) {
        done();
        return;
      }
      Promise.resolve()
        .then(() => wechat.pay(order))
        .then(
          (answer) => {
            done();
            if (Number(answer?.errCode) === 0) paid();
            else Dialog.toast('支付失效');
          },
          () => {
            done();
            Dialog.toast('支付失效');
          },
        );
    }, done);
  };

  return (
    <View style={styles.page} testID="page-vip-pay">
      <Nav.StatusBar />
      <View style={styles.block}>
        <Label style={styles.price} testID="vip-pay-price">
          {PRICE}
        </Label>
        <Label style={styles.forever}>{`永久成为${Jpp.gameName}运营商`}</Label>
      </View>
      <Button.FlexPure
        title="微信支付"
        onPress={pay}
        accessibilityRole="button"
        label="微信支付"
        testID="vip-pay-wechat"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.back },
  block: {
    alignItems: 'center',
    backgroundColor: 'white',
    paddingVertical: Lt.margin * 3,
    marginTop: Lt.margin,
  },
  price: { fontSize: PRICE_SIZE, color: Color.theme, marginBottom: Lt.pad },
  forever: { fontSize: Lt.c14, color: Color.c9 },
});
