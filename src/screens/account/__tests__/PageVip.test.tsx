/*
 * Runs the VIP centre, whose face depends on the role in `cTemp`: role 1 gets the member view with
 * its figures, the other roles tried get the offer to become an operator. `mount` stores the role,
 * installs the replies and renders, in that order. On the offer a test reveals the rows, ticks the
 * agreement and presses the button; the screen then asks for the role, next for a pending payment,
 * and may open the real pay page. The request log shows how far that chain ran, and a changed role
 * shows in the face that is drawn.
 */
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { Navigator } from '../../../app/Navigator';
import type { RootParamList } from '../../../app/routes';
import { cSys } from '../../../bridge/cSys';
import { Jpp } from '../../../core/helpers';
import { cTemp } from '../../../core/session';
import { wechat } from '../../../platform/wechat';
import { OPERATOR } from '../../../testing/records';
import { freshScreen, renderStack, tabsOf } from '../../../testing/screens';
import { deferred, serve, settle, type Reply, type Sent } from '../../goods/lists/__tests__/server';
import { PageVip } from '../PageVip';
import { PageVipPay } from '../PageVipPay';
import { vipFigureTestId } from '../vip/VipMember';

jest.useFakeTimers();

const Tabs = tabsOf([{ name: 'PageVip', component: PageVip }]);

/** 2025-04-20 10:00 in China. */
const JOINED = Date.UTC(2025, 3, 20, 2, 0, 0);
/**
 * Frozen because tests share it, so a write by the screen cannot alter the next test's figures.
 */
const DETAIL = Object.freeze({ joinTime: JOINED, under: 12, sub: 24, add: 3 });

const meReply = (fields: Record<string, unknown> = {}): Reply => ({
  success: true,
  data: { ...OPERATOR, ...fields },
});
const detailReply: Reply = { success: true, data: DETAIL };
const ORDER = Object.freeze({
  partnerid: '1612345678',
  prepayid: 'wx0123456789abcdef0123456789abcdef01',
  noncestr: 'n0nce',
  timestamp: '1747706400',
  packageValue: 'Sign=WXPay',
  sign: 'SIGNED',
});

/**
 * Tests that swap the replies in mid-run also replace this log, so their counts start from zero at
 * that point.
 */
let sent: Sent[];
let ref: NavigationContainerRefWithCurrent<RootParamList>;
let toast: jest.SpyInstance;

async function mount(roleId: number | undefined, replies: Record<string, Reply> = {}) {
  // The role comes before rendering because the screen chooses its face from it; set afterwards,
  // it would miss the first drawing.
  cTemp.setRoleId(roleId);
  // `replies` is spread last, so a test overrides one path and keeps the member defaults for the
  // rest. Other paths, such as `team/myRole`, have a reply just where a test names one.
  sent = serve({ 'member/me': meReply(), 'member/memberDetail': detailReply, ...replies });
  // `PageVipPay` is the real page, so the purchase tests cross from the offer to the payment and
  // back; `Team` and `Spread` are mere names to land on.
  ref = renderStack([
    { name: 'PageMain', component: Tabs },
    { name: 'PageVipPay', component: PageVipPay },
    'Team',
    'Spread',
  ]);
  await settle();
}

/** The stack's routes above the main page. */
const opened = () =>
  ref
    .getRootState()
    ?.routes.slice(1)
    .map((route) => route.name);
const paths = () => sent.map((s) => s.path);
const count = (path: string) => sent.filter((s) => s.path === path).length;
/**
 * The value is the first non-empty text within the figure's cell. Its raw child is returned, so 36
 * stays a number and the converted amount '4523.8' a string.
 */
const figure = (key: Parameters<typeof vipFigureTestId>[0]) =>
  within(screen.getByTestId(vipFigureTestId(key))).getAllByText(/./)[0].props.children;
const avatarUri = () =>
  screen.UNSAFE_getAllByType(Image).find((i) => i.props.testID === 'vip-avatar')?.props.source.uri;
/**
 * `queryBy` gives `null` instead of throwing, so a test can also state that a face is absent.
 */
