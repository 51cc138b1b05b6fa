import type { WeChatAuthAnswer } from '../../platform/wechat.types';
import { load } from './loadBridge';

const fetchMock = jest.fn<Promise<Response>, [string]>();
global.fetch = fetchMock as unknown as typeof fetch;
const json = (body: unknown) => Promise.resolve(new Response(JSON.stringify(body)));

beforeEach(() => {
  jest.useRealTimers();
  fetchMock.mockReset();
});

describe('file paths', () => {
  it.each([
    ['/data/x.jpg', 'file:///data/x.jpg', '/data/x.jpg'],
    ['file:///data/x.jpg', 'file:///data/x.jpg', '/data/x.jpg'],
    ['FILE:///data/x.jpg', 'FILE:///data/x.jpg', '/data/x.jpg'],
  ])('%s', (path, withPrefix, without) => {
    const { cSys } = load();
    expect(cSys.toImageFile(path)).toBe(withPrefix);
    expect(cSys.toImageFileless(path)).toBe(without);
  });
});

describe('presence', () => {
  it('answers false before the check has answered, then remembers only a positive answer', async () => {
    const { cSys, wechat, toasts } = load();
    wechat.registerApp.mockResolvedValue(true);
    let answer: (installed: boolean) => void = () => undefined;
    wechat.isInstalled.mockReturnValue(new Promise<boolean>((r) => (answer = r)));
    expect(await cSys.registerWeChat('wx1')).toBe(true);
    expect(cSys.isWechatInstalled(true)).toBe(false);
    expect(toasts).toHaveBeenCalledWith('未安装微信');
    answer(true);
    await Promise.resolve();
    expect(cSys.isWechatInstalled(true)).toBe(true);
    expect(await cSys.registerWeChat('wx1')).toBe(true);
    expect(wechat.registerApp).toHaveBeenCalledTimes(1);
  });

  it("waits for the SDK's word on WeChat, counting an error as absent and asking again until found", async () => {
    const { cSys, wechat } = load();
    wechat.isInstalled
      .mockRejectedValueOnce(new Error('no sdk'))
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    expect(await cSys.promiseWechatInstalled()).toBe(false);
    expect(await cSys.promiseWechatInstalled()).toBe(false);
    expect(await cSys.promiseWechatInstalled()).toBe(true);
    expect(await cSys.promiseWechatInstalled()).toBe(true);
    expect(wechat.isInstalled).toHaveBeenCalledTimes(3);
    expect(cSys.isWechatInstalled()).toBe(true);
  });

  it('answers false when registering fails', async () => {
    const { cSys, wechat } = load();
    wechat.registerApp.mockRejectedValue(new Error('no sdk'));
    expect(await cSys.registerWeChat('wx1')).toBe(false);
    expect(wechat.isInstalled).not.toHaveBeenCalled();
  });

  it.each([
    ['not installed', false, true, 0],
    ['not supported', true, false, 0],
    ['an error', new Error('x'), true, 1],
  ] as const)('QQ check with %s fails with %p', async (_case, installed, supported, code) => {
    const { uQQ, qq, cSys } = load();
    if (installed instanceof Error) qq.qqSdkIOS.isQQInstalled.mockRejectedValue(installed);
    else qq.qqSdkIOS.isQQInstalled.mockResolvedValue(installed);
    qq.qqSdkIOS.isQQSupportApi.mockResolvedValue(supported);
    await expect(uQQ.check()).rejects.toBe(code);
    expect(cSys.checkQQInstalled()).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(cSys.isQQInstalled()).toBe(false);
  });
});

describe('QQ share', () => {
  it.each([
    ['resolve', { errCode: 0 }, true, '分享成功'],
    ['resolve', { errCode: 3 }, false, '分享失效'],
    ['reject', { errCode: -1 }, false, '分享取消'],
    ['reject', new Error('x'), false, '分享失败'],
  ] as const)('on iOS an answer that does %s with %p answers %p with %p', async (how, value, ok, text) => {
    const { uQQ, qq, toasts } = load();
    if (how === 'resolve') qq.qqSdkIOS.shareImage.mockResolvedValue(value);
    else qq.qqSdkIOS.shareImage.mockRejectedValue(value);
    expect(await uQQ.share('https://p/x.jpg', false)).toBe(ok);
    expect(qq.qqSdkIOS.shareImage).toHaveBeenCalledWith({
      type: 'image',
      imageUrl: 'https://p/x.jpg',
      toZone: false,
    });
    expect(toasts.mock.calls).toEqual([[text]]);
  });
});

