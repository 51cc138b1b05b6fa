/*
 * Runs the Me tab inside the main stack against canned server replies and pins what it draws, what
 * it sends and where its entries lead. `mount` installs the replies, renders and settles; a test
 * then presses an entry or pulls, and reads the outcome from the request log, the toast spy, the
 * drawn texts or the routes above the main page. The role in `cTemp` outlives a render, so it is
 * cleared before each test. The clock is fake, so waits such as the push guard and the refresh
 * cool-down pass when a test advances it.
 */
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { RefreshControl, StyleSheet } from 'react-native';

import { Navigator } from '../../../app/Navigator';
import { TABS } from '../../../app/PageMain';
import type { RootParamList } from '../../../app/routes';
import { Color } from '../../../core/helpers';
import { cTemp } from '../../../core/session';
import { OPERATOR } from '../../../testing/records';
import { freshScreen, renderStack, tabsOf } from '../../../testing/screens';
import { deferred, serve, settle, type Reply, type Sent } from '../../goods/lists/__tests__/server';
import { ME_ICON_ENTRIES, ME_LIST_ENTRIES, meEntryTestId, PageMe, type MeEntryId } from '../PageMe';

// hidden from screen readers (a backdrop, page dots, a placeholder picture), still drawn
const HIDDEN = { includeHiddenElements: true };

jest.useFakeTimers();

/**
 * `PageVip` is given by name alone and draws the text `route:PageVip`, which the gate test looks
 * for after the switch. The second argument picks the tab shown first.
 */
const Tabs = tabsOf(['PageVip', { name: 'PageMe', component: PageMe }], 'PageMe');

/**
 * Routes the entries may push. They are registered by name without a component, so the tests see
 * where a press leads and with which parameters without running the real screens.
 */
const OPENED = [
  'Info',
  'Cash',
  'Order',
  'Team',
  'Profit',
  'Tutorial',
  'Spread',
  'Questions',
  'Favorite',
  'Contact',
] as const;

/**
 * `fields` is spread last and wins over the operator record: `meReply({ roleId: 3 })` is the same
 * member as a fan. Amounts go in as hundredths of a yuan, so `myMoney: 200` is shown as 2.
 */
const meReply = (fields: Record<string, unknown> = {}): Reply => ({
  success: true,
  data: { ...OPERATOR, ...fields },
});

/**
 * The log of the latest `serve` call. A test that serves new replies and wants to count the
 * requests after that must assign the new log here.
 */
let sent: Sent[];
let ref: NavigationContainerRefWithCurrent<RootParamList>;
let toast: jest.SpyInstance;

/** The main stack with the Me tab shown, as the app runs it. */
async function mount(reply: Reply | null = meReply()) {
  // With `null` no path has a reply, which plays a transport failure.
  sent = serve(reply ? { 'member/me': reply } : {});
  ref = renderStack([{ name: 'PageMain', component: Tabs }, ...OPENED]);
  await settle();
}

/** The stack's routes above the main page, with their parameters. */
const opened = () =>
  ref
    .getRootState()
    ?.routes.slice(1)
    .map((route) => [route.name, route.params]);

/** Back on the main page, past the push guard. */
function back() {
  act(() => Navigator.popToTop());
  // Without this wait the next press in a loop would fall within the guard's time.
  act(() => jest.advanceTimersByTime(700));
}

const control = () => screen.UNSAFE_getByType(RefreshControl);
/**
 * The refresh handler is called straight from the control's props, since a test has no pull
 * gesture. `settle` then lets the reply reach the screen before anything is read.
 */
const pull = async () => {
  act(() => control().props.onRefresh());
  await settle();
};
const meRequests = () => sent.filter((s) => s.path === 'member/me');
/**
 * Takes the first picture whose source has a `uri`, passing over sources without one; if there is
 * none the result is `undefined`.
 */
const avatarUri = () =>
  screen.UNSAFE_getAllByType(Image).find((image) => image.props.source?.uri !== undefined)?.props.source.uri;
