import type { KelvoraWeChatModule } from '../../../modules/kelvora-wechat';
import { cSys } from '../../bridge/cSys';
import { Settings } from '../../core/settings';
import { cShare } from '../../screens/share/cShare';
import { standInAppState, type AppStateStandIn } from '../../testing/appState';
import { Dialog } from '../../ui/Dialog';
import { ANSWER_WAIT_MS } from '../appState';
import { wechat } from '../wechat';
import type { WeChatAnswer, WeChatAuthAnswer, WeChatPayOrder } from '../wechat.types';

// The JavaScript surface of our WeChat module; each test says how WeChat answers.
jest.mock('../../../modules/kelvora-wechat', () => ({
  KelvoraWeChat: {
    registerApp: jest.fn(),
    isInstalled: jest.fn(),
    sendAuthRequest: jest.fn(),
    shareImage: jest.fn(),
    pay: jest.fn(),
  },
}));
const mockNative = (
  jest.requireMock('../../../modules/kelvora-wechat') as {
    KelvoraWeChat: { [K in keyof KelvoraWeChatModule]: jest.Mock };
  }
).KelvoraWeChat;

// the sign-in's 5-second answer guard must not outlive the test
jest.useFakeTimers();

const fetchMock = jest.fn<Promise<Response>, [string]>();
global.fetch = fetchMock as unknown as typeof fetch;
const json = (body: unknown) => Promise.resolve(new Response(JSON.stringify(body)));

/** An Expo module's rejection: an Error with the exception's text code. */
const nativeError = (code: string) => Object.assign(new Error(code), { code });

const ORDER: WeChatPayOrder = {
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  nonceStr: 'c5sEa6dgLCwt2Ndd',
  timeStamp: '1412000000',
  package: 'Sign=WXPay',
  sign: 'oR9d8PuhnIc+YZ8cBHFCwfgpaK9gd7vaRvkYD7rthRAZ',
  extra: 'not for the SDK',
};

let toasts: jest.SpyInstance;
beforeEach(() => {
  for (const fn of Object.values(mockNative)) fn.mockReset();
  fetchMock.mockReset();
  toasts = jest.spyOn(Dialog, 'toast').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.clearAllTimers();
  toasts.mockRestore();
  while (Dialog._retainCount > 0) Dialog.release();
});

describe('registration and presence', () => {
  it('registers the app id with the universal link of the build', async () => {
    mockNative.registerApp.mockResolvedValue(true);
    mockNative.isInstalled.mockResolvedValue(true);
    await expect(wechat.registerApp('wx5a1d0c9e7b3f2a10')).resolves.toBe(true);
    expect(mockNative.registerApp).toHaveBeenCalledWith('wx5a1d0c9e7b3f2a10', Settings.wechatUniversalLink);
    expect(Settings.wechatUniversalLink).toMatch(/^https:\/\/.+\/$/);
    await expect(wechat.isInstalled()).resolves.toBe(true);
  });

  it('a shell without the module has no WeChat: nothing registers, every request fails', async () => {
    const facade = jest.requireMock('../../../modules/kelvora-wechat') as { KelvoraWeChat: unknown };
    facade.KelvoraWeChat = null;
    try {
      await expect(wechat.registerApp('wx5a1d0c9e7b3f2a10')).resolves.toBe(false);
      await expect(wechat.isInstalled()).resolves.toBe(false);
      await expect(wechat.sendAuthRequest('snsapi_userinfo', 's')).rejects.toThrow(/KelvoraWeChat/);
      await expect(wechat.shareImage({ scene: 'session', image: '/a.jpg' })).rejects.toThrow(/KelvoraWeChat/);
      await expect(wechat.pay(ORDER)).rejects.toThrow(/KelvoraWeChat/);
    } finally {
      facade.KelvoraWeChat = mockNative;
    }
  });
});

