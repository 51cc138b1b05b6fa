/*
 * Opens the account page on a real navigation stack, above a main page, and checks its display,
 * copying, cache clearing and logout. The cache platform calls are mocked and toasts are spied on,
 * while storage, session flags and the clipboard are read back to see what an action really left
 * behind. Before each test a signed-in session is set up, and `open` then serves the account reply
 * and pushes the page with the caller's data. Promises held open by a test expose the states in
 * between, such as placeholders and the busy layer.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Image } from 'expo-image';
import { Text } from 'react-native';

import { Navigator } from '../../../app/Navigator';
import type { RootParamList } from '../../../app/routes';
import { Net } from '../../../core/Net';
import { cTemp, Login, Storage } from '../../../core/session';
import { cacheSize, clearCache } from '../../../platform/cache';
import { Dialog } from '../../../ui/Dialog';
import { Overlay } from '../../../ui/overlay';
import { OverlayHost } from '../../../ui/OverlayHost';
import { deferred, serve, settle, type Reply, type Sent } from '../../goods/lists/__tests__/server';
import { cacheSizeText, Info } from '../Info';

// Bare mocks return undefined; the setup before each test gives them promises, which the page
// needs on opening.
jest.mock('../../../platform/cache', () => ({ cacheSize: jest.fn(), clearCache: jest.fn() }));
jest.useFakeTimers();

/**
 * The imports are already mocks; the casts add the mock methods and keep the original signatures.
 */
const size = cacheSize as jest.MockedFunction<typeof cacheSize>;
const clear = clearCache as jest.MockedFunction<typeof clearCache>;
const Stack = createNativeStackNavigator<RootParamList>();

/**
 * Takes the place of the pages around the tested one and prints its route name, so the visible
 * page can be recognised by text.
 */
function Named({ route }: { route: { name: string } }) {
  return <Text>{`route:${route.name}`}</Text>;
}

/** The Me page's record of the sandbox operator, money already in yuan. */
const OPERATOR = Object.freeze({
  image: 'http://s/img/avatar/5c0f.svg',
  name: '小鹿省钱',
  roleId: 1,
  myMoney: '1286.5',
});
/**
 * The reply `open` serves unless a test passes its own; null leaves the path unserved, which is
 * how a transport failure is produced.
 */
const MESSAGE: Reply = { success: true, data: { phone: '13800138000', code: '3fa94c0d1e2b7a68' } };

let sent: Sent[];
let ref: NavigationContainerRefWithCurrent<RootParamList>;
let toast: jest.SpyInstance;

/** The stack as the app has it when the Me page's avatar has opened "Info". */
async function open(data: Record<string, unknown> = OPERATOR, reply: Reply | null = MESSAGE) {
  sent = serve(reply ? { 'team/message': reply } : {});
  ref = createNavigationContainerRef<RootParamList>();
  // The ref has to be registered before the push below, because `Navigator` reaches the stack
  // through it and each test makes a new one.
  Navigator.setNavigatorRef(ref);
  render(
    <>
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="PageMain" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="PageAutoLogin" component={Named} />
          <Stack.Screen name="PageMain" component={Named} />
          <Stack.Screen name="Info" component={Info} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>,
  );
  // The page is pushed and not made the initial route, so PageMain lies beneath it and the logout
  // test can show that both are gone.
  act(() => Navigator.pushNow('Info', { data }));
  await settle();
}

const shown = (testID: string) => screen.getByTestId(testID);
const routes = () => ref.getRootState()?.routes.map((route) => route.name);
const okButton = () => screen.getByText('确定');
const stored = (key: string) => Storage.promiseLoad(key);

beforeEach(async () => {
  // Spies from the previous test are undone before the toast spy is made again, so its calls start
  // from none. Leftover overlays are hidden next, since they live outside the rendered tree.
  jest.restoreAllMocks();
  for (const entry of Overlay.entries()) Overlay.hide(entry.key);
  toast = jest.spyOn(Dialog, 'toast').mockImplementation(() => undefined);
  // Resetting also drops rejections and pending promises set by an earlier test. The default of
  // 1536 bytes is what reads as "1.50K" below.
  size.mockReset().mockResolvedValue(1536);
  clear.mockReset().mockResolvedValue(undefined);
  // The token is placed both in memory and in storage, because clearing the cache and logging out
  // treat the two differently.
  Net._token = '1_signed-in';
  cTemp.setFromInfo(false);
  Storage.save(Storage.SESSION, '1_signed-in');
  Storage.save(Storage.NOT_GUIDE, '1');
  await Clipboard.setStringAsync('');
  // The saves above are not awaited, so pending work is given time to finish before the test
  // starts.
  await settle();
});

