/*
 * Runs the points page inside a real navigation stack, with canned replies for its record, sign-in
 * and exchange requests. `mount` serves the replies, pushes the page over the main page and waits
 * for the first load; tests then often call `serve` again, so that `sent` holds just what the next
 * action causes. The role has to be set before `mount`, because the page reads it once at
 * creation. Timers are fake, so the push guard and the pull interval pass when a test advances the
 * clock.
 */
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { Navigator } from '../../../app/Navigator';
import type { RootParamList } from '../../../app/routes';
import { cTemp } from '../../../core/session';
import { freshScreen, renderStack, tabsOf } from '../../../testing/screens';
import { deferred, serve, settle, type Reply, type Sent } from '../../goods/lists/__tests__/server';
import { PageSign, signTaskTestId, type TaskId } from '../PageSign';

// Lets the tests step over the 700 ms push guard and measure the 5 s pull interval without real
// waiting.
jest.useFakeTimers();

/**
 * `PageVip` is needed as a second tab because the gate's "好的" ends there; the stack starts on
 * `Homes`.
 */
const Tabs = tabsOf(['Homes', 'PageVip'], 'Homes');

/**
 * The same text appears both in the message panel and in the note of the signed look, so the tests
 * count its occurrences to tell whether the panel is open.
 */
const SIGNED = '今日已签到+5积分, 明天再来';
const CASHED = '兑现完毕,可前往个人中心查看预估收入';
const GATE_TEXT = '推广赚钱/邀请注册 是 运营商/代理 特权, 请前往 会员中心 申请成为 运营商';

/** The operator of the sandbox before today's sign-in. */
const RECORD = Object.freeze({ score: 1130, looks: 3, share: 0, sign: 0 });
/**
 * Overrides single fields of the record: `scoreReply({ sign: 1 })` is the same user after signing
 * in, with the other values unchanged.
 */
const scoreReply = (fields: Record<string, unknown> = {}): Reply => ({
  success: true,
  data: { ...RECORD, ...fields },
});

/**
 * Reassigned whenever a test serves new replies, so `requests` counts from the latest assignment
 * and not from the start of the test.
 */
let sent: Sent[];
let ref: NavigationContainerRefWithCurrent<RootParamList>;
let toast: jest.SpyInstance;

/** The main page with the points page pushed over it, as "签到" of the home page opens it. */
async function mount(replies: Record<string, Reply> = { 'score/myScore': scoreReply() }) {
  // The replies must be in place before the push, since the page asks for its record as soon as it
  // opens.
  sent = serve(replies);
  ref = renderStack([
    { name: 'PageMain', component: Tabs },
    { name: 'PageSign', component: PageSign },
    'Apps',
    'Spread',
  ]);
  act(() => Navigator.push('PageSign'));
  await settle();
  // past the push guard of opening the page
  act(() => jest.advanceTimersByTime(700));
}

/** The routes above the points page, with their parameters. */
const opened = () =>
  ref
    .getRootState()
    ?.routes.slice(2)
    .map((route) => [route.name, route.params]);

const requests = (path: string) => sent.filter((s) => s.path === path);
const control = () => screen.UNSAFE_getByType(RefreshControl);
/**
 * Calls the control's handler directly and waits for the reply; whether a request goes out at all
 * is up to the page's own interval check.
 */
const pull = async () => {
  act(() => control().props.onRefresh());
  await settle();
};
/**
 * Returns the raw child, not rendered text, so tests can tell the text '1130' from a number and an
 * empty value from the '???' placeholder.
 */
const score = () => screen.getByTestId('sign-score').props.children;
const progress = (id: TaskId) => screen.getByTestId(`${signTaskTestId(id)}-progress`);
const go = (id: TaskId) => fireEvent.press(screen.getByTestId(`${signTaskTestId(id)}-go`));
/**
 * Reports both looks together, so an assertion also fails when the two are shown at once or
 * neither is.
 */
const signedLook = () => ({
  signIn: screen.queryByTestId('sign-in') !== null,
  signed: screen.queryByTestId('sign-done') !== null,
});

// Role 1 passes the gate of the gated tasks; a test that needs another role sets it again before
// it calls `mount`.
beforeEach(() => {
  toast = freshScreen();
  cTemp.setRoleId(1);
});

