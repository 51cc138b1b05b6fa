import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Navigator } from '../../../app/Navigator';
import type { RootParamList } from '../../../app/routes';
import { screenEvents } from '../../../app/screenEvents';
import { cSys } from '../../../bridge/cSys';
import { Color } from '../../../core/helpers';
import { wechat } from '../../../platform/wechat';
import type { WeChatAnswer } from '../../../platform/wechat.types';
import { standInAppState, type AppStateStandIn } from '../../../testing/appState';
import { freshScreen, renderStack } from '../../../testing/screens';
import { serve, settle, type Reply, type Sent } from '../../goods/lists/__tests__/server';
import { PAY_ANSWER_WAIT_MS, PageVipPay } from '../PageVipPay';

jest.useFakeTimers();

/** The signed order as `wx/wechatOrderPay` sends it. */
const ORDER = Object.freeze({
  partnerid: '1612345678',
  prepayid: 'wx0123456789abcdef0123456789abcdef01',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timestamp: '1747706400',
  packageValue: 'Sign=WXPay',
  sign: 'EF04F42F7CBE880820B33C0B209DB7B4E99DD20F9E497A81AE45DB91F245097B',
});
const orderReply: Reply = { success: true, data: ORDER };

let sent: Sent[];
let ref: NavigationContainerRefWithCurrent<RootParamList>;
let toast: jest.SpyInstance;
/** The VIP centre's part: it listens for the payment to ask for the role again. */
let onPop: jest.Mock;
let stopListening: () => void;
let pay: jest.SpyInstance;

/** The pay page opened over two screens, so that a wrong close would show. */
async function open(reply: Reply | null = orderReply, withListener = true, more: Record<string, Reply> = {}) {
  sent = serve({ ...(reply ? { 'wx/wechatOrderPay': reply } : {}), ...more });
  ref = renderStack(['PageMain', 'Team', { name: 'PageVipPay', component: PageVipPay }]);
  await settle();
  act(() => Navigator.pushNow('Team'));
  if (!withListener) stopListening();
  act(() => Navigator.pushNow('PageVipPay'));
  await settle();
}

const routes = () => ref.getRootState()?.routes.map((route) => route.name);
const press = async () => {
  fireEvent.press(screen.getByTestId('vip-pay-wechat'));
  await settle();
};
const orders = () => sent.filter((s) => s.path === 'wx/wechatOrderPay');

beforeEach(() => {
  toast = freshScreen();
  onPop = jest.fn();
  stopListening = screenEvents.on('operatorPaid', onPop);
  pay = jest.spyOn(wechat, 'pay').mockResolvedValue({ errCode: 0 });
  jest.spyOn(cSys, 'isWechatInstalled').mockReturnValue(true);
});

afterEach(() => stopListening());