describe('Info: what it shows', () => {
  it('asks team/message once, a POST with the token and no body, under the spinner', async () => {
    // Holding the reply keeps the page in its waiting state, where the placeholders and the
    // spinner can be seen together.
    const late = deferred(MESSAGE as never);
    await open(OPERATOR, late.reply);
    expect(sent).toEqual([{ path: 'team/message', method: 'POST', fields: {} }]);
    // The server log does not carry headers, so the raw arguments of the first fetch call are
    // examined.
    const [, init] = (global.fetch as jest.Mock).mock.calls[0] as [string, RequestInit];
    expect(init.headers).toEqual({ token: '1_signed-in' });
    expect(init.body).toBeUndefined();
    expect(screen.getByTestId('busy-spinner')).toBeTruthy();
    // placeholders until the reply
    expect(shown('info-phone')).toHaveTextContent('???');
    expect(screen.getByText('邀请码: ???')).toBeTruthy();
    late.release();
    await settle();
    expect(shown('info-phone')).toHaveTextContent('13800138000');
    expect(screen.getByText('邀请码: 3fa94c0d1e2b7a68')).toBeTruthy();
    expect(screen.queryByTestId('busy-spinner')).toBeNull();
  });

  it("shows the Me page's avatar and name", async () => {
    await open();
    // Picks the first image whose source carries a `uri`, passing over images without one.
    const avatar = screen.UNSAFE_getAllByType(Image).find((image) => image.props.source?.uri !== undefined);
    expect(avatar?.props.source.uri).toBe(OPERATOR.image);
    expect(shown('info-name')).toHaveTextContent('小鹿省钱');
    for (const caption of ['头像', '用户名', '手机号', '清除缓存'])
      expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.getByText('退出登录')).toBeTruthy();
  });

  it.each([
    [0, true],
    [1, true],
    [2, true],
    [3, false],
    [undefined, true],
  ])('with role %p shows the invitation code row: %p', async (roleId, visible) => {
    // Role 3 alone hides the row; a record without a role shows it, so the check has to exclude 3
    // and not list the permitted roles.
    await open({ ...OPERATOR, roleId });
    expect(screen.queryByTestId('info-code') !== null).toBe(visible);
    expect(screen.queryByTestId('info-copy') !== null).toBe(visible);
    // the other rows stand for every role
    expect(shown('info-phone')).toHaveTextContent('13800138000');
    expect(shown('info-cache')).toBeTruthy();
  });

  it.each([
    ['a refusal', { success: false, error: '登录已失效，请重新登录' }, '登录已失效，请重新登录'],
    ['a reply without data', { success: true, data: null }, null],
    ['a transport failure', null, null],
  ] as const)('keeps "???" after %s, and copying then copies "???"', async (_case, reply, said) => {
    await open(OPERATOR, reply as Reply | null);
    // The last two cases carry null since they expect no particular message.
    if (said) expect(toast).toHaveBeenCalledWith(said);
    expect(shown('info-phone')).toHaveTextContent('???');
    expect(screen.getByText('邀请码: ???')).toBeTruthy();
    // The async `act` waits for the clipboard promise, whose outcome decides which toast follows.
    await act(async () => fireEvent.press(shown('info-copy')));
    expect(await Clipboard.getStringAsync()).toBe('???');
    expect(toast).toHaveBeenLastCalledWith('已复制到剪贴板');
  });
});

describe('Info: copying the code', () => {
  it('puts the invitation code on the clipboard and says so', async () => {
    await open();
    await act(async () => fireEvent.press(shown('info-copy')));
    expect(await Clipboard.getStringAsync()).toBe('3fa94c0d1e2b7a68');
    expect(toast).toHaveBeenCalledWith('已复制到剪贴板');
  });

  it('says so when the clipboard refuses it', async () => {
    await open();
    // Refuses one call, and only after the page is open; the spy is undone before the next test.
    jest.spyOn(Clipboard, 'setStringAsync').mockRejectedValueOnce(new Error('denied'));
    await act(async () => fireEvent.press(shown('info-copy')));
    expect(toast).toHaveBeenCalledWith('复制失败');
    expect(toast).not.toHaveBeenCalledWith('已复制到剪贴板');
  });
});

