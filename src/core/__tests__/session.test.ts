import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { cSys } from '../../bridge/cSys';
import { uModules } from '../../platform/host';
import { Net } from '../Net';
import { Settings } from '../settings';
import { Build, cTemp, Login, promiseBuild, Storage } from '../session';

jest.mock('../../platform/host', () => ({
  uModules: { getBuildType: jest.fn(), getVersionName: jest.fn(), shareImages: jest.fn() },
}));

const host = uModules as jest.Mocked<typeof uModules>;
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
global.fetch = fetchMock as unknown as typeof fetch;
const register = jest.spyOn(cSys, 'registerWeChat');

const reply = (body: unknown) => Promise.resolve(new Response(JSON.stringify(body)));

/** The API server as the login sees it: the version check and the role check. */
function server({
  version = { version: '1.0.0', iosversion: '1.0.0', android_apply: '1', apply: '1' } as object,
  role = { success: true, data: 2 } as object,
} = {}) {
  fetchMock.mockImplementation((url) => {
    if (url.endsWith('advice/version')) return reply({ success: true, data: version });
    if (url.endsWith('team/myRole')) return reply(role);
    return Promise.reject(new Error(`unexpected ${url}`));
  });
}

const roleChecks = () => fetchMock.mock.calls.filter(([url]) => url.endsWith('team/myRole'));

beforeAll(async () => {
  host.getBuildType.mockResolvedValue(2);
  host.getVersionName.mockResolvedValue('1.0.0');
  await promiseBuild();
});

beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('sessionId');
  fetchMock.mockReset();
  register.mockReset().mockResolvedValue(true);
  Net._token = null;
});

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('Build', () => {
  it('is read once from the host, then frozen', async () => {
    expect(Build).toMatchObject({ type: 2, versionName: '1.0.0', versionDesc: '1.0.0测试版' });
    expect(Object.isFrozen(Build)).toBe(true);
    expect(await promiseBuild()).toBe(Build);
    expect(host.getBuildType).toHaveBeenCalledTimes(1);
    expect(Build.desc).not.toContain(Build.secret);
    expect(Build.desc.split('\n')).toEqual([
      Build.appid,
      '1.0.0',
      'releaseStaging',
      'ios',
      expect.stringMatching(/^\d+,\d+$/),
      '',
    ]);
  });

  it.each([
    [0, '1.2.0调试版', 'debug'],
    [1, '1.2.0', 'release'],
    [2, '1.2.0测试版', 'release'],
  ])('build type %p describes itself as %p with the %s WeChat identity', async (type, desc, identity) => {
    await jest.isolateModulesAsync(async () => {
      const { uModules: fresh } = require('../../platform/host') as {
        uModules: jest.Mocked<typeof uModules>;
      };
      fresh.getBuildType.mockResolvedValueOnce(type);
      fresh.getVersionName.mockResolvedValueOnce('1.2.0');
      const session = require('../session') as typeof import('../session');
      const { Settings } = require('../settings') as typeof import('../settings');
      const b = await session.promiseBuild();
      expect(b.versionDesc).toBe(desc);
      expect(b.appid).toBe(Settings.wechatAppId[identity as 'debug' | 'release']);
    });
  });
});

describe('Storage', () => {
  it('keeps values as JSON text, the token in the secure store', async () => {
    Storage.save(Storage.ACCOUNT, '13800000000');
    Storage.save(Storage.SESSION, '7_abc');
    await flush();
    expect(await AsyncStorage.getItem('account')).toBe('"13800000000"');
    expect(await AsyncStorage.getItem('sessionId')).toBeNull();
    expect(await SecureStore.getItemAsync('sessionId')).toBe('"7_abc"');
    expect(await Storage.promiseLoad(Storage.SESSION)).toBe('7_abc');
  });

  it('reads missing keys and broken values as nothing', async () => {
    await AsyncStorage.setItem('search_history', '{not json');
    expect(await Storage.promiseLoad(Storage.SEARCH_HISTORY)).toBeUndefined();
    const callback = jest.fn();
    Storage.load('nothing-here', callback);
    await flush();
    expect(callback).toHaveBeenCalledWith(undefined);
  });
});

