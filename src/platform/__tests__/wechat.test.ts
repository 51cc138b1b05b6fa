import type { KelvoraWeChatModule } from '../../../modules/kelvora-wechat';
import { cSys } from '../../bridge/cSys';
import { Settings } from '../../core/settings';
import { cShare } from '../../screens/share/cShare';
import { Dialog } from '../../ui/Dialog';
import { wechat } from '../wechat';
import type { WeChatPayOrder } from '../wechat.types';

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