const memberView = () => screen.queryByTestId('vip-member');
const offerView = () => screen.queryByTestId('vip-offer');
const pull = async () => {
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await settle();
};
/** Scrolls the offer down to its end: the list asks for one row at a time. */
function revealOffer() {
  // The list is looked up afresh for each call, since an added row brings a new render and may
  // bring a new handler; one kept from the first drawing could work on old state.
  const list = () => screen.UNSAFE_getAllByType(FlatList).find((l) => l.props.testID === 'vip-offer-list')!;
  // Seven calls are more than the six rows need, so the surplus also shows that the list stops
  // growing. Each has an `act` of its own, which commits one row before the next is asked for.
  for (let i = 0; i < 7; i++) act(() => list().props.onEndReached());
}
const tick = () => screen.getByTestId('vip-agree-tick');
const become = async () => {
  fireEvent.press(screen.getByTestId('vip-become'));
  await settle();
};
/**
 * The rows are revealed first, as the tick and the button lie towards the end of the offer and a
 * `getBy` lookup throws for a row not drawn yet.
 */
const agreeAndBecome = async () => {
  revealOffer();
  fireEvent.press(tick());
  await become();
};

beforeEach(() => {
  // The role needs no reset here, because each test passes its own to `mount`.
  toast = freshScreen();
});

