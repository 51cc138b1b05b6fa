/*
 * Tests the withdrawal screen against a scripted server: the balances it loads, the checks on the
 * form, and the request it sends. `mount` installs the replies, renders the screen and lets the
 * first load finish; the small helpers then read or fill the controls by test id. `sent` records
 * the requests and `toast` the short messages, while longer notices are read from `Dialog.refs`.
 * Those dialogs and overlays outlive a test, so `afterEach` clears them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Color } from '../../../core/helpers';
import type { Envelope } from '../../../core/Net';
import { freshScreen, renderStack } from '../../../testing/screens';
import { Dialog } from '../../../ui/Dialog';
import { Overlay } from '../../../ui/overlay';
import { deferred, serve, settle, type Reply, type Sent } from '../../goods/lists/__tests__/server';
import { Cash } from '../Cash';

jest.useFakeTimers();

/** The balances as `member/cash` sends them, in fen. */
const cashReply = (fields: Record<string, unknown> = {}): Envelope => ({
  success: true,
  data: { finishMoney: 102920, cash: 500, waitMoney: 25730, ...fields },
});

const OK: Envelope = { success: true, data: { id: 1, money: 5, audit: 0, createtime: 1 } };

/**
 * Both are set anew for each test: `sent` by `mount`, `toast` by `beforeEach`.
 */
let sent: Sent[];
let toast: jest.SpyInstance;

/**
 * Replies given by a test come last in the spread, so they override the defaults for the same
 * path. The server must be in place before rendering, because the screen asks for the balances
 * when it opens.
 */
async function mount(replies: Record<string, Reply> = {}) {
  sent = serve({ 'member/cash': cashReply(), 'member/apply': OK, ...replies });
  renderStack([{ name: 'Cash', component: Cash }, 'CashRecord']);
  await settle();
}

/**
 * Reads the raw child rather than the drawn text, so the tests can tell the number 0 from the
 * string "0".
 */
const figure = (testID: string) => screen.getByTestId(testID).props.children;
const submit = () => screen.getByTestId('cash-submit');
const isActive = () => !submit().props.accessibilityState.disabled;
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const value = (testID: string) => screen.getByTestId(testID).props.value;
/**
 * Matched by prefix because the path of a GET carries its query.
 */
const applies = () => sent.filter((s) => s.path.startsWith('member/apply'));

function fill(account: string, name: string, money: string) {
  type('cash-account', account);
  type('cash-name', name);
  type('cash-money', money);
}

async function press() {
  fireEvent.press(submit());
  await settle();
}

/** The query of the one withdrawal sent, decoded. */
function appliedQuery(): [string, string][] {
  // Decoded pairs in an array, not an object, so the order of the parameters is checked too.
  expect(applies()).toHaveLength(1);
  const { path } = applies()[0];
  return [...new URLSearchParams(path.slice(path.indexOf('?') + 1)).entries()];
}

beforeEach(() => {
  toast = freshScreen('3_signed-in');
});

// Closing these updates mounted components, hence `act`. The retain count is released down to
// zero, or a test that ended while holding it would pass it on to the next.
afterEach(() => {
  act(() => {
    for (const text of Dialog.refs) Dialog.close(text);
    for (const entry of Overlay.entries()) Overlay.hide(entry.key);
    while (Dialog._retainCount > 0) Dialog.release();
  });
});