describe('Info: the cache', () => {
  // Both limits are exclusive: 1024 still reads in bytes and 1048576 still in K, as 1048576 / 1024
  // = 1024.00. One byte more moves to the next unit, and 5 * 1048576 + 262144 bytes is 5.25 M.
  // Byte values carry no decimals, the others two.
  it.each([
    [0, '0B'],
    [500, '500B'],
    [1024, '1024B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1048576, '1024.00K'],
    [1048577, '1.00M'],
    [5 * 1048576 + 262144, '5.25M'],
  ])('%p bytes read %p', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text);
  });

  it('reads "0M" until the size is known, then the size', async () => {
    let answer: (bytes: number) => void = () => undefined;
    // The promise stays open until `answer` is called. Its executor runs at once, so `answer` is
    // already set when the page opens.
    size.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open();
    expect(shown('info-cache')).toHaveTextContent('0M');
    await act(async () => answer(500));
    expect(shown('info-cache')).toHaveTextContent('500B');
  });

  it('keeps "0M" when the size cannot be measured', async () => {
    size.mockRejectedValue(new Error('unreadable'));
    await open();
    expect(shown('info-cache')).toHaveTextContent('0M');
  });

  it('changes nothing when the confirmation is cancelled', async () => {
    await open();
    fireEvent.press(shown('info-cache'));
    // The dialog is listed under its title, so an empty list later proves it has closed.
    expect(Dialog.refs).toEqual(['清除缓存']);
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(Dialog.refs).toEqual([]);
    expect(clear).not.toHaveBeenCalled();
    expect(shown('info-cache')).toHaveTextContent('1.50K');
    // Both stored values are checked, as confirming would have erased them along with the cache.
    expect(await stored(Storage.SESSION)).toBe('1_signed-in');
    expect(await stored(Storage.NOT_GUIDE)).toBe('1');
    expect(toast).not.toHaveBeenCalled();
  });

  it('on "确定" clears the cache, the guide flag and the stored session, and the run stays signed in', async () => {
    await open();
    fireEvent.press(shown('info-cache'));
    fireEvent.press(okButton());
    await settle();
    expect(clear).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('清除完毕');
    expect(shown('info-cache')).toHaveTextContent('0M');
    expect(await stored(Storage.NOT_GUIDE)).toBe('');
    expect(await stored(Storage.SESSION)).toBe('');
    // Only the stored session goes; the token in memory stays, so the page remains open and
    // requests go on working until the next start.
    expect(Net._token).toBe('1_signed-in');
    expect(routes()).toEqual(['PageMain', 'Info']);
    expect(Dialog._retainCount).toBe(0);
  });

  it('holds the busy layer, which takes every touch, until the clearing has answered', async () => {
    let done: () => void = () => undefined;
    // With the clearing unanswered, the spinner must stay up and the success toast must not come
    // early.
    clear.mockReturnValue(new Promise<void>((resolve) => (done = resolve)));
    await open();
    fireEvent.press(shown('info-cache'));
    fireEvent.press(okButton());
    await settle();
    expect(screen.getByTestId('busy-spinner')).toBeTruthy();
    expect(toast).not.toHaveBeenCalledWith('清除完毕');
    await act(async () => done());
    await settle();
    expect(screen.queryByTestId('busy-spinner')).toBeNull();
    expect(toast).toHaveBeenCalledWith('清除完毕');
  });

  it('does not call a failed clearing done: it says so and shows what is left', async () => {
    clear.mockRejectedValue(new Error('http-cache is in use'));
    await open();
    // Changed after opening, so "2.00K" can only come from a second measurement made after the
    // failure; the first one gave 1536.
    size.mockResolvedValue(2048);
    fireEvent.press(shown('info-cache'));
    fireEvent.press(okButton());
    await settle();
    expect(toast).toHaveBeenCalledWith('清除失败');
    expect(toast).not.toHaveBeenCalledWith('清除完毕');
    expect(shown('info-cache')).toHaveTextContent('2.00K');
    // The busy layer must be released on failure too, or it would go on taking every touch.
    expect(Dialog._retainCount).toBe(0);
  });

  it('keeps "0M" after clearing when the first measurement answers late', async () => {
    let answer: (bytes: number) => void = () => undefined;
    size.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open();
    fireEvent.press(shown('info-cache'));
    fireEvent.press(okButton());
    await settle();
    // The first measurement answers after the clearing and would read "9.00M" if it were still
    // accepted; a late result must not overwrite the newer "0M".
    await act(async () => answer(9 * 1048576));
    expect(shown('info-cache')).toHaveTextContent('0M');
  });
});

describe('Info: logging out', () => {
  it('leaves only the start page on the stack, marked as a logout, with the session erased', async () => {
    await open();
    fireEvent.press(shown('info-logout'));
    await settle();
    // The whole stack is replaced, so neither PageMain nor this page can be reached by going back.
    expect(routes()).toEqual(['PageAutoLogin']);
    expect(ref.canGoBack()).toBe(false);
    expect(screen.getByText('route:PageAutoLogin')).toBeTruthy();
    // The setup put this flag to false, so the logout itself must have raised it.
    expect(cTemp.isFromInfo()).toBe(true);
    expect(await stored(Storage.SESSION)).toBe('');
    // the guide stays finished: only clearing the cache brings it back
    expect(await stored(Storage.NOT_GUIDE)).toBe('1');
    // Unlike clearing the cache, logging out drops the token in memory as well, while the cache
    // itself is left alone.
    expect(Net._token).toBeNull();
    expect(clear).not.toHaveBeenCalled();
  });

  it('is not signed in again on the next start', async () => {
    await open();
    fireEvent.press(shown('info-logout'));
    await settle();
    // Replaces the registration step with a fixed result, so the login that follows depends on the
    // stored session.
    jest.spyOn(Login, 'promiseRegisterWeChatAndVersion').mockResolvedValue({
      isWeChatRegistered: true,
      url: '',
      applied: 1,
    });
    // The spy replaces nothing and just watches: with no stored session, the login must end
    // without asking for the role.
    const fetRole = jest.spyOn(Net, 'fetRole');
    const result = await Login.promiseLogin();
    expect(fetRole).not.toHaveBeenCalled();
    expect(result).toMatchObject({ token: '', tokenData: '', guide: false });
  });
});