describe('PageVip: the face by role', () => {
  // Role 1, the operator, is the one not listed. A role not known yet counts as a non-operator,
  // and the offer needs no member data, hence the empty request log.
  it.each([0, 2, 3, undefined])('offers role %p the operator role, and asks nothing', async (roleId) => {
    await mount(roleId);
    expect(offerView()).toBeTruthy();
    expect(memberView()).toBeNull();
    expect(sent).toEqual([]);
    expect(StyleSheet.flatten(offerView()!.props.style).backgroundColor).toBe('black');
  });

  it("shows an operator's figures from both requests, sent at once", async () => {
    await mount(1);
    expect(offerView()).toBeNull();
    // Compares the full log in order: one request each, `member/me` first, both without fields.
    expect(sent).toEqual([
      { path: 'member/me', method: 'POST', fields: {} },
      { path: 'member/memberDetail', method: 'POST', fields: {} },
    ]);
    expect(screen.getByTestId('vip-name')).toHaveTextContent('小鹿省钱');
    expect(screen.getByTestId('vip-join')).toHaveTextContent('加入日期:2025-04-20');
    expect(avatarUri()).toBe(OPERATOR.image);
    expect([figure('myTeamCount'), figure('myAgentCount'), figure('myTeamMoney')]).toEqual([36, 5, '4523.8']);
    expect([figure('under'), figure('sub'), figure('add')]).toEqual([12, 24, 3]);
    for (const caption of ['团队总人数', '代理人数', '团队贡献', '直推会员', '会员下级', '团队新增人员']) {
      expect(screen.getByText(caption)).toBeTruthy();
    }
    expect(cTemp.getRoleId()).toBe(1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(StyleSheet.flatten(memberView()!.props.style).backgroundColor).toBe('#584017');
  });

  it('shows the placeholders until each reply arrives, in whatever order', async () => {
    // Two separate holds let the test choose the order of arrival; the request sent second is
    // answered first here.
    const me = deferred(meReply() as never);
    const detail = deferred(detailReply as never);
    await mount(1, { 'member/me': me.reply, 'member/memberDetail': detail.reply });
    expect(screen.getByTestId('vip-name')).toHaveTextContent('???');
    expect(avatarUri()).toBe(Jpp.imageTemp);
    // Until the real date arrives a fixed day is shown, not '???'; the avatar likewise falls back
    // to a set picture.
    expect(screen.getByTestId('vip-join')).toHaveTextContent('加入日期:2019-04-18');
    for (const key of ['myTeamCount', 'myAgentCount', 'myTeamMoney', 'under', 'sub', 'add'] as const) {
      expect(figure(key)).toBe('???');
    }
    detail.release();
    await settle();
    expect(figure('under')).toBe(12);
    // The two replies are applied apart from each other: the detail fills its own figures and
    // leaves the name alone.
    expect(screen.getByTestId('vip-name')).toHaveTextContent('???');
    me.release();
    await settle();
    expect(figure('myTeamCount')).toBe(36);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('keeps its records when the requests fail, and stops the refresh indicator', async () => {
    // One request is refused with an error text, the other gets `null` in place of a reply.
    // Neither may leave the indicator turning or take the member view away, as the stored role is
    // still 1.
    await mount(1, {
      'member/me': { success: false, error: '服务繁忙' },
      'member/memberDetail': null as never,
    });
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    expect(memberView()).toBeTruthy();
    expect(figure('myTeamCount')).toBe('???');
    expect(figure('under')).toBe('???');
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('loads again on a pull, and a role lost meanwhile shows the offer', async () => {
    await mount(1);
    sent = serve({ 'member/me': meReply({ myTeamCount: 40 }), 'member/memberDetail': detailReply });
    await pull();
    expect(paths()).toEqual(['member/me', 'member/memberDetail']);
    // 40 instead of the earlier 36 proves that the figure comes from the new reply.
    expect(figure('myTeamCount')).toBe(40);

    // Gives the refresh cool-down time to run out, so that the second pull is let through.
    act(() => jest.advanceTimersByTime(5000));
    sent = serve({ 'member/me': meReply({ roleId: 3 }), 'member/memberDetail': detailReply });
    await pull();
    // The reply alone takes the role away: role 3 is stored in `cTemp`, and the offer replaces the
    // member view without a new `mount`.
    expect(offerView()).toBeTruthy();
    expect(cTemp.getRoleId()).toBe(3);
  });

  it('opens "Team" with the member record from the figures, and the poster from the banner', async () => {
    await mount(1);
    fireEvent.press(screen.getByTestId('vip-figures'));
    // Index 0 is the main page, so index 1 is the screen just pushed.
    const team = ref.getRootState()!.routes[1];
    expect(team.name).toBe('Team');
    // The record passed on is the converted one, with both amounts in yuan.
    expect(team.params).toEqual({ data: { ...OPERATOR, myMoney: '1286.5', myTeamMoney: '4523.8' } });
    act(() => Navigator.popToTop());
    // The push guard has to run out before the banner is pressed, or the second push would fall
    // within its time.
    act(() => jest.advanceTimersByTime(700));
    fireEvent.press(screen.getByTestId('vip-invite'));
    expect(opened()).toEqual(['Spread']);
  });
});

describe('PageVip: the offer', () => {
  it('shows four pictures, the agreement and the button, and ends there', async () => {
    await mount(3);
    revealOffer();
    for (const name of ['huiyuan_bg1', 'huiyuan_bg2', 'huiyuan_bg3', 'huiyuan_bg4']) {
      expect(screen.getByTestId(`vip-offer-${name}`)).toBeTruthy();
    }
    expect(screen.getByText('已阅读并同意')).toBeTruthy();
    expect(screen.getByText('成为运营商')).toBeTruthy();
    const list = screen.UNSAFE_getAllByType(FlatList).find((l) => l.props.testID === 'vip-offer-list')!;
    // Four pictures, the agreement and the button make six rows, 0 to 5; the seventh call in
    // `revealOffer` adds nothing.
    expect(list.props.data).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('refuses "成为运营商" without the tick, and sends nothing', async () => {
    await mount(3);
    revealOffer();
    expect(tick().props.accessibilityState).toEqual({ checked: false });
    await become();
    expect(screen.getByText('您未同意服务协议!')).toBeTruthy();
    // The refusal comes before the role check, so not even `team/myRole` is in the log.
    expect(sent).toEqual([]);
  });

  it('ticks from the tick and from "《服务协议》" alike', async () => {
    await mount(3);
    revealOffer();
    fireEvent.press(screen.getByTestId('vip-agreement'));
    expect(tick().props.accessibilityState).toEqual({ checked: true });
    // the web build reads the ARIA attribute of the touchable
    expect(screen.UNSAFE_getByProps({ testID: 'vip-agree-tick' }).props['aria-checked']).toBe(true);
    // One state lies behind these presses: the agreement turned it on, so the tick turns it off,
    // and the title turns it on again.
    fireEvent.press(tick());
    expect(tick().props.accessibilityState).toEqual({ checked: false });
    fireEvent.press(screen.getByText('《服务协议》'));
    expect(tick().props.accessibilityState).toEqual({ checked: true });
  });

  it('shows the member view without a payment to a user who is an operator already', async () => {
    // The server answers with the bare role number. Here it is 1 although the stored role is 3, so
    // the member view appears and the payment question is skipped.
    await mount(3, { 'team/myRole': { success: true, data: 1 } });
    await agreeAndBecome();
    expect(memberView()).toBeTruthy();
    expect(cTemp.getRoleId()).toBe(1);
    expect(paths()).not.toContain('team/isPay');
    // the role check's figures, and the new member view's own
    expect(count('member/me')).toBe(2);
    expect(count('member/memberDetail')).toBe(2);
    expect(opened()).toEqual([]);
  });

  it('says "支付审核中" while a payment waits for review, and opens no pay page', async () => {
    // `team/isPay` gives 1 for a payment under review and ends the chain with a toast; the 0 in
    // the purchase tests leads on to the pay page.
    await mount(3, { 'team/myRole': { success: true, data: 3 }, 'team/isPay': { success: true, data: 1 } });
    await agreeAndBecome();
    expect(paths()).toEqual(['team/myRole', 'team/isPay']);
    expect(toast).toHaveBeenCalledWith('支付审核中');
    expect(opened()).toEqual([]);
  });

  it('stops at a failed role check', async () => {
    await mount(3, { 'team/myRole': { success: false, error: '请先登录' } });
    await agreeAndBecome();
    // The questions are asked one after the other, so a refused role check leaves `team/isPay`
    // unasked.
    expect(paths()).toEqual(['team/myRole']);
    expect(opened()).toEqual([]);
  });
});

describe('PageVip: buying the operator role', () => {
  // The role as the server sees it; a test changes it in mid-run to play the granted review.
  let role: number;
  beforeEach(() => {
    role = 3;
    // Without this the pay page would say that WeChat is missing and order nothing.
    jest.spyOn(cSys, 'isWechatInstalled').mockReturnValue(true);
  });
  // Handed to `serve` as a function, not as its result, so that the role is read anew at each
  // request.
  const roleReply = () => ({ success: true, data: role });

  it('pays on the pay page, comes back, and keeps the offer while the review is pending', async () => {
    const pay = jest.spyOn(wechat, 'pay').mockResolvedValue({ errCode: 0 });
    await mount(3, {
      'team/myRole': roleReply,
      'team/isPay': { success: true, data: 0 },
      'wx/wechatOrderPay': { success: true, data: ORDER },
    });
    await agreeAndBecome();
    expect(opened()).toEqual(['PageVipPay']);

    fireEvent.press(screen.getByTestId('vip-pay-wechat'));
    await settle();
    expect(pay).toHaveBeenCalledTimes(1);
    expect(screen.getByText('支付完成, 等待审核')).toBeTruthy();
    expect(opened()).toEqual([]);
    // The second `team/myRole` follows the payment: the role is asked for again once the pay page
    // has reported it.
    expect(paths()).toEqual(['team/myRole', 'team/isPay', 'wx/wechatOrderPay', 'team/myRole']);
    // the review has not granted the role: the offer stays as it was
    expect(offerView()).toBeTruthy();
    expect(cTemp.getRoleId()).toBe(3);
    // The tick is still on, which shows that the offer was kept and not built again.
    expect(tick().props.accessibilityState).toEqual({ checked: true });
  });

  it('switches to the member view when the payment return finds the role granted', async () => {
    jest.spyOn(wechat, 'pay').mockImplementation(async () => {
      // The role is granted while WeChat has the payment: the check before it still reads 3, the
      // one after it reads 1.
      role = 1;
      return { errCode: 0 };
    });
    await mount(3, {
      'team/myRole': roleReply,
      'team/isPay': { success: true, data: 0 },
      'wx/wechatOrderPay': { success: true, data: ORDER },
    });
    await agreeAndBecome();
    fireEvent.press(screen.getByTestId('vip-pay-wechat'));
    await settle();
    expect(memberView()).toBeTruthy();
    expect(cTemp.getRoleId()).toBe(1);
    expect(screen.getByTestId('vip-name')).toHaveTextContent('小鹿省钱');
  });

  it('builds the offer anew after the member view: the tick starts off', async () => {
    await mount(3, { 'team/myRole': { success: true, data: 1 } });
    await agreeAndBecome();
    expect(memberView()).toBeTruthy();
    act(() => jest.advanceTimersByTime(5000));
    // Role 2 is not the operator either, so the offer comes back. The earlier tick went away with
    // the first offer when the member view took its place.
    sent = serve({ 'member/me': meReply({ roleId: 2 }), 'member/memberDetail': detailReply });
    await pull();
    revealOffer();
    expect(tick().props.accessibilityState).toEqual({ checked: false });
  });
});