describe('PageSign: the record', () => {
  it('shows "???" and the signed look until score/myScore says the user has not signed in', async () => {
    // Holds the reply back until `release`, which keeps the page in its loading state long enough
    // to be examined.
    const late = deferred(scoreReply() as never);
    await mount({ 'score/myScore': late.reply });
    expect(requests('score/myScore')).toEqual([{ path: 'score/myScore', method: 'POST', fields: {} }]);
    const [, init] = (global.fetch as jest.Mock).mock.calls[0] as [string, RequestInit];
    expect(init.headers).toEqual({ token: '1_signed-in' });
    // The request is a POST, yet with no fields to send it has no body at all, not an empty one.
    expect(init.body).toBeUndefined();

    expect(score()).toBe('???');
    expect(progress('browse')).toHaveTextContent('已完成 ???/10');
    expect(signedLook()).toEqual({ signIn: false, signed: true });
    expect(screen.getByText(SIGNED)).toBeTruthy();
    // the pull spinner shows; the busy layer is there but has no spinner of its own
    expect(control().props.refreshing).toBe(true);
    expect(screen.getByTestId('busy')).toBeTruthy();
    expect(screen.queryByTestId('busy-spinner')).toBeNull();

    late.release();
    await settle();
    expect(signedLook()).toEqual({ signIn: true, signed: false });
    expect(score()).toBe('1130');
    expect(progress('browse')).toHaveTextContent('已完成 3/10');
    expect(progress('share')).toHaveTextContent('已完成 0/1');
    expect(control().props.refreshing).toBe(false);
    expect(screen.queryByTestId('busy')).toBeNull();
  });

  // A loaded record with gaps differs from no record: missing `score` and `looks` give '' and '已完成
  // /10', whereas '???' stands for a record that has not arrived.
  it('shows a field the reply lacks as nothing, and shows no progress for the invitation', async () => {
    await mount({ 'score/myScore': { success: true, data: { sign: 0 } } });
    expect(score()).toBe('');
    expect(progress('browse')).toHaveTextContent('已完成 /10');
    const invite = within(screen.getByTestId(signTaskTestId('invite')));
    expect(invite.getByText('每邀请一位好友')).toBeTruthy();
    expect(invite.getByText('+20 积分')).toBeTruthy();
    expect(invite.queryByText(/已完成/)).toBeNull();
    expect(screen.queryByTestId(`${signTaskTestId('invite')}-progress`)).toBeNull();
  });

  it.each([
    ['refused', { success: false, error: '服务繁忙' }, ['服务繁忙']],
    ['answered without data', { success: true }, []],
    ['lost on the way', null, []],
  ])('keeps the placeholders when score/myScore is %s', async (_case, reply, toasts) => {
    // A null reply serves nothing for the path, so the request fails in transport; unlike the
    // refused case, that brings no toast.
    await mount(reply ? { 'score/myScore': reply as Reply } : {});
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
    expect(score()).toBe('???');
    expect(signedLook()).toEqual({ signIn: false, signed: true });
    expect(control().props.refreshing).toBe(false);
  });

  // The load on opening does not count towards the interval, since the first pull goes through 700
  // ms after it.
  it('asks again on a pull, not within 5 s of the last, and keeps the record when a pull fails', async () => {
    await mount();
    sent = serve({ 'score/myScore': scoreReply({ score: 1140, looks: 10 }) });
    await pull();
    expect(requests('score/myScore')).toHaveLength(1);
    expect(score()).toBe('1140');
    expect(progress('browse')).toHaveTextContent('已完成 10/10');

    // 4000 ms after the accepted pull the next one is turned down: the count stays at 1 and a
    // toast explains why.
    act(() => jest.advanceTimersByTime(4000));
    await pull();
    expect(requests('score/myScore')).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith('操作频繁');

    // 4000 + 1000 reaches the 5000 ms since the accepted pull. The pull turned down in between did
    // not restart the wait, or this one would be refused too.
    act(() => jest.advanceTimersByTime(1000));
    sent = serve({ 'score/myScore': { success: false, error: '服务繁忙' } });
    await pull();
    expect(requests('score/myScore')).toHaveLength(1);
    expect(toast).toHaveBeenLastCalledWith('服务繁忙');
    // The refused reload leaves 1140 from the earlier pull on screen instead of going back to
    // '???'.
    expect(score()).toBe('1140');
    expect(control().props.refreshing).toBe(false);
  });
});

