import { Dialog } from '../../ui/Dialog';
import { Net, NET_GET, NET_ND, NET_NR, NET_NT, NET_RI, NET_STR, NetTimeoutError } from '../Net';
import { Settings } from '../settings';
import { formFields } from '../../testing/form';

type FetchArgs = [string, RequestInit];

const fetchMock = jest.fn<Promise<Response>, FetchArgs>();
global.fetch = fetchMock as unknown as typeof fetch;

function answer(body: unknown): Promise<Response> {
  return Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body)));
}

const toast = jest.spyOn(Dialog, 'toast').mockImplementation(() => undefined);
const retain = jest.spyOn(Dialog, 'retain');
const release = jest.spyOn(Dialog, 'release');

beforeEach(() => {
  fetchMock.mockReset();
  toast.mockClear();
  retain.mockClear();
  release.mockClear();
  Net._token = null;
  Net._url = Settings.apiBaseProd;
});

function sent(): { url: string; init: RequestInit } {
  const [url, init] = fetchMock.mock.calls[0];
  return { url, init };
}

describe('isSuccess', () => {
  it.each([
    [null, false, '网络超时'],
    [0, false, '网络超时'],
    ['', false, '网络超时'],
    [{ success: true, status: 500, error: 'x' }, true, undefined],
    [{ success: false, status: 500, error: '坏了' }, false, '服务器超时'],
    [{ success: false, status: 0, error: '手机号已注册' }, false, '手机号已注册'],
    [{ success: false, status: '', error: { errMsg: '登录过期' } }, false, '登录过期'],
    [{ success: false, error: {} }, false, '请求超时'],
    [{ success: false, error: { errMsg: '' } }, false, '请求超时'],
    [{ success: false }, false, undefined],
  ])('%j answers %p and toasts %p', (reply, ok, text) => {
    expect(Net.isSuccess(reply, 'x', true)).toBe(ok);
    if (text) expect(toast).toHaveBeenCalledWith(text);
    else expect(toast).not.toHaveBeenCalled();
    toast.mockClear();
    Net.isSuccess(reply, 'x', false);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('request building', () => {
  it('sends no body for an empty record, and no token before sign-in', async () => {
    fetchMock.mockReturnValue(answer({ success: true }));
    await Net.request('member/me', {});
    const { url, init } = sent();
    expect(url).toBe(`${Settings.apiBaseProd}member/me`);
    expect(init.method).toBe('POST');
    expect(init.body).toBeUndefined();
    expect(init.headers).toEqual({});
  });

  it('sends each key as a form field, with the token', async () => {
    Net._token = '7_abc';
    fetchMock.mockReturnValue(answer({ success: true }));
    await Net.request('loginUser', { phone: '13800000000', validate: 123456 });
    const { init } = sent();
    expect(init.headers).toEqual({ token: '7_abc' });
    expect(formFields(init.body)).toEqual([
      ['phone', '13800000000'],
      ['validate', '123456'],
    ]);
  });

  it('a GET with NET_NT carries neither body nor token', async () => {
    Net._token = '7_abc';
    fetchMock.mockReturnValue(answer({ success: true }));
    await Net.request('advice/customer', { ignored: 1 }, { NET_GET, NET_NT });
    const { init } = sent();
    expect(init.method).toBe('GET');
    expect(init.body).toBeUndefined();
    expect(init.headers).toEqual({});
  });

  it('NET_STR sends JSON text with the token even with NET_NT', async () => {
    Net._token = '7_abc';
    fetchMock.mockReturnValue(answer({ success: true }));
    await Net.request('collect/add', { goodId: '1', title: '标题' }, { NET_STR, NET_NT, NET_GET });
    const { init } = sent();
    expect(init.method).toBe('POST');
    expect((init.headers as Record<string, string>).token).toBe('7_abc');
    expect(JSON.parse(init.body as string)).toEqual({ goodId: '1', title: '标题' });
  });

  it('switchUrl flips between the two base URLs', () => {
    Net.switchUrl();
    expect(Net._url).toBe(Settings.apiBaseDev);
    Net.switchUrl();
    expect(Net._url).toBe(Settings.apiBaseProd);
  });
});

describe('request outcomes', () => {
  const outcomes: [string, () => Promise<Response>][] = [
    ['success', () => answer({ success: true, data: 1 })],
    ['envelope failure', () => answer({ success: false, error: '失败了' })],
    ['non-JSON answer', () => answer('<html>')],
    ['transport failure', () => Promise.reject(new TypeError('Network request failed'))],
  ];

  it.each(outcomes)('%s: releases the busy layer and calls freshed exactly once', async (name, reply) => {
    fetchMock.mockImplementation(reply);
    const freshed = jest.fn();
    const add = jest.fn();
    const result = Net.request('x', null, { NET_RI, freshed, params: { add } });
    if (name === 'success') await expect(result).resolves.toEqual({ success: true, data: 1 });
    else if (name === 'envelope failure') await expect(result).rejects.toBeUndefined();
    else await expect(result).rejects.toBeInstanceOf(Error);
    expect(retain).toHaveBeenCalledTimes(1);
    expect(retain).toHaveBeenCalledWith(true);
    expect(release).toHaveBeenCalledTimes(1);
    expect(freshed).toHaveBeenCalledTimes(1);
    expect(add.mock.calls).toEqual(name === 'success' ? [] : [[]]);
    expect(Dialog._retainCount).toBe(0);
    // the server's message is shown; a transport failure shows nothing
    expect(toast).toHaveBeenCalledTimes(name === 'envelope failure' ? 1 : 0);
  });

  it('NET_NR holds no busy layer and NET_ND shows no toast', async () => {
    fetchMock.mockReturnValue(answer({ success: false, error: '失败了' }));
    await expect(Net.request('x', null, { NET_NR, NET_ND })).rejects.toBeUndefined();
    expect(retain).not.toHaveBeenCalled();
    expect(release).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('gives up after the timeout as a transport failure', async () => {
    jest.useFakeTimers();
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const freshed = jest.fn();
    const result = Net.request('slow', null, { freshed });
    const expectation = expect(result).rejects.toBeInstanceOf(NetTimeoutError);
    jest.advanceTimersByTime(Settings.requestTimeoutMs);
    await expectation;
    expect(release).toHaveBeenCalledTimes(1);
    expect(freshed).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
    jest.useRealTimers();
  });
});

describe('fetVersion and fetRole', () => {
  const version = (data: Record<string, unknown>) => answer({ success: true, data });

  it.each([
    ['1', 1],
    [undefined, 1],
    [0, 1],
    ['0', 0],
  ])('the review flag %p gives applied %p', async (flag, applied) => {
    fetchMock.mockImplementation(() => version({ apply: flag }));
    expect((await Net.fetVersion('1.0.0')).applied).toBe(applied);
  });

  it('reads the fields of its own platform', async () => {
    const data = {
      version: '1.0.0',
      android: 'http://d/a.apk',
      android_apply: '0',
      iosversion: '2.0.0',
      ios: 'http://d/i',
    };
    fetchMock.mockImplementation(() => version(data));
    expect(await Net.fetVersion('1.0.0')).toEqual({ url: 'http://d/i', applied: 1 });
  });

  it.each([
    ['itms-apps://apps.apple.com/cn/app/id1234567890', 'itms-apps://apps.apple.com/cn/app/id1234567890'],
    [
      'itms-services://?action=download-manifest&url=https://d/m.plist',
      'itms-services://?action=download-manifest&url=https://d/m.plist',
    ],
    ['javascript:alert(1)', ''],
    ['itms-apps:javascript:alert(1)', ''],
    ['itms-services://?action=download-manifest&url=http://d/m.plist', ''],
  ])('takes the iOS link %s as %p', async (link, url) => {
    fetchMock.mockImplementation(() => version({ iosversion: '2.0.0', ios: link }));
    expect(await Net.fetVersion('1.0.0')).toEqual({ url, applied: 1 });
  });

  it('answers no link for the same version, and keeps the further fields', async () => {
    // signed in, and still no token: the check runs before a stored token is known to be good
    Net._token = '3_tok';
    fetchMock.mockReturnValue(
      version({ version: '1.0.0', iosversion: '1.0.0', android: 'a', ios: 'i', note: 'n' }),
    );
    expect(await Net.fetVersion('1.0.0')).toEqual({ url: '', applied: 1, note: 'n' });
    const { url, init } = sent();
    expect(url).toBe(`${Settings.apiBaseProd}advice/version`);
    expect(init.method).toBe('GET');
    expect(Object.keys(init.headers ?? {})).toEqual([]);
    expect(retain).not.toHaveBeenCalled();
  });

  it('answers review mode for a refused check and fails on a transport failure', async () => {
    fetchMock.mockReturnValue(answer({ success: false, error: 'x' }));
    expect(await Net.fetVersion('1.0.0')).toEqual({ url: '', applied: 0 });
    fetchMock.mockReturnValue(Promise.reject(new TypeError('offline')));
    await expect(Net.fetVersion('1.0.0')).rejects.toThrow('offline');
    expect(toast).not.toHaveBeenCalled();
  });

  it('fetRole sends the given token and answers the envelope whatever its success', async () => {
    fetchMock.mockReturnValue(answer({ success: false, error: '未登录' }));
    expect(await Net.fetRole('3_tok')).toEqual({ success: false, error: '未登录' });
    const { url, init } = sent();
    expect(url).toBe(`${Settings.apiBaseProd}team/myRole`);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ token: '3_tok' });
    expect(init.body).toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
    expect(retain).not.toHaveBeenCalled();
  });
});