describe('PageVipPay', () => {
  it('checks for WeChat when built, and shows the price', async () => {
    const check = jest.spyOn(cSys, 'checkWechatInstalled');
    await open();
    expect(check).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('vip-pay-price')).toHaveTextContent('¥ 2188');
    expect(StyleSheet.flatten(screen.getByTestId('vip-pay-price').props.style)).toMatchObject({
      color: Color.theme,
      fontSize: 27,
    });
    expect(screen.getByText('永久成为Kelvora运营商')).toBeTruthy();
    expect(screen.getByRole('button', { name: '微信支付' })).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it('hands the six order fields to WeChat unchanged, then closes with "支付完成, 等待审核"', async () => {
    await open();
    await press();
    expect(orders()).toEqual([{ path: 'wx/wechatOrderPay', method: 'POST', fields: {} }]);
    expect(pay).toHaveBeenCalledWith({
      partnerId: ORDER.partnerid,
      prepayId: ORDER.prepayid,
      nonceStr: ORDER.noncestr,
      timeStamp: ORDER.timestamp,
      package: ORDER.packageValue,
      sign: ORDER.sign,
    });
    expect(screen.getByText('支付完成, 等待审核')).toBeTruthy();
    expect(routes()).toEqual(['PageMain', 'Team']);
    expect(onPop).toHaveBeenCalledTimes(1);
  });

  it('closes with nothing listening too', async () => {
    await open(orderReply, false);
    await press();
    expect(routes()).toEqual(['PageMain', 'Team']);
  });

  it('says "未安装微信" and asks nothing when WeChat is missing', async () => {
    (cSys.isWechatInstalled as jest.Mock).mockRestore();
    await open();
    await press();
    expect(toast).toHaveBeenCalledWith('未安装微信');
    expect(sent).toEqual([]);
    expect(pay).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<WeChatAnswer>]>([
    ['cancelled', async () => ({ errCode: -2 })],
    ['failed', async () => ({ errCode: -1, errStr: 'failed' })],
    ['not sent at all', async () => Promise.reject(new Error('no bridge'))],
  ])('says "支付失效" for a payment %s, stays, and pays again on a second press', async (_case, answer) => {
    pay.mockImplementationOnce(answer);
    await open();
    await press();
    expect(toast).toHaveBeenCalledWith('支付失效');
    expect(routes()).toEqual(['PageMain', 'Team', 'PageVipPay']);
    expect(onPop).not.toHaveBeenCalled();
    await press();
    expect(orders()).toHaveLength(2);
    expect(onPop).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Reply | null]>([
    ['a failed order request', { success: false, error: '您已是运营商' }],
    ['a transport failure', null],
    ['a reply without data', { success: true, data: null }],
  ])('stops at %s and lets the user try again', async (_case, reply) => {
    await open(reply);
    await press();
    expect(pay).not.toHaveBeenCalled();
    expect(routes()).toEqual(['PageMain', 'Team', 'PageVipPay']);
    await press();
    expect(sent).toHaveLength(2);
  });

  it('asks for one order at a time while WeChat has the payment', async () => {
    let answer = (_: WeChatAnswer) => undefined as void;
    pay.mockImplementationOnce(() => new Promise<WeChatAnswer>((resolve) => (answer = resolve)));
    await open();
    await press();
    await press();
    expect(orders()).toHaveLength(1);
    answer({ errCode: 0 });
    await settle();
    expect(onPop).toHaveBeenCalledTimes(1);
  });

  it('does not close the screen below when the page was left before WeChat answered', async () => {
    let answer = (_: WeChatAnswer) => undefined as void;
    pay.mockImplementationOnce(() => new Promise<WeChatAnswer>((resolve) => (answer = resolve)));
    await open();
    await press();
    act(() => Navigator.pop());
    await settle();
    expect(routes()).toEqual(['PageMain', 'Team']);
    answer({ errCode: 0 });
    await settle();
    expect(routes()).toEqual(['PageMain', 'Team']);
    expect(screen.getByText('route:Team')).toBeTruthy();
    expect(screen.getByText('支付完成, 等待审核')).toBeTruthy();
    expect(onPop).toHaveBeenCalledTimes(1);
  });
});

describe('coming back from WeChat without an answer', () => {
  let app: AppStateStandIn;
  /** WeChat keeps the payment: its answer comes when the test lets it. */
  let answer: (value: WeChatAnswer) => void;

  beforeEach(() => {
    app = standInAppState();
    pay.mockImplementation(() => new Promise<WeChatAnswer>((resolve) => (answer = resolve)));
  });

  const wait = async (ms: number) => {
    act(() => jest.advanceTimersByTime(ms));
    await settle();
  };
  const payAndReturn = async (platform: 'ios' | 'android' = 'ios') => {
    await press();
    app.leave(platform);
    app.comeBack();
    await wait(PAY_ANSWER_WAIT_MS);
  };
  const askedForReview = () => sent.filter((s) => s.path === 'team/isPay');

  it.each<[string, Reply | null, string[], boolean]>([
    [
      'a payment waiting for review: "支付审核中" and the page closes',
      { success: true, data: 1 },
      ['支付审核中'],
      true,
    ],
    ['no payment: "支付失效" and the button works again', { success: true, data: 0 }, ['支付失效'], false],
    ['a failed question: the button works again', null, [], false],
  ])('asks the server after a few seconds back, and settles on %s', async (_case, isPay, shown, closes) => {
    await open(orderReply, true, isPay ? { 'team/isPay': isPay } : {});
    await press();
    app.leave('android');
    app.comeBack();
    await wait(PAY_ANSWER_WAIT_MS - 1);
    expect(askedForReview()).toEqual([]);
    await wait(1);
    expect(askedForReview()).toEqual([{ path: 'team/isPay', method: 'POST', fields: {} }]);
    expect(toast.mock.calls.map(([text]) => text)).toEqual(shown);
    expect(routes()).toEqual(closes ? ['PageMain', 'Team'] : ['PageMain', 'Team', 'PageVipPay']);
    expect(onPop).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(app.listeners).toBe(0);
    if (closes) return;
    // a new tap, and only a new tap, starts a new order
    await wait(60_000);
    expect(orders()).toHaveLength(1);
    await press();
    expect(orders()).toHaveLength(2);
  });

  it('takes the answer WeChat sends with the return, and asks the server nothing', async () => {
    await open(orderReply, true, { 'team/isPay': { success: true, data: 0 } });
    await press();
    app.leave();
    app.comeBack();
    await wait(PAY_ANSWER_WAIT_MS / 2);
    answer({ errCode: 0 });
    await settle();
    await wait(PAY_ANSWER_WAIT_MS);
    expect(screen.getByText('支付完成, 等待审核')).toBeTruthy();
    expect(routes()).toEqual(['PageMain', 'Team']);
    expect(askedForReview()).toEqual([]);
    expect(app.listeners).toBe(0);
  });

  it('keeps waiting while the user is still in WeChat, and one press makes one order', async () => {
    await open(orderReply, true, { 'team/isPay': { success: true, data: 0 } });
    await press();
    app.leave();
    await wait(10 * PAY_ANSWER_WAIT_MS);
    await press();
    expect(askedForReview()).toEqual([]);
    expect(orders()).toHaveLength(1);
  });

  it('still closes with "支付完成, 等待审核" when WeChat answers after the server said no payment', async () => {
    await open(orderReply, true, { 'team/isPay': { success: true, data: 0 } });
    await payAndReturn();
    expect(toast).toHaveBeenCalledWith('支付失效');
    answer({ errCode: 0 });
    await settle();
    expect(screen.getByText('支付完成, 等待审核')).toBeTruthy();
    expect(routes()).toEqual(['PageMain', 'Team']);
    expect(onPop).toHaveBeenCalledTimes(1);
  });

  it('stops watching when the page is left', async () => {
    await open(orderReply, true, { 'team/isPay': { success: true, data: 1 } });
    await press();
    app.leave();
    act(() => Navigator.pop());
    await settle();
    app.comeBack();
    await wait(PAY_ANSWER_WAIT_MS);
    expect(app.listeners).toBe(0);
    expect(askedForReview()).toEqual([]);
  });
});