describe('PageSign: the sign-in', () => {
  it('signs in, says so, and turns to the signed look with the reloaded record', async () => {
    await mount();
    // Holding the sign-in reply lets the test see the busy spinner and confirm that the reload has
    // not been sent yet.
    const signed = deferred({ success: true, data: { score: 1135, credit: 5 } });
    sent = serve({ 'score/sign': signed.reply, 'score/myScore': scoreReply({ score: 1135, sign: 1 }) });
    fireEvent.press(screen.getByTestId('sign-in'));
    await settle();
    // Compares the whole list, so a reload sent before the sign-in has succeeded would fail here.
    expect(sent).toEqual([{ path: 'score/sign', method: 'GET', fields: {} }]);
    expect(screen.getByTestId('busy-spinner')).toBeTruthy();

    signed.release();
    await settle();
    expect(requests('score/myScore')).toEqual([{ path: 'score/myScore', method: 'POST', fields: {} }]);
    expect(signedLook()).toEqual({ signIn: false, signed: true });
    expect(score()).toBe('1135');
    // the message panel and the note under "已签"
    expect(screen.getAllByText(SIGNED)).toHaveLength(2);
    // Closing the panel leaves one occurrence, the note, which shows that the signed look does not
    // depend on the panel.
    fireEvent.press(screen.getByText('确定'));
    expect(screen.getAllByText(SIGNED)).toHaveLength(1);
    expect(screen.queryByTestId('busy-spinner')).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });

  // The second record carries just `sign`. Merging it into the first would keep the score at 1130
  // and the progress at 3; replacing empties both.
  it('a reloaded record replaces the whole record', async () => {
    await mount();
    serve({
      'score/sign': { success: true, data: {} },
      'score/myScore': { success: true, data: { sign: 1 } },
    });
    fireEvent.press(screen.getByTestId('sign-in'));
    await settle();
    expect(score()).toBe('');
    expect(progress('browse')).toHaveTextContent('已完成 /10');
  });

  it.each([
    ['refused', { success: false, error: '今日已签到，明天再来' }, ['今日已签到，明天再来']],
    ['lost on the way', null, []],
  ])('shows no message and reloads nothing when the sign-in is %s', async (_case, reply, toasts) => {
    await mount();
    sent = serve(reply ? { 'score/sign': reply as Reply, 'score/myScore': scoreReply() } : {});
    fireEvent.press(screen.getByTestId('sign-in'));
    await settle();
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
    // The record is asked for again after a success alone, so the page keeps the sign-in button
    // and the user can try again.
    expect(requests('score/myScore')).toHaveLength(0);
    expect(screen.queryByText(SIGNED)).toBeNull();
    expect(signedLook()).toEqual({ signIn: true, signed: false });
  });

  it('has no action on the signed look', async () => {
    await mount({ 'score/myScore': scoreReply({ sign: 1 }) });
    // `UNSAFE_getByProps` throws unless exactly one element matches, so a missing element cannot
    // pass as one without an action.
    for (const id of ['sign-done', 'sign-done-note']) {
      expect(screen.UNSAFE_getByProps({ testID: id }).props.onPress).toBeUndefined();
    }
  });
});

describe('PageSign: the exchange', () => {
  it('exchanges with a POST without body, says where the money went, and reloads', async () => {
    await mount();
    sent = serve({
      'score/cash': { success: true, data: { points: 1130, money: 1130, score: 0 } },
      'score/myScore': scoreReply({ score: 0 }),
    });
    fireEvent.press(screen.getByTestId('sign-cash'));
    await settle();
    // The full list fixes the order as well: the exchange goes first and the reload follows, which
    // is how the score drops from 1130 to 0.
    expect(sent).toEqual([
      { path: 'score/cash', method: 'POST', fields: {} },
      { path: 'score/myScore', method: 'POST', fields: {} },
    ]);
    expect(toast.mock.calls).toEqual([[CASHED]]);
    expect(score()).toBe('0');
  });

  // Success alone is not enough: with undefined, false or 0 as `data` the exchange counts as not
  // done, so the score stays at 1130 although a reload would have answered 0.
  it.each([
    ['no data', { success: true }],
    ['a false data', { success: true, data: false }],
    ['a zero data', { success: true, data: 0 }],
  ])('says "积分不足以兑现" for a successful reply with %s, and reloads nothing', async (_case, reply) => {
    await mount();
    sent = serve({ 'score/cash': reply, 'score/myScore': scoreReply({ score: 0 }) });
    fireEvent.press(screen.getByTestId('sign-cash'));
    await settle();
    expect(toast.mock.calls).toEqual([['积分不足以兑现']]);
    expect(requests('score/myScore')).toHaveLength(0);
    expect(score()).toBe('1130');
  });

  it("shows the server's text of a refused exchange, and nothing for a lost one", async () => {
    await mount();
    const refusal = '积分不足以兑现：满1000积分可兑现，当前20积分';
    sent = serve({ 'score/cash': { success: false, error: refusal } });
    fireEvent.press(screen.getByTestId('sign-cash'));
    await settle();
    expect(toast.mock.calls).toEqual([[refusal]]);

    // Cleared so that the second half sees no toast from the refused exchange before it.
    toast.mockClear();
    sent = serve({});
    fireEvent.press(screen.getByTestId('sign-cash'));
    await settle();
    expect(toast).not.toHaveBeenCalled();
    expect(requests('score/myScore')).toHaveLength(0);
    expect(score()).toBe('1130');
  });
});