/**
 * Reads the raw child rather than the drawn text, so `toBe` also sees the type: the whole amounts
 * tested are the numbers 0 and 2, the broken one is the string '1286.5'.
 */
const money = () => screen.getByTestId('me-money').props.children;
const roleTitle = () => screen.getByTestId('me-role');
const press = (id: MeEntryId) => fireEvent.press(screen.getByTestId(meEntryTestId(id)));
const GATE_TEXT = '推广赚钱/团队管理 是 运营商/代理 特权, 请前往 会员中心 申请成为 运营商';

beforeEach(() => {
  toast = freshScreen();
  // An unknown role passes the gates, so a fan's role left by an earlier test would change what a
  // press does before the reply comes.
  cTemp.setRoleId(undefined);
});

describe('PageMe: the record', () => {
  it('is the "我" tab of the main page', async () => {
    const tab = TABS.find((row) => row.name === 'PageMe');
    expect(tab).toMatchObject({ title: '我', icon: 'WO', focusedIcon: 'WO_2' });
    // loaded when the tab is first opened
    await expect(tab?.lazy?.()).resolves.toMatchObject({ PageMe });
  });

  it('asks member/me once, as a POST with the token and no body, and shows it in yuan', async () => {
    await mount();
    expect(meRequests()).toEqual([{ path: 'member/me', method: 'POST', fields: {} }]);
    // The log holds path, method and fields; the headers and the missing body have to be read from
    // the `fetch` call itself.
    const [, init] = (global.fetch as jest.Mock).mock.calls[0] as [string, RequestInit];
    expect(init.headers).toEqual({ token: '1_signed-in' });
    expect(init.body).toBeUndefined();
    expect(screen.getByTestId('me-name')).toHaveTextContent('小鹿省钱');
    expect(roleTitle()).toHaveTextContent('运营商');
    expect(money()).toBe('1286.5');
    expect(screen.getByText('预估收入: 1286.5')).toBeTruthy();
    expect(avatarUri()).toBe(OPERATOR.image);
    expect(cTemp.getRoleId()).toBe(1);
    expect(control().props.refreshing).toBe(false);
  });

  it('shows "???", a blank name and a blank role before the reply', async () => {
    // The reply is held until `release`, so the first drawing can be examined while the request is
    // still under way.
    const late = deferred(meReply() as never);
    await mount(late.reply);
    expect(money()).toBe('???');
    expect(screen.getByTestId('me-name')).toHaveTextContent('');
    expect(roleTitle()).toHaveTextContent('');
    expect(screen.getByTestId('cimage-placeholder', HIDDEN)).toBeTruthy();
    expect(control().props.refreshing).toBe(true);
    late.release();
    await settle();
    expect(money()).toBe('1286.5');
    expect(control().props.refreshing).toBe(false);
  });

  it('before the reply lets the user through and passes the placeholder record on', async () => {
    // This reply is not released at all: the role stays unknown for the whole test, and neither
    // the fan toast nor the gate may appear.
    await mount(deferred(meReply() as never).reply);
    const placeholder = { image: '', myMoney: '???' };
    press('order');
    expect(opened()).toEqual([['Order', undefined]]);
    back();
    press('team');
    expect(opened()).toEqual([['Team', { data: placeholder }]]);
    back();
    press('spread');
    expect(opened()).toEqual([['Spread', undefined]]);
    back();
    press('profit');
    expect(opened()).toEqual([['Profit', { data: placeholder }]]);
    back();
    fireEvent.press(screen.getByTestId('me-avatar'));
    expect(opened()).toEqual([['Info', { data: placeholder }]]);
    expect(toast).not.toHaveBeenCalled();
    expect(screen.queryByText(GATE_TEXT)).toBeNull();
  });

  it('keeps the placeholders when member/me fails, and stops the refresh indicator', async () => {
    await mount({ success: false, error: '服务繁忙' });
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    expect(money()).toBe('???');
    expect(roleTitle()).toHaveTextContent('');
    expect(control().props.refreshing).toBe(false);
    // A failed request must not store a role; the value is still the one `beforeEach` set.
    expect(cTemp.getRoleId()).toBeUndefined();
  });

  it('keeps the placeholders on a transport failure and on a reply without data', async () => {
    await mount(null);
    expect(money()).toBe('???');
    expect(control().props.refreshing).toBe(false);
    serve({ 'member/me': { success: true, data: null } });
    await pull();
    expect(money()).toBe('???');
    expect(control().props.refreshing).toBe(false);
  });

  it('asks again on a pull, not before the cool-down is over, and shows the new role', async () => {
    await mount(meReply({ roleId: 3, myMoney: 0 }));
    expect(roleTitle()).toHaveTextContent('粉丝');
    expect(money()).toBe(0);
    expect(cTemp.getRoleId()).toBe(3);

    // the operator role was bought meanwhile
    sent = serve({ 'member/me': meReply({ myMoney: 200 }) });
    await pull();
    // The log began anew with the second `serve`, so 1 is the pull alone, without the request made
    // on opening. The pull came right after opening and was accepted, so the first load does not
    // start the cool-down.
    expect(meRequests()).toHaveLength(1);
    expect(roleTitle()).toHaveTextContent('运营商');
    expect(money()).toBe(2);
    expect(cTemp.getRoleId()).toBe(1);

    // 4000 ms after the accepted pull the next one is refused with a toast and sends nothing.
    // Another 1000 ms later a pull goes through, so the refused one did not start the cool-down
    // over.
    act(() => jest.advanceTimersByTime(4000));
    await pull();
    expect(meRequests()).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith('操作频繁');
    act(() => jest.advanceTimersByTime(1000));
    await pull();
    expect(meRequests()).toHaveLength(2);
  });

  it('does not reload when coming back from a screen it opened', async () => {
    await mount();
    press('profit');
    back();
    await settle();
    // The tab stays mounted under the pushed screen, so the count is still the one request from
    // opening.
    expect(meRequests()).toHaveLength(1);
  });
});

