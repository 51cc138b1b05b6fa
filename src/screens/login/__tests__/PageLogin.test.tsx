import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { toMainWithToken, toTaobao } from '../../../app/enterMain';
import type { RootParamList } from '../../../app/routes';
import { cSys, type WeChatUserInfo } from '../../../bridge/cSys';
import { Net, type Envelope } from '../../../core/Net';
import { formFields } from '../../../testing/form';
import { Dialog } from '../../../ui/Dialog';
import { Overlay } from '../../../ui/overlay';
import { OverlayHost } from '../../../ui/OverlayHost';
import { PageLogin } from '../PageLogin';

// the real session take-up and Taobao notice, watched
jest.mock('../../../app/enterMain', () => {
  const actual = jest.requireActual('../../../app/enterMain');
  return { ...actual, toMainWithToken: jest.fn(actual.toMainWithToken), toTaobao: jest.fn(actual.toTaobao) };
});

jest.useFakeTimers();

const toMain = toMainWithToken as jest.MockedFunction<typeof toMainWithToken>;
const taobao = toTaobao as jest.MockedFunction<typeof toTaobao>;

const PHONE = '13800138000';
const CODE = '246810';
const SESSION = { userId: 7, token: 'tk' };
const WC_DATA = { unionid: 'u-route', nickname: '小红', headimgurl: 'https://img.example/r.png' };
const AUTHORISED: WeChatUserInfo = {
  unionid: 'u-auth',
  nickname: '小明',
  headimgurl: 'https://img.example/a.png',
};
const BOUND = { success: true, data: { userId: 8, token: 'bound' } };

type Reply = Envelope | ((fields: Record<string, unknown>) => Envelope);

interface Sent {
  path: string;
  fields: Record<string, unknown>;
  headers: Record<string, string>;
}

/** The API server: an envelope per path; a path without one fails as a transport failure. */
function serve(replies: Record<string, Reply>): Sent[] {
  const sent: Sent[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    const path = url.slice(Net._url.length);
    const fields = Object.fromEntries(init.body ? formFields(init.body) : []);
    sent.push({ path, fields, headers: init.headers as Record<string, string> });
    const reply = replies[path];
    if (!reply) throw new TypeError('Network request failed');
    return {
      text: async () => JSON.stringify(typeof reply === 'function' ? reply(fields) : reply),
    } as Response;
  }) as jest.Mock;
  return sent;
}

const paths = (sent: Sent[]) => sent.map((s) => s.path);

async function settle() {
  await act(async () => {
    for (let i = 0; i < 40; i++) await Promise.resolve();
  });
}

const Stack = createNativeStackNavigator<RootParamList>();

function mount(params?: RootParamList['PageLogin']) {
  return render(
    <>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="PageLogin" component={PageLogin} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>,
  );
}

function fill(phone: string, code: string) {
  fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  fireEvent.changeText(screen.getByTestId('login-code'), code);
}

async function login(phone = PHONE, code = CODE) {
  fill(phone, code);
  fireEvent.press(screen.getByTestId('login-submit'));
  await settle();
}

function expectInputsKept(phone = PHONE, code = CODE) {
  expect(screen.getByTestId('login-phone').props.value).toBe(phone);
  expect(screen.getByTestId('login-code').props.value).toBe(code);
}

const dialog = () => screen.queryByTestId('login-bind-dialog');

/** A WeChat sign-in as the bridge runs it: it holds one busy retain that the caller gives back. */
function authorise(outcome: 'ok' | 'refused') {
  jest.spyOn(cSys, 'isWechatInstalled').mockReturnValue(true);
  return jest.spyOn(cSys, 'fetWchatRelease').mockImplementation(() => {
    Dialog.retain(true);
    return outcome === 'ok' ? Promise.resolve(AUTHORISED) : Promise.reject({ errCode: -2 });
  });
}

beforeEach(() => {
  toMain.mockClear();
  taobao.mockClear();
  Net._token = null;
});

afterEach(() => {
  jest.restoreAllMocks();
  act(() => {
    jest.advanceTimersByTime(2500);
    jest.clearAllTimers();
    for (const entry of Overlay.entries()) Overlay.hide(entry.key);
    while (Dialog._retainCount > 0) Dialog.release();
  });
});