describe('PageSign: the tasks', () => {
  it('lists the three tasks in order with their points and targets', async () => {
    await mount();
    const rows: [TaskId, string, string][] = [
      ['browse', '每日浏览商品', '+10 积分'],
      ['share', '每日分享App', '+5 积分'],
      ['invite', '每邀请一位好友', '+20 积分'],
    ];
    for (const [id, title, credit] of rows) {
      const row = within(screen.getByTestId(signTaskTestId(id)));
      expect(row.getByText(title)).toBeTruthy();
      expect(row.getByText(credit)).toBeTruthy();
      expect(row.getByRole('button', { name: `${title} 去完成` })).toBeTruthy();
    }
    expect(screen.getAllByText('去完成')).toHaveLength(3);
    // All three titles begin with 每, so this collects them in screen order and compares that with
    // the order of `rows`.
    expect(screen.getAllByText(/^每/).map((label) => label.props.children)).toEqual(rows.map(([, t]) => t));
  });

  it.each([1, 2, 3])('the browse task opens the Taobao platform page for role %p', async (roleId) => {
    cTemp.setRoleId(roleId);
    await mount();
    go('browse');
    // `opened` skips the first two routes, `PageMain` and `PageSign`, so a single entry means the
    // task pushed exactly one page. Role 3 gets through here too, unlike at the other two tasks.
    expect(opened()).toEqual([['Apps', { appIdx: 0 }]]);
    expect(screen.queryByText(GATE_TEXT)).toBeNull();
  });

  it.each([
    [1, 'share'],
    [2, 'share'],
    [1, 'invite'],
    [2, 'invite'],
  ] as const)('role %p opens the invitation poster from the %s task', async (roleId, id) => {
    cTemp.setRoleId(roleId);
    await mount();
    go(id);
    // The poster is opened without parameters, whichever of the two tasks leads to it.
    expect(opened()).toEqual([['Spread', undefined]]);
  });

  it.each(['share', 'invite'] as const)(
    'stops a fan at the %s task with the gate and opens nothing',
    async (id) => {
      cTemp.setRoleId(3);
      await mount();
      go(id);
      expect(screen.getByText(GATE_TEXT)).toBeTruthy();
      expect(opened()).toEqual([]);
    },
  );

  it('the gate\'s "好的" leaves the points page for the VIP centre tab of the main page', async () => {
    cTemp.setRoleId(3);
    await mount();
    go('share');
    fireEvent.press(screen.getByText('好的'));
    await settle();
    expect(screen.queryByText(GATE_TEXT)).toBeNull();
    // The points page is popped, not covered: the stack goes from `PageMain`, `PageSign` to
    // `PageMain` alone, with its tab switched.
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['PageMain']);
    expect(screen.getByText('route:PageVip')).toBeTruthy();
  });

  it('reads the role once, when the page is created', async () => {
    cTemp.setRoleId(3);
    await mount();
    // the role changes while the page is open: the page keeps the one it read
    cTemp.setRoleId(1);
    // Role 1 would pass the gate if the page looked the role up on each press; the gate still
    // appears because role 3 was read at creation.
    go('invite');
    expect(screen.getByText(GATE_TEXT)).toBeTruthy();
    expect(opened()).toEqual([]);
  });
});