describe('WeChat sign-in', () => {
  function wechatServer() {
    fetchMock.mockImplementation((url) => {
      if (url.includes('/sns/oauth2/access_token'))
        return json({ access_token: 'AT', openid: 'OID', unionid: 'U1' });
      if (url.includes('/sns/userinfo')) return json({ unionid: 'U1', nickname: '小红', headimgurl: 'h' });
      return Promise.reject(new Error(url));
    });
  }

  it('asks the open platform with the code and answers the user record', async () => {
    const { cSys, wechat, Dialog, state } = load();
    cSys.setIdentity(() => ({ appid: 'wxA', secret: 'SEC' }));
    wechatServer();
    wechat.sendAuthRequest.mockResolvedValue({ errCode: 0, code: 'C 1', state });
    const info = await cSys.fetWchatRelease();
    expect(info).toEqual({ unionid: 'U1', nickname: '小红', headimgurl: 'h' });
    expect(wechat.sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo', state);
    const [first, second] = fetchMock.mock.calls.map(([u]) => new URL(u, 'http://h'));
    expect(first.pathname.endsWith('/sns/oauth2/access_token')).toBe(true);
    expect(Object.fromEntries(first.searchParams)).toEqual({
      appid: 'wxA',
      secret: 'SEC',
      code: 'C 1',
      grant_type: 'authorization_code',
    });
    expect(Object.fromEntries(second.searchParams)).toEqual({ access_token: 'AT', openid: 'OID' });
    // the caller still holds the sign-in's own retain
    expect(Dialog._retainCount).toBe(1);
  });

  it('refuses an answer with another state, without asking the open platform', async () => {
    const { cSys, wechat, toasts } = load();
    const answer: WeChatAuthAnswer = { errCode: 0, code: 'C', state: 'forged' };
    wechat.sendAuthRequest.mockResolvedValue(answer);
    await expect(cSys.fetWchatRelease()).rejects.toBe(answer);
    expect(toasts).toHaveBeenCalledWith('操作错误');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([-2, -4, 7])('fails with WeChat answer %p and shows nothing', async (errCode) => {
    const { cSys, wechat, toasts } = load();
    wechat.sendAuthRequest.mockResolvedValue({ errCode });
    await expect(cSys.fetWchatRelease()).rejects.toEqual({ errCode });
    expect(toasts).not.toHaveBeenCalled();
    expect(cSys._isJumping2Wechat).toBe(false);
  });

  it('fails when the open platform refuses the code', async () => {
    const { cSys, wechat, Dialog, state } = load();
    fetchMock.mockImplementation(() => json({ errcode: 40029, errmsg: 'invalid code' }));
    wechat.sendAuthRequest.mockResolvedValue({ errCode: 0, code: 'C', state });
    await expect(cSys.fetWchatRelease()).rejects.toThrow('invalid code');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(Dialog._retainCount).toBe(1);
  });

  it('lets the busy layer go after 5 s in WeChat, and holds it with a spinner while asking the platform', async () => {
    jest.useFakeTimers();
    const { cSys, wechat, Dialog, state } = load();
    const retain = jest.spyOn(Dialog, 'retain');
    let answer: (a: WeChatAuthAnswer) => void = () => undefined;
    wechat.sendAuthRequest.mockReturnValue(new Promise((r) => (answer = r)));
    let finishToken: (r: Response) => void = () => undefined;
    fetchMock.mockImplementationOnce(() => new Promise((r) => (finishToken = r)));
    fetchMock.mockImplementationOnce(() => json({ unionid: 'U1' }));
    const signIn = cSys.fetWchatRelease();
    expect(Dialog._retainCount).toBe(1);
    jest.advanceTimersByTime(4999);
    expect(Dialog._retainCount).toBe(1);
    jest.advanceTimersByTime(1);
    expect(Dialog._retainCount).toBe(0);
    answer({ errCode: 0, code: 'C', state });
    await Promise.resolve();
    await Promise.resolve();
    expect(Dialog._retainCount).toBe(1);
    expect(retain).toHaveBeenLastCalledWith(true);
    finishToken(new Response(JSON.stringify({ access_token: 'AT', openid: 'O' })));
    await expect(signIn).resolves.toEqual({ unionid: 'U1' });
    expect(Dialog._retainCount).toBe(0);
    // the caller's release after the timer is harmless
    Dialog.release();
    expect(Dialog._retainCount).toBe(0);
  });
});

describe('a WeChat answer that reached a new process', () => {
  function wechatServer() {
    fetchMock.mockImplementation((url) => {
      if (url.includes('/sns/oauth2/access_token')) return json({ access_token: 'AT', openid: 'OID' });
      if (url.includes('/sns/userinfo')) return json({ unionid: 'U7', nickname: '小明' });
      return Promise.reject(new Error(url));
    });
  }
  /** A fresh process whose start registers with WeChat, which hands over what it kept. */
  async function started(late: object | null | ((state: string) => object)) {
    const loaded = load();
    loaded.wechat.registerApp.mockResolvedValue(true);
    loaded.wechat.isInstalled.mockResolvedValue(true);
    loaded.wechat.takeLateAnswer.mockResolvedValue(typeof late === 'function' ? late(loaded.state) : late);
    expect(await loaded.cSys.registerWeChat('wx1')).toBe(true);
    return loaded;
  }

  it('keeps a confirmed sign-in for the start, which finishes it with its code, once', async () => {
    const { cSys, Dialog } = await started((state) => ({
      kind: 'auth',
      errCode: 0,
      code: 'LATE',
      state,
    }));
    wechatServer();
    const resumed = cSys.resumeWchatRelease();
    expect(resumed).not.toBeNull();
    await expect(resumed).resolves.toEqual({ unionid: 'U7', nickname: '小明' });
    expect(new URL(fetchMock.mock.calls[0][0], 'http://h').searchParams.get('code')).toBe('LATE');
    // the caller holds one retain, as after fetWchatRelease
    expect(Dialog._retainCount).toBe(1);
    expect(cSys.resumeWchatRelease()).toBeNull();
  });

  it.each([
    ['no late answer', null, []],
    ['a cancelled sign-in', { kind: 'auth', errCode: -2 }, []],
    ['a sign-in of another state', { kind: 'auth', errCode: 0, code: 'C', state: 'forged' }, ['操作错误']],
    ['a share', { kind: 'share', errCode: 0 }, []],
  ])('resumes nothing for %s', async (_, late, shown) => {
    const { cSys, toasts } = await started(late);
    expect(cSys.resumeWchatRelease()).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(toasts.mock.calls.map(([t]) => t)).toEqual(shown);
  });

  it.each([
    ['made', 0, ['支付完成, 等待审核'], []],
    ['cancelled', -2, [], ['支付失效']],
  ])(
    'tells the user of a payment %s in WeChat, as the pay page would have',
    async (_, errCode, messages, shown) => {
      const { cSys, wechat, Dialog, toasts } = load();
      const msg1 = jest.spyOn(Dialog, 'msg1').mockImplementation(() => undefined);
      wechat.registerApp.mockResolvedValue(true);
      wechat.isInstalled.mockResolvedValue(true);
      wechat.takeLateAnswer.mockResolvedValue({ kind: 'pay', errCode });
      await cSys.registerWeChat('wx1');
      expect(msg1.mock.calls.map(([text]) => text)).toEqual(messages);
      expect(toasts.mock.calls.map(([t]) => t)).toEqual(shown);
    },
  );
});

describe('album and permissions', () => {
  it('is granted at once on iOS', async () => {
    const { cSys } = load();
    expect(await cSys.promiseCapturePermission()).toBe(true);
  });
});