describe('sign-in through the module', () => {
  it('confirmed: the code goes to the open platform and the user record comes back', async () => {
    mockNative.sendAuthRequest.mockResolvedValue({ errCode: 0, code: 'C0DE', state: Settings.oauthState });
    fetchMock
      .mockReturnValueOnce(json({ access_token: 'AT', openid: 'OID' }))
      .mockReturnValueOnce(json({ unionid: 'U1', nickname: '小明', headimgurl: 'https://h/1' }));
    await expect(cSys.fetWchatRelease()).resolves.toMatchObject({ unionid: 'U1', nickname: '小明' });
    expect(mockNative.sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo', Settings.oauthState);
    expect(fetchMock.mock.calls[0]![0]).toContain('code=C0DE');
  });

  it.each([
    ['cancelled', -2],
    ['refused', -4],
  ])(
    '%s in WeChat: the sign-in fails with WeChat answer and asks the open platform nothing',
    async (_, errCode) => {
      mockNative.sendAuthRequest.mockResolvedValue({ errCode, errStr: '' });
      await expect(cSys.fetWchatRelease()).rejects.toMatchObject({ errCode });
      expect(fetchMock).not.toHaveBeenCalled();
      expect(toasts).not.toHaveBeenCalled();
    },
  );

  it('a request WeChat could not be handed fails the sign-in', async () => {
    mockNative.sendAuthRequest.mockRejectedValue(nativeError('E_WECHAT_NOT_SENT'));
    await expect(cSys.fetWchatRelease()).rejects.toMatchObject({ code: 'E_WECHAT_NOT_SENT' });
    expect(cSys._isJumping2Wechat).toBe(false);
  });
});

describe('image share through the module', () => {
  const PATH = '/data/user/0/com.kelvora.client/cache/ReactNative-snapshot-image1.jpg';
  const BASE64 = '/9j/4AAQSkZJRgABAQAAAQABAAD';

  it.each([
    ['a chat', 'a file path', PATH, false, 'session'],
    ['a chat', 'Base64 text', BASE64, false, 'session'],
    ['the moments', 'a file path', PATH, true, 'timeline'],
    ['the moments', 'a file URI', `file://${PATH}`, true, 'timeline'],
    ['the moments', 'Base64 text', BASE64, true, 'timeline'],
  ])('to %s from %s', async (_to, _from, image, toTimeline, scene) => {
    mockNative.shareImage.mockResolvedValue({ errCode: 0 });
    await expect(cShare.shareWchat(image, toTimeline)).resolves.toBe(true);
    expect(mockNative.shareImage.mock.calls).toEqual([[{ scene, image }]]);
    expect(toasts).not.toHaveBeenCalled();
  });

  it.each([
    ['WeChat refuses with a text', async () => ({ errCode: -3, errStr: '发送失败' }), '发送失败'],
    ['WeChat refuses without a text', async () => ({ errCode: -2, errStr: '' }), '分享失效'],
    ['the image cannot be read', () => Promise.reject(nativeError('E_WECHAT_IMAGE')), '分享失败'],
  ])('%s', async (_, answer, text) => {
    mockNative.shareImage.mockImplementation(answer);
    await expect(cShare.shareWchat(PATH, false)).resolves.toBe(false);
    expect(toasts.mock.calls).toEqual([[text]]);
  });
});

describe('a sign-in or a share the user comes back from without an answer', () => {
  const PATH = '/data/user/0/com.kelvora.client/cache/ReactNative-snapshot-image1.jpg';
  let app: AppStateStandIn;
  /** WeChat keeps the request: its answer comes when the test gives it. */
  let answer: (value: WeChatAuthAnswer) => void;
  let supersede: (error: Error) => void;
  const keep = () =>
    new Promise<WeChatAuthAnswer>((resolve, reject) => {
      answer = resolve;
      supersede = reject;
    });
  /** Lets the promise callbacks and the timers of `ms` run. */
  const wait = async (ms: number) => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };

  beforeEach(() => {
    app = standInAppState();
    mockNative.shareImage.mockImplementation(keep);
    mockNative.sendAuthRequest.mockImplementation(keep);
  });

  it.each([
    ['a chat', false],
    ['the moments', true],
  ])(
    'a share to %s says "分享失效" a few seconds after the return; a late answer changes nothing',
    async (_, timeline) => {
      const outcome = jest.fn();
      void cShare.shareWchat(PATH, timeline).then(outcome);
      await wait(0);
      app.leave('android');
      app.comeBack();
      await wait(ANSWER_WAIT_MS - 1);
      expect(outcome).not.toHaveBeenCalled();
      await wait(1);
      expect(outcome.mock.calls).toEqual([[false]]);
      expect(toasts.mock.calls).toEqual([['分享失效']]);
      expect(app.listeners).toBe(0);
      answer({ errCode: 0 });
      await wait(0);
      expect(outcome).toHaveBeenCalledTimes(1);
      expect(toasts).toHaveBeenCalledTimes(1);
    },
  );

  it.each<[string, WeChatAnswer, boolean, string[]]>([
    ['sent', { errCode: 0 }, true, []],
    ['refused with a text', { errCode: -3, errStr: '发送失败' }, false, ['发送失败']],
  ])('WeChat answer that comes with the return wins: %s', async (_, given, shared, shown) => {
    const sharing = cShare.shareWchat(PATH);
    await wait(0);
    app.leave('ios');
    app.comeBack();
    await wait(ANSWER_WAIT_MS / 2);
    answer(given);
    await expect(sharing).resolves.toBe(shared);
    await wait(10 * ANSWER_WAIT_MS);
    expect(toasts.mock.calls).toEqual(shown.map((text) => [text]));
    expect(app.listeners).toBe(0);
  });

  it('nothing settles while the user stays in WeChat', async () => {
    const outcome = jest.fn();
    void cShare.shareWchat(PATH).then(outcome);
    void cSys.fetWchatRelease().catch(outcome);
    await wait(0);
    app.leave('ios');
    await wait(60_000);
    expect(outcome).not.toHaveBeenCalled();
    expect(toasts).not.toHaveBeenCalled();
    expect(app.listeners).toBe(2);
  });

  it('a sign-in fails as cancelled, silently, gives back its busy layer, and a new one can start', async () => {
    const signIn = cSys.fetWchatRelease();
    const failed = signIn.catch((failure: unknown) => failure);
    await wait(0);
    app.leave('android');
    app.comeBack();
    await wait(ANSWER_WAIT_MS);
    await expect(failed).resolves.toEqual({ errCode: -2 });
    // what the start page does with a failed sign-in
    Dialog.release();
    expect(Dialog._retainCount).toBe(0);
    expect(cSys._isJumping2Wechat).toBe(false);
    expect(toasts).not.toHaveBeenCalled();
    // the late answer of the first request, or its supersession by the second, is dropped
    const first = { answer, supersede };
    const again = cSys.fetWchatRelease().catch((failure: unknown) => failure);
    first.answer({ errCode: 0, code: 'LATE', state: Settings.oauthState });
    first.supersede(new Error('superseded'));
    await wait(0);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(mockNative.sendAuthRequest).toHaveBeenCalledTimes(2);
    expect(cSys._isJumping2Wechat).toBe(true);
    answer({ errCode: -4 });
    await expect(again).resolves.toEqual({ errCode: -4 });
  });

  it('a sign-in confirmed with the return goes on to the open platform', async () => {
    fetchMock
      .mockReturnValueOnce(json({ access_token: 'AT', openid: 'OID' }))
      .mockReturnValueOnce(json({ unionid: 'U2', nickname: '小红', headimgurl: 'https://h/2' }));
    const signIn = cSys.fetWchatRelease();
    await wait(0);
    app.leave('ios');
    app.comeBack();
    await wait(ANSWER_WAIT_MS - 1);
    answer({ errCode: 0, code: 'C0DE', state: Settings.oauthState });
    await expect(signIn).resolves.toMatchObject({ unionid: 'U2' });
    await wait(10 * ANSWER_WAIT_MS);
    expect(app.listeners).toBe(0);
  });
});

describe('payment through the module', () => {
  it.each([
    ['paid', 0],
    ['cancelled', -2],
  ])('%s: WeChat answer comes back as it is, the module gets the six signed values', async (_, errCode) => {
    mockNative.pay.mockResolvedValue({ errCode });
    await expect(wechat.pay(ORDER)).resolves.toEqual({ errCode });
    const { extra: _extra, ...signed } = ORDER;
    expect(mockNative.pay.mock.calls).toEqual([[signed]]);
  });

  it('an order WeChat could not be handed fails', async () => {
    mockNative.pay.mockRejectedValue(nativeError('E_WECHAT_NOT_SENT'));
    await expect(wechat.pay(ORDER)).rejects.toMatchObject({ code: 'E_WECHAT_NOT_SENT' });
  });
});
