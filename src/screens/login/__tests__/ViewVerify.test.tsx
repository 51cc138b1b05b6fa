import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Net, type Envelope } from '../../../core/Net';
import { formFields } from '../../../testing/form';
import { Dialog } from '../../../ui/Dialog';
import { OverlayHost } from '../../../ui/OverlayHost';
import { ViewVerify } from '../ViewVerify';

jest.useFakeTimers();

const PHONE = '13800138000';

interface Sent {
  path: string;
  fields: [string, unknown][];
  headers: Record<string, string>;
}

/** The API server: one envelope per path; a path without one fails as a transport failure. */
function serve(replies: Record<string, Envelope>): Sent[] {
  const sent: Sent[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    const path = url.slice(Net._url.length);
    sent.push({
      path,
      fields: init.body ? formFields(init.body) : [],
      headers: init.headers as Record<string, string>,
    });
    if (!(path in replies)) throw new TypeError('Network request failed');
    return { text: async () => JSON.stringify(replies[path]) } as Response;
  }) as jest.Mock;
  return sent;
}

/** Lets the request layer's promise chain run to its end. */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

function mount(onPhone?: () => string) {
  return render(
    <>
      <ViewVerify onPhone={onPhone} />
      <OverlayHost />
    </>,
  );
}

async function press() {
  fireEvent.press(screen.getByTestId('login-verify'));
  await settle();
}

/** Lets the toasts expire, so that only the countdown's own timer is left. */
function expireToasts() {
  act(() => jest.advanceTimersByTime(2500));
}

beforeEach(() => {
  Net._token = '7_session';
});

afterEach(() => {
  act(() => {
    // the toasts go with their own timers
    jest.advanceTimersByTime(2500);
    jest.clearAllTimers();
    for (const text of Dialog.refs) Dialog.close(text);
    while (Dialog._retainCount > 0) Dialog.release();
  });
  Net._token = null;
});

describe('ViewVerify', () => {
  it.each([
    ['no phone source', undefined],
    ['an empty phone', ''],
    ['a phone of only blanks and dashes', ' - '],
    ['a phone with a plus sign', '+8613800138000'],
    ['a phone with a leading zero', '013800138000'],
  ])('refuses %s with "手机号输入无效" and sends nothing', async (_case, phone) => {
    const sent = serve({ sendSMS: { success: true, data: '验证码已发送' } });
    mount(phone === undefined ? undefined : () => phone);
    await press();
    expect(screen.getByText('手机号输入无效')).toBeTruthy();
    expect(sent).toEqual([]);
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it.each([
    ['blanks', '138 0013 8000'],
    ['dashes', '138-0013-8000'],
    ['wide blanks and dashes, as an input method writes them', '\u3000138\uff0d0013\u30008000'],
    ['a trailing blank of a paste', '13800138000 '],
  ])('sends a phone grouped with %s as its digits', async (_case, phone) => {
    const sent = serve({ sendSMS: { success: true, data: '验证码已发送' } });
    mount(() => phone);
    await press();
    expect(sent.map((s) => s.fields)).toEqual([[['phone', PHONE]]]);
  });

  it('sends the phone without the session, counts 120 s down ignoring presses, then sends anew', async () => {
    const sent = serve({ sendSMS: { success: true, data: '验证码已发送' } });
    let phone = PHONE;
    mount(() => phone);

    fireEvent.press(screen.getByTestId('login-verify'));
    // the spinner holds the page while the request runs
    expect(screen.getByTestId('busy-spinner')).toBeTruthy();
    await settle();
    expect(sent).toEqual([{ path: 'sendSMS', fields: [['phone', PHONE]], headers: {} }]);
    expect(screen.getByText('验证码已发送')).toBeTruthy();
    expect(screen.getByText('120秒')).toBeTruthy();
    expect(Dialog._retainCount).toBe(0);

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('119秒')).toBeTruthy();
    await press();
    expect(sent).toHaveLength(1);

    act(() => jest.advanceTimersByTime(118_000));
    expect(screen.getByText('1秒')).toBeTruthy();
    await press();
    expect(sent).toHaveLength(1);

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expireToasts();
    expect(jest.getTimerCount()).toBe(0);

    phone = '13900139000';
    await press();
    expect(sent.map((s) => s.fields)).toEqual([[['phone', PHONE]], [['phone', '13900139000']]]);
    expect(screen.getByText('120秒')).toBeTruthy();
  });

  it.each<[string, Envelope | undefined, string | null]>([
    ['a reply without data', { success: true }, null],
    ['a reply with empty data', { success: true, data: '' }, null],
    ['a refusal', { success: false, error: '发送过于频繁' }, '发送过于频繁'],
    ['a transport failure', undefined, null],
  ])('stays idle after %s', async (_case, reply, toast) => {
    const sent = serve(reply ? { sendSMS: reply } : {});
    mount(() => PHONE);
    await press();
    expect(sent).toHaveLength(1);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(screen.queryAllByTestId('toast')).toHaveLength(toast ? 1 : 0);
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    expect(Dialog._retainCount).toBe(0);
    // a press is still allowed
    await press();
    expect(sent).toHaveLength(2);
  });

  it('stops its timer when it leaves the screen', async () => {
    serve({ sendSMS: { success: true, data: '验证码已发送' } });
    const { unmount } = mount(() => PHONE);
    await press();
    expireToasts();
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts no timer for a reply that arrives after it has left the screen', async () => {
    serve({ sendSMS: { success: true, data: '验证码已发送' } });
    const { unmount } = mount(() => PHONE);
    fireEvent.press(screen.getByTestId('login-verify'));
    unmount();
    await settle();
    expireToasts();
    expect(jest.getTimerCount()).toBe(0);
  });
});