describe('PageLogin inputs', () => {
  it('shows the phone-login form prefilled with the last account', () => {
    mount({ account: PHONE });
    expect(screen.getByText('手机快捷登录')).toBeTruthy();
    expect(screen.getByText('登录')).toBeTruthy();
    expect(screen.getByPlaceholderText('输入手机号').props.value).toBe(PHONE);
    expect(screen.getByPlaceholderText('输入验证码')).toBeTruthy();
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it.each([
    ['an empty phone', '', CODE, '手机号输入无效'],
    ['a phone grouped with dots', '138.0013.8000', CODE, '手机号输入无效'],
    ['a phone with a plus sign', '+8613800138000', CODE, '手机号输入无效'],
    ['the phone before the code', 'abc', '012345', '手机号输入无效'],
    ['a code starting with 0', PHONE, '012345', '验证码输入无效'],
    ['an empty code', PHONE, '', '验证码输入无效'],
  ])('refuses %s and sends nothing', async (_case, phone, code, message) => {
    const sent = serve({ loginUser: { success: true, data: SESSION } });
    mount();
    await login(phone, code);
    expect(screen.getByText(message)).toBeTruthy();
    expect(sent).toEqual([]);
    expectInputsKept(phone, code);
  });

  it('signs in with a phone grouped by blanks and dashes as its digits, and keeps the field as typed', async () => {
    const sent = serve({
      loginUser: { success: true, data: SESSION },
      'team/myRole': { success: true, data: 3 },
    });
    mount();
    await login('138 0013-8000', CODE);
    expect(sent[0]?.fields).toEqual({ phone: PHONE, validate: CODE });
    expect(toMain).toHaveBeenCalledWith(SESSION, PHONE);
    expect(screen.getByTestId('login-phone').props.value).toBe('138 0013-8000');
  });

  it('asks for the code with the phone typed in', async () => {
    const sent = serve({ sendSMS: { success: true, data: '验证码已发送' } });
    mount({ account: '13900139000' });
    fireEvent.changeText(screen.getByTestId('login-phone'), PHONE);
    fireEvent.press(screen.getByText('获取验证码'));
    await settle();
    expect(sent.map((s) => [s.path, s.fields])).toEqual([['sendSMS', { phone: PHONE }]]);
    expect(screen.getByText('120秒')).toBeTruthy();
  });
});

describe('PageLogin login replies', () => {
  it('signs in without the session header and takes up the session with the phone', async () => {
    Net._token = '1_old';
    const sent = serve({
      loginUser: { success: true, data: SESSION },
      'team/myRole': { success: true, data: 3 },
    });
    mount();
    await login();
    expect(sent[0]).toEqual({ path: 'loginUser', fields: { phone: PHONE, validate: CODE }, headers: {} });
    expect(toMain).toHaveBeenCalledWith(SESSION, PHONE);
    // the role request of the session take-up follows with the new session
    expect(sent[1]).toMatchObject({ path: 'team/myRole', headers: { token: '7_tk' } });
    expect(Dialog._retainCount).toBe(0);
  });

  it('keeps the role request busy while it runs', async () => {
    let answerRole: (reply: Envelope) => void = () => undefined;
    serve({ loginUser: { success: true, data: SESSION } });
    const fetch = global.fetch as jest.Mock;
    const inner = fetch.getMockImplementation()!;
    fetch.mockImplementation((url: string, init: RequestInit) =>
      url.endsWith('team/myRole')
        ? new Promise((resolve) => {
            answerRole = (reply) => resolve({ text: async () => JSON.stringify(reply) });
          })
        : inner(url, init),
    );
    mount();
    await login();
    expect(screen.getByTestId('busy-spinner')).toBeTruthy();
    answerRole({ success: true, data: 3 });
    await settle();
    expect(Dialog._retainCount).toBe(0);
  });

  it('follows only the Taobao notice when the reply also carries a session and a phone token', async () => {
    const sent = serve({
      loginUser: {
        success: true,
        data: { ...SESSION, phone_token: 'pt', url: 'https://bind.example', message: '请先绑定淘宝' },
      },
    });
    mount();
    await login();
    expect(screen.getByText('请先绑定淘宝')).toBeTruthy();
    expect(screen.getByText('前往绑定')).toBeTruthy();
    expect(toMain).not.toHaveBeenCalled();
    expect(paths(sent)).toEqual(['loginUser']);
    expect(dialog()).toBeNull();
    expect(Dialog._retainCount).toBe(0);
  });

  it.each<[string, Reply | undefined, string | null]>([
    ['a reply with neither url, session nor phone token', { success: true, data: { userId: 7 } }, null],
    ['a reply without data', { success: true }, null],
    ['a refusal', { success: false, error: '验证码错误' }, '验证码错误'],
    ['a transport failure', undefined, null],
  ])('stays on the page, inputs kept, after %s', async (_case, reply, toast) => {
    const sent = serve(reply ? { loginUser: reply } : {});
    mount();
    await login();
    expect(paths(sent)).toEqual(['loginUser']);
    expect(screen.queryAllByTestId('toast')).toHaveLength(toast ? 1 : 0);
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    expect(dialog()).toBeNull();
    expect(Net._token).toBeNull();
    expectInputsKept();
    expect(Dialog._retainCount).toBe(0);
  });
});

describe('PageLogin binding a phone to the WeChat account of the route', () => {
  it('binds straight away with the route record and the phone token, then takes up the session', async () => {
    const sent = serve({
      loginUser: { success: true, data: { phone_token: 'pt' } },
      bindWx: BOUND,
      'team/myRole': { success: true, data: 3 },
    });
    mount({ wcData: WC_DATA });
    expect(screen.getByText('绑定手机')).toBeTruthy();
    expect(screen.getByText('绑定')).toBeTruthy();
    await login();
    expect(dialog()).toBeNull();
    expect(sent[1]).toEqual({
      path: 'bindWx',
      fields: { wx: 'u-route', nickname: '小红', headimgurl: 'https://img.example/r.png', token: 'pt' },
      headers: {},
    });
    expect(toMain).toHaveBeenLastCalledWith(BOUND.data, PHONE);
    expect(paths(sent)).toEqual(['loginUser', 'bindWx', 'team/myRole']);
    expect(Dialog._retainCount).toBe(0);
  });

  it('shows the Taobao notice of a bind reply instead of signing in', async () => {
    serve({
      loginUser: { success: true, data: { phone_token: 'pt' } },
      bindWx: {
        success: true,
        data: { ...BOUND.data, url: 'https://bind.example', message: '请先绑定淘宝' },
      },
    });
    mount({ wcData: WC_DATA });
    await login();
    expect(screen.getByText('请先绑定淘宝')).toBeTruthy();
    expect(toMain).toHaveBeenCalledTimes(1); // the login reply's, which had no session
    expect(Net._token).toBeNull();
  });

  it('stays on the page when the binding is refused', async () => {
    serve({
      loginUser: { success: true, data: { phone_token: 'pt' } },
      bindWx: { success: false, error: '微信已绑定' },
    });
    mount({ wcData: WC_DATA });
    await login();
    expect(screen.getByText('微信已绑定')).toBeTruthy();
    expect(Net._token).toBeNull();
    expect(dialog()).toBeNull();
    expectInputsKept();
    expect(Dialog._retainCount).toBe(0);
  });
});

describe('PageLogin binding WeChat to a phone account', () => {
  async function openDialog(bindReply: Reply = BOUND) {
    const sent = serve({
      loginUser: { success: true, data: { phone_token: 'pt' } },
      bindWx: bindReply,
      'team/myRole': { success: true, data: 3 },
    });
    const page = mount();
    await login();
    expect(dialog()).toBeTruthy();
    return { sent, page };
  }

  async function bind() {
    fireEvent.press(screen.getByText('绑定微信'));
    await settle();
  }

  it('offers the binding dialog instead of sending the binding, and closes it on a tap beside', async () => {
    const { sent } = await openDialog();
    expect(screen.getByText('绑定微信后才可正常使用')).toBeTruthy();
    expect(paths(sent)).toEqual(['loginUser']);
    expect(Dialog._retainCount).toBe(0);
    fireEvent.press(screen.getByTestId('overlay-backdrop'));
    expect(dialog()).toBeNull();
  });

  it('binds the authorised WeChat user with the phone token, closes the dialog and signs in', async () => {
    const { sent } = await openDialog();
    const release = authorise('ok');
    await bind();
    expect(release).toHaveBeenCalledTimes(1);
    expect(sent[1]).toEqual({
      path: 'bindWx',
      fields: { wx: 'u-auth', nickname: '小明', headimgurl: 'https://img.example/a.png', token: 'pt' },
      headers: {},
    });
    expect(dialog()).toBeNull();
    expect(toMain).toHaveBeenLastCalledWith(BOUND.data, PHONE);
    expect(Net._token).toBe('8_bound');
    expect(Dialog._retainCount).toBe(0);
  });

  it('says "未安装微信" and does nothing else without WeChat', async () => {
    const { sent } = await openDialog();
    const release = jest.spyOn(cSys, 'fetWchatRelease');
    await bind();
    expect(screen.getByText('未安装微信')).toBeTruthy();
    expect(release).not.toHaveBeenCalled();
    expect(paths(sent)).toEqual(['loginUser']);
    expect(dialog()).toBeTruthy();
  });

  it.each<[string, 'ok' | 'refused', Reply, string[]]>([
    ['the WeChat authorisation fails', 'refused', BOUND, ['loginUser']],
    ['the binding is refused', 'ok', { success: false, error: '微信已绑定' }, ['loginUser', 'bindWx']],
  ])(
    'keeps the dialog and gives the busy layer back when %s',
    async (_case, outcome, bindReply, sentPaths) => {
      const { sent } = await openDialog(bindReply);
      authorise(outcome);
      await bind();
      expect(paths(sent)).toEqual(sentPaths);
      expect(dialog()).toBeTruthy();
      expect(Net._token).toBeNull();
      expect(Dialog._retainCount).toBe(0);
    },
  );

  it('takes the dialog away with the page', async () => {
    const { page } = await openDialog();
    page.unmount();
    expect(Overlay.entries()).toEqual([]);
  });
});