describe('PageMe: the entries', () => {
  // Entry, the route it opens, and whether it hands over the member record. Entries without the
  // record expect `undefined` parameters, not an empty object.
  const everyEntry: [MeEntryId, string, boolean][] = [
    ['order', 'Order', false],
    ['team', 'Team', true],
    ['profit', 'Profit', true],
    ['tutorial', 'Tutorial', false],
    ['spread', 'Spread', false],
    ['questions', 'Questions', false],
    ['favorite', 'Favorite', false],
    ['contact', 'Contact', false],
  ];

  it.each([0, 1, 2])('role %p opens every entry, Team and Profit with the record', async (roleId) => {
    await mount(meReply({ roleId }));
    // The record handed on is the converted one: both amounts are in yuan already, so a receiving
    // screen that divided them again would show a hundredth.
    const record = { ...OPERATOR, roleId, myMoney: '1286.5', myTeamMoney: '4523.8' };
    for (const [id, route, withData] of everyEntry) {
      press(id);
      // Compares the whole list above the main page, so a second push from one press would fail
      // too. `back` therefore has to clear the stack before the next entry.
      expect(opened()).toEqual([[route, withData ? { data: record } : undefined]]);
      back();
    }
    fireEvent.press(screen.getByTestId('me-cash'));
    expect(opened()).toEqual([['Cash', undefined]]);
    back();
    fireEvent.press(screen.getByTestId('me-avatar'));
    expect(opened()).toEqual([['Info', { data: record }]]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('tells a fan "粉丝无订单" at "我的订单" and stays', async () => {
    // Role 3 is the fan; for roles 0, 1 and 2 the same press opens `Order`.
    await mount(meReply({ roleId: 3 }));
    press('order');
    expect(toast).toHaveBeenCalledWith('粉丝无订单');
    expect(opened()).toEqual([]);
  });

  it.each(['team', 'spread'] as const)(
    'stops a fan at "%s" with the gate, whose "好的" opens the VIP centre',
    async (id) => {
      await mount(meReply({ roleId: 3 }));
      press(id);
      expect(screen.getByText(GATE_TEXT)).toBeTruthy();
      expect(opened()).toEqual([]);
      fireEvent.press(screen.getByText('好的'));
      expect(screen.queryByText(GATE_TEXT)).toBeNull();
      // The VIP centre is a tab of the main page, so "好的" switches tabs inside `PageMain` and
      // pushes nothing: the list of routes above it stays empty.
      expect(screen.getByText('route:PageVip')).toBeTruthy();
      expect(opened()).toEqual([]);
    },
  );

  it('opens income, withdrawal, the help entries and the avatar for a fan', async () => {
    await mount(meReply({ roleId: 3 }));
    // `order`, `team` and `spread` are left out, as they stop a fan and have their own tests.
    // Route names alone are compared; the parameters are covered with the other roles.
    for (const [id, route] of [
      ['profit', 'Profit'],
      ['tutorial', 'Tutorial'],
      ['questions', 'Questions'],
      ['favorite', 'Favorite'],
      ['contact', 'Contact'],
    ] as const) {
      press(id);
      expect(opened()?.map(([name]) => name)).toEqual([route]);
      back();
    }
    fireEvent.press(screen.getByTestId('me-cash'));
    expect(opened()?.map(([name]) => name)).toEqual(['Cash']);
    back();
    fireEvent.press(screen.getByTestId('me-avatar'));
    expect(opened()?.map(([name]) => name)).toEqual(['Info']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('does nothing on the role button', async () => {
    await mount();
    // the composite button with the testID: it has no press handler
    expect(screen.UNSAFE_getByProps({ testID: 'me-role' }).props.onPress).toBeUndefined();
    expect(opened()).toEqual([]);
  });
});

describe('PageMe: the screen', () => {
  it('has the entries in order, each a button named by its title with a stable testID', async () => {
    await mount();
    expect(ME_ICON_ENTRIES.map((e) => e.title)).toEqual(['我的订单', '我的团队', '收益报表']);
    expect(ME_LIST_ENTRIES.map((e) => e.title)).toEqual([
      'Kelvora教程',
      '推广赚钱',
      '常见问题',
      '我的收藏',
      '联系我们',
    ]);
    // `getBy` queries throw on no match and on several, so a title must be drawn once and name a
    // single button.
    for (const entry of [...ME_ICON_ENTRIES, ...ME_LIST_ENTRIES]) {
      const button = screen.getByTestId(meEntryTestId(entry.id));
      expect(button.props.accessibilityRole).toBe('button');
      expect(button.props.accessibilityLabel).toBe(entry.title);
      expect(screen.getByRole('button', { name: entry.title })).toBeTruthy();
      expect(screen.getByText(entry.title)).toBeTruthy();
    }
    // `toBe` compares identity: the button found by its spoken name has to be the very element
    // that carries the test id.
    expect(screen.getByRole('button', { name: '提现' })).toBe(screen.getByTestId('me-cash'));
    expect(screen.getByText('提现')).toBeTruthy();
  });

  it('draws the header in the theme colour with a white role button', async () => {
    await mount();
    // `flatten` merges nested styles into one object with later entries winning, so the checks see
    // the value that takes effect however the styles are split up.
    expect(StyleSheet.flatten(screen.getByTestId('me-header').props.style).backgroundColor).toBe(Color.theme);
    expect(StyleSheet.flatten(roleTitle().props.style)).toMatchObject({ borderColor: Color.inverseTheme });
    expect(StyleSheet.flatten(screen.getByText('运营商').props.style).color).toBe(Color.inverseTheme);
    expect(StyleSheet.flatten(screen.getByTestId('me-money').props.style).color).toBe(Color.theme);
    expect(StyleSheet.flatten(screen.getByTestId('me-name').props.style).color).toBe(Color.inverseTheme);
  });
});