describe('Cash: the balances', () => {
  it('asks member/cash once as a POST with the spinner, and shows the balances in yuan', async () => {
    // The reply is held back until `release`, so the state before it can be checked: spinner,
    // "???" and an inactive button.
    const late = deferred(cashReply({ cash: 150, waitMoney: 0 }));
    await mount({ 'member/cash': late.reply });
    expect(sent).toEqual([{ path: 'member/cash', method: 'POST', fields: {} }]);
    expect(screen.getByTestId('busy-spinner')).toBeTruthy();
    expect([figure('cash-finish'), figure('cash-cash'), figure('cash-wait')]).toEqual(['???', '???', '???']);
    expect(isActive()).toBe(false);

    late.release();
    await settle();
    // Fen divided by 100 without trailing zeros: 102920 gives "1029.2" and 150 gives "1.5", both
    // strings, while 0 stays a number.
    expect([figure('cash-finish'), figure('cash-cash'), figure('cash-wait')]).toEqual(['1029.2', '1.5', 0]);
    expect(screen.getByText('已结算')).toBeTruthy();
    expect(screen.getByText('可提现')).toBeTruthy();
    expect(screen.getByText('待结算')).toBeTruthy();
    expect(isActive()).toBe(true);
    expect(StyleSheet.flatten(submit().props.style).backgroundColor).toBe(Color.theme);
  });

  // The limit is strict: 100 fen, exactly 1 yuan, is not enough, and 101 is the first balance that
  // is.
  it.each([
    ['exactly 1 yuan', 100, false],
    ['1.01 yuan', 101, true],
    ['nothing', 0, false],
    ['no figure at all', undefined, false],
  ])('with a withdrawable balance of %s, "提现" is active: %p', async (_case, cash, active) => {
    await mount({ 'member/cash': cashReply({ cash }) });
    expect(isActive()).toBe(active);
  });

  // A refusal shows the server's words in one toast; a success without data shows none. In both
  // cases the figures stay unknown, so the button must stay grey.
  it.each([
    ['a refusal', { success: false, error: '服务繁忙' } as Reply, ['服务繁忙']],
    ['a reply without data', { success: true } as Reply, []],
  ])('keeps "???" and a grey "提现" after %s', async (_case, reply, toasts) => {
    await mount({ 'member/cash': reply });
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
    expect(figure('cash-cash')).toBe('???');
    expect(isActive()).toBe(false);
    expect(StyleSheet.flatten(submit().props.style).backgroundColor).toBe(Color.c9);
  });

  it('a grey "提现" does nothing when tapped', async () => {
    await mount({ 'member/cash': cashReply({ cash: 100 }) });
    // The form is valid and the amount equals the balance, so nothing but the inactive button can
    // hold the request back.
    fill('a@b.cn', '王小橙', '1');
    // the testing library refuses to press a disabled control: tap its handler as the phone would
    const button = screen.UNSAFE_getAllByProps({ testID: 'cash-submit' }).find((e) => e.props.onPress);
    act(() => button!.props.onPress());
    await settle();
    expect(applies()).toEqual([]);
    expect(Dialog.refs).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('Cash: the checks', () => {
  // An amount must be a whole number of yuan without sign, blank or leading zero. " 5" would be
  // within the balance of 5, so it is the format that is refused.
  it.each(['0', '01', '1.5', '-2', ' 5', ''])(
    'amount %p gives "提现金额输入无效" and sends nothing',
    async (money) => {
      await mount();
      fill('a@b.cn', '王小橙', money);
      await press();
      expect(Dialog.refs).toEqual(['提现金额输入无效']);
      expect(applies()).toEqual([]);
    },
  );

  // The amount is valid in both rows. With account and name both empty a single message appears,
  // which shows that the account is checked first and the checks stop there.
  it.each([
    ['an empty account and name: only the account', '', '', '支付宝输入无效'],
    ['an empty name', 'a@b.cn', '', '真实姓名输入无效'],
  ])('%s is reported', async (_case, account, name, message) => {
    await mount();
    fill(account, name, '5');
    await press();
    expect(Dialog.refs).toEqual([message]);
    expect(applies()).toEqual([]);
  });

  // The default 500 fen are 5 yuan, so 6 is well formed but too much. This message is a toast,
  // unlike the format errors, which are dialogs.
  it('with a balance of 5, amount "6" gives "金额不足以提现" and sends nothing', async () => {
    await mount();
    fill('a@b.cn', '王小橙', '6');
    await press();
    expect(toast).toHaveBeenCalledWith('金额不足以提现');
    expect(Dialog.refs).toEqual([]);
    expect(applies()).toEqual([]);
  });
});

describe('Cash: the request', () => {
  // An amount equal to the balance is allowed: 5 of 5. The reply is held back so that a second tap
  // can be tried while the first request is still open.
  it('sends the whole balance as a GET in the order money, account, name, then says it awaits review', async () => {
    const late = deferred(OK);
    await mount({ 'member/apply': late.reply });
    fill('13700137000', '王小橙', '5');
    await press();
    expect(applies()).toEqual([
      {
        path: `member/apply?money=5&account=13700137000&name=${encodeURIComponent('王小橙')}`,
        method: 'GET',
        fields: {},
      },
    ]);
    // Call 0 was the load of the balances, so call 1 is the withdrawal. `toEqual` also proves that
    // the token is the one header sent.
    const [, init] = (global.fetch as jest.Mock).mock.calls[1] as [string, RequestInit];
    expect(init.headers).toEqual({ token: '3_signed-in' });
    expect(screen.getByTestId('busy-spinner')).toBeTruthy();

    // a second tap while the first is answering asks for nothing more
    await press();
    expect(applies()).toHaveLength(1);

    late.release();
    await settle();
    expect(Dialog.refs).toEqual(['提现成功等待审核']);
    // the screen stays as it was: no reload, the texts kept, "提现" still active
    expect(sent.filter((s) => s.path === 'member/cash')).toHaveLength(1);
    // Still 5 after the withdrawal, because the balances were not asked for again.
    expect(figure('cash-cash')).toBe(5);
    expect([value('cash-account'), value('cash-name'), value('cash-money')]).toEqual([
      '13700137000',
      '王小橙',
      '5',
    ]);
    expect(isActive()).toBe(true);
  });

  // Left unescaped, "&" would split the account in two and "#" would cut off the rest of the
  // query. The name of three blanks also shows that the check refuses an empty text but does not
  // trim.
  it('sends account and name exactly as typed, blanks, "&", "=" and "#" included', async () => {
    await mount();
    fill(' a&b=c#d@x.cn', '   ', '3');
    await press();
    expect(appliedQuery()).toEqual([
      ['money', '3'],
      ['account', ' a&b=c#d@x.cn'],
      ['name', '   '],
    ]);
    expect(Dialog.refs).toEqual(['提现成功等待审核']);
  });

  it("shows the server's refusal, keeps the form, and lets the user try again", async () => {
    await mount({ 'member/apply': { success: false, error: '金额不足以提现' } });
    fill('a@b.cn', '王小橙', '5');
    await press();
    expect(toast).toHaveBeenCalledWith('金额不足以提现');
    expect(Dialog.refs).toEqual([]);
    expect(value('cash-money')).toBe('5');

    // Just the server's answer changes here; the screen stays mounted, so the second press sends
    // the form kept from the first.
    serve({ 'member/apply': OK });
    await press();
    expect(Dialog.refs).toEqual(['提现成功等待审核']);
  });
});
