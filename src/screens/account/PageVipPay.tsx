import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Navigator } from '../../app/Navigator';
import { screenEvents } from '../../app/screenEvents';
import { cSys } from '../../bridge/cSys';
import { Color, Jpp, Lt } from '../../core/helpers';
import { asRecord, replyText as text } from '../../core/reply';
import { Net, NET_RI } from '../../core/Net';
import { ANSWER_WAIT_MS, watchForReturn } from '../../platform/appState';
import { wechat } from '../../platform/wechat';
import type { WeChatPayOrder } from '../../platform/wechat.types';
import { Button } from '../../ui/Button';
import { Dialog } from '../../ui/Dialog';
import { Nav } from '../../ui/Nav';
import { Label } from '../../ui/Text';

/** Shown only: what is charged is the server's order. */
const PRICE = '¥ 2188';
const PRICE_SIZE = 27;
/** How long WeChat's answer may take once the user is back in the app without one. */
export const PAY_ANSWER_WAIT_MS = ANSWER_WAIT_MS;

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
  // the watch of the app's return while a payment is in WeChat, ended with the page
  const stopWatch = useRef<(() => void) | null>(null);

  useEffect(() => {
    live.current = true;
    cSys.checkWechatInstalled();
    return () => {
      live.current = false;
      stopWatch.current?.();
    };
  }, []);

  const paid = () => {
    Dialog.msg1('支付完成, 等待审核');
    // a page closed meanwhile must not close the screen below it
    if (live.current) Navigator.pop();
    screenEvents.emit('operatorPaid');
  };

  /**
   * A payment left without an answer: the server knows whether one is waiting for review. `closed`
   * tells whether WeChat's late answer has closed the page meanwhile.
   */
  const askServer = (closed: () => boolean, onReview: () => void) => {
    Net.request('team/isPay', null, { NET_RI }).then(
      (reply) => {
        paying.current = false;
        if (closed()) return;
        if (Number(reply.data) !== 0) {
          onReview();
          Dialog.toast('支付审核中');
          if (live.current) Navigator.pop();
          screenEvents.emit('operatorPaid');
        } else {
          Dialog.toast('支付失效');
        }
      },
      () => {
        paying.current = false;
      },
    );
  };

  const inWeChat = (order: WeChatPayOrder) => {
    // settled once: by WeChat's answer, or as "no answer" when the user is back without one
    let settled = false;
    // the page has been closed for this payment: by WeChat's answer or by the server's review
    let closed = false;
    const stop = () => {
      stopReturn();
      if (stopWatch.current === stop) stopWatch.current = null;
    };
    const stopReturn = watchForReturn(() => {
      if (settled) return;
      settled = true;
      stop();
      askServer(
        () => closed,
        () => {
          closed = true;
        },
      );
    });
    stopWatch.current = stop;
    const answered = (done: boolean) => {
      if (settled) {
        // WeChat answered after all: a completed payment still counts, once
        if (done && !closed) {
          closed = true;
          paid();
        }
        return;
      }
      settled = true;
      stop();
      paying.current = false;
      if (!done) {
        Dialog.toast('支付失效');
        return;
      }
      closed = true;
      paid();
    };
    Promise.resolve()
      .then(() => wechat.pay(order))
      .then(
        (answer) => answered(Number(answer?.errCode) === 0),
        () => answered(false),
      );
  };

  const pay = () => {
    if (!cSys.isWechatInstalled(true) || paying.current) return;
    paying.current = true;
    Net.request('wx/wechatOrderPay', null, { NET_RI }).then(
      (reply) => {
        const order = payRequestOf(reply.data);
        if (order) inWeChat(order);
        else paying.current = false;
      },
      () => {
        paying.current = false;
      },
    );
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