describe('promiseLogin', () => {
  it('on a first start has no account, no token and shows the guide, without a token check', async () => {
    server();
    const result = await Login.promiseLogin();
    expect(result).toMatchObject({
      isWeChatRegistered: true,
      url: '',
      applied: 1,
      account: '',
      guide: true,
      tokenData: '',
    });
    expect(result.token).toBeUndefined();
    expect(roleChecks()).toHaveLength(0);
    expect(register).toHaveBeenCalledWith(Build.appid);
  });

  it('remembers a finished guide until the cache is cleared', async () => {
    server();
    Login.saveGuide(true);
    await flush();
    expect((await Login.promiseLogin()).guide).toBe(false);
    Login.clearCache();
    await flush();
    expect((await Login.promiseLogin()).guide).toBe(true);
  });

  it('signs in with an accepted stored token', async () => {
    server();
    Storage.save(Storage.SESSION, '7_abc');
    Storage.save(Storage.ACCOUNT, '13800000000');
    await flush();
    const result = await Login.promiseLogin();
    expect(result).toMatchObject({ token: '7_abc', tokenData: 2, account: '13800000000' });
    expect(Net._token).toBe('7_abc');
    expect(roleChecks()[0][1].headers).toEqual({ token: '7_abc' });
  });

  it('makes no token check when a newer client is offered', async () => {
    server({
      version: { version: '9.9.9', iosversion: '9.9.9', ios: 'https://d/ios', android: 'https://d/a' },
    });
    Storage.save(Storage.SESSION, '7_abc');
    await flush();
    const result = await Login.promiseLogin();
    expect(result.url).toMatch(/^https:\/\/d\//);
    expect(result.token).toBe('7_abc');
    expect(result.tokenData).toBe('');
    expect(roleChecks()).toHaveLength(0);
  });

  it('without network stays in review mode', async () => {
    fetchMock.mockRejectedValue(new TypeError('offline'));
    const result = await Login.promiseLogin();
    expect(result.isWeChatRegistered).toBe(false);
    expect('applied' in result).toBe(false);
    cTemp.setApplied(result.applied);
    expect(cTemp.isApplying()).toBe(true);
  });
});

describe('promiseLogin with a stored session', () => {
  type RoleAnswer = (init: RequestInit) => Promise<Response>;
  const json =
    (body: unknown, status = 200): RoleAnswer =>
    () =>
      Promise.resolve(new Response(JSON.stringify(body), { status }));
  const text =
    (body: string, status = 200): RoleAnswer =>
    () =>
      Promise.resolve(new Response(body, { status }));
  // the request layer gives up on an answer that does not come in time
  const never: RoleAnswer = (init) =>
    new Promise((_resolve, reject) =>
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    );

  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  /** One start with "7_abc" stored, the version check answering and the role check as given. */
  async function start(role: RoleAnswer) {
    Storage.save(Storage.SESSION, '7_abc');
    fetchMock.mockImplementation((url, init) =>
      url.endsWith('team/myRole') ? role(init) : reply({ success: true, data: {} }),
    );
    const login = Login.promiseLogin();
    await jest.advanceTimersByTimeAsync(Settings.requestTimeoutMs);
    const result = await login;
    await jest.advanceTimersByTimeAsync(0);
    return { result, stored: await Storage.promiseLoad(Storage.SESSION) };
  }

  it.each<[string, RoleAnswer]>([
    ['a transport failure', () => Promise.reject(new TypeError('Network request failed'))],
    ['no answer in time', never],
    ['an answer that is not JSON', text('Service Unavailable')],
    ['an HTML 502 of a gateway', text('<html><body><h1>502 Bad Gateway</h1></body></html>', 502)],
    ['a 503 with an envelope', json({ success: false, error: '服务维护中' }, 503)],
    ['JSON null', json(null)],
    ['a JSON list', json([{ success: false }])],
    ['an object that is no envelope', json({ message: 'maintenance' })],
    ['success:false with the status of a server failure', json({ success: false, status: 500 })],
  ])('keeps the session on %s, and the start offers the sign-in', async (_name, role) => {
    const { result, stored } = await start(role);
    expect(roleChecks()).toHaveLength(1);
    expect(result.token).toBe('7_abc');
    expect(result.tokenData).toBe('');
    expect(stored).toBe('7_abc');
    expect(Net._token).toBeNull();
  });

  it.each<[string, RoleAnswer]>([
    ['an error text', json({ success: false, error: '登录已失效' })],
    ['an error object', json({ success: false, error: { errMsg: '登录已失效' } })],
    ['an error object without errMsg', json({ success: false, error: {} })],
    ['no error at all', json({ success: false })],
    ['an empty status', json({ success: false, status: '', error: '登录已失效' })],
  ])('erases the session the server refuses with %s', async (_name, role) => {
    const { result, stored } = await start(role);
    expect(result.token).toBe('');
    expect(result.tokenData).toBe('');
    expect(stored).toBe('');
    expect(Net._token).toBeNull();
  });

  it('takes up the session the server accepts', async () => {
    const { result, stored } = await start(json({ success: true, data: 2 }));
    expect(result).toMatchObject({ token: '7_abc', tokenData: 2 });
    expect(stored).toBe('7_abc');
    expect(Net._token).toBe('7_abc');
  });
});

describe('cTemp', () => {
  it.each([
    [0, true],
    [undefined, true],
    ['', true],
    [1, false],
  ])('applied %p means review mode %p', (applied, reviewing) => {
    cTemp.setApplied(applied);
    expect(cTemp.isApplying()).toBe(reviewing);
  });
});
