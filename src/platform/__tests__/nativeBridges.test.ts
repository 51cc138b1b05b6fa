/*
 * Checks the WeChat and QQ adapters directly against React Native's module table, first with the
 * native modules absent and then with mocked ones put in place. The adapters are imported once,
 * before any module is set, so they have to find a module when they are called, not at import. The
 * tests also fix which error fields a caller can rely on when a request fails.
 */
import { NativeModules } from 'react-native';

import { qqSdkIOS, uQQNative } from '../qq';
import { wechat } from '../wechat';
import type { WeChatPayOrder } from '../wechat.types';

const ORDER: WeChatPayOrder = {
  partnerId: 'p',
  prepayId: 'wx1',
  nonceStr: 'n',
  timeStamp: '1',
  package: 'Sign=WXPay',
  sign: 's',
};

const NAMES = ['KelvoraWeChat', 'uQQ', 'KelvoraQQ'] as const;
const modules = NativeModules as Record<string, unknown>;

afterEach(() => {
  // Removing the entries returns the table to the absent state that the first group relies on,
  // whatever the order of the tests.
  for (const name of NAMES) delete modules[name];
});

describe('without the native modules', () => {
  it('WeChat cannot be used: not registered, not installed, every request rejects', async () => {
    await expect(wechat.registerApp('wx5a1d0c9e7b3f2a10')).resolves.toBe(false);
    await expect(wechat.isInstalled()).resolves.toBe(false);
    // Requests reject with the module's name in the message, while the two queries above answer
    // false, so a caller can ask about presence without handling an error.
    await expect(wechat.sendAuthRequest('snsapi_userinfo', 'kvsandbx')).rejects.toThrow(/KelvoraWeChat/);
    await expect(wechat.shareImage({ scene: 'session', image: '/a.jpg' })).rejects.toThrow(/KelvoraWeChat/);
    await expect(wechat.pay(ORDER)).rejects.toThrow(/KelvoraWeChat/);
  });

  it('QQ is absent: 404 on Android, not installed nor supported on iOS, shares fail', async () => {
    await expect(uQQNative.checkClientInstalled()).rejects.toMatchObject({ code: 404 });
    // neither "failed" (500) nor "cancelled" (503): the share is not valid
    const failure: unknown = await uQQNative.shareImage('/a.jpg', false).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    // Turning the rejection into a value allows a check that a code is not among the two; a
    // missing code passes as well.
    expect([500, 503]).not.toContain((failure as { code?: unknown }).code);
    await expect(qqSdkIOS.isQQInstalled()).resolves.toBe(false);
    await expect(qqSdkIOS.isQQSupportApi()).resolves.toBe(false);
    await expect(qqSdkIOS.shareImage({ type: 'image', imageUrl: '/a.jpg', toZone: true })).rejects.toThrow(
      /KelvoraQQ/,
    );
  });
});

describe('with the native modules', () => {
  it('passes calls and answers through unchanged', async () => {
    const answer = { errCode: 0, code: 'C1', state: 'kvsandbx' };
    const bridge = {
      sendAuthRequest: jest.fn().mockResolvedValue(answer),
      pay: jest.fn().mockResolvedValue({ errCode: -2 }),
    };
    modules.KelvoraWeChat = bridge;
    // toBe compares identity, so the adapter must hand back the very object the module resolved
    // with, not a copy.
    await expect(wechat.sendAuthRequest('snsapi_userinfo', 'kvsandbx')).resolves.toBe(answer);
    expect(bridge.sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo', 'kvsandbx');
    await expect(wechat.pay(ORDER)).resolves.toEqual({ errCode: -2 });
    expect(bridge.pay).toHaveBeenCalledWith(ORDER);
  });

  // The first row turns the text '-1' into the number -1. In the second, the code 'E_X' is no
  // number and the errCode -3 already present wins.
  it.each([
    ['the text code of a native rejection becomes errCode', { code: '-1' }, -1],
    ['an errCode of its own is kept', { code: 'E_X', errCode: -3 }, -3],
  ])('iOS QQ share: %s', async (_, fields, errCode) => {
    modules.KelvoraQQ = { shareImage: jest.fn().mockRejectedValue(Object.assign(new Error('no'), fields)) };
    await expect(
      qqSdkIOS.shareImage({ type: 'image', imageUrl: '/a.jpg', toZone: false }),
    ).rejects.toMatchObject({
      errCode,
    });
  });

  it('iOS QQ share: a rejection without a numeric code carries no errCode', async () => {
    // Number('') is 0 in JavaScript, so a plain conversion would give this failure errCode 0, the
    // value a successful share answers with.
    modules.KelvoraQQ = {
      shareImage: jest.fn().mockRejectedValue(Object.assign(new Error('no'), { code: '' })),
    };
    const failure = await qqSdkIOS
      .shareImage({ type: 'image', imageUrl: '/a.jpg', toZone: false })
      .catch((e) => e);
    expect(failure).not.toHaveProperty('errCode');
  });

  it('Android QQ: the module answers presence and shares', async () => {
    const bridge = {
      checkClientInstalled: jest.fn().mockResolvedValue(undefined),
      shareImage: jest.fn().mockResolvedValue(undefined),
    };
    modules.uQQ = bridge;
    await expect(uQQNative.checkClientInstalled()).resolves.toBeUndefined();
    await expect(uQQNative.shareImage('/9j/4AAQ', true)).resolves.toBeUndefined();
    // The image text and the zone flag must arrive in this order and untouched.
    expect(bridge.shareImage).toHaveBeenCalledWith('/9j/4AAQ', true);
  });
});
