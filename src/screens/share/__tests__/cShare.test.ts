/*
 * Checks how one image gets from cShareInfo to a share target under the iOS rules, with the native
 * capture replaced by a fake. A request passes onReady, then the installed-app check, then
 * toConfig, which picks the form; the shot record supplies that form or a capture fills it. The
 * tests assert the returned image together with the toasts and the capture calls, since a failure
 * shows up as false plus a message. The last groups call the capture helpers, shareWchat and
 * shareQQ directly. Before each test the fake is reset, Dialog.toast is silenced and both apps
 * count as installed.
 */
import { cSys, uQQ } from '../../../bridge/cSys';
import { captureView } from '../../../platform/capture';
import type { ShotView } from '../../../platform/capture.types';
import { wechat } from '../../../platform/wechat';
import { Dialog } from '../../../ui/Dialog';
import {
  cShare,
  cShareInfo,
  SHARE_CAP,
  SHARE_MULTI,
  SHARE_QQ,
  SHARE_SAVE,
  SHARE_WCHAT,
  type ShareForm,
  type ShareRequest,
} from '../cShare';

// Jest hoists this call above the imports, so cShare already receives the fake when it loads.
jest.mock('../../../platform/capture', () => ({ captureView: jest.fn() }));

const capture = captureView as jest.MockedFunction<typeof captureView>;

const SRC = 'https://img.example.cn/goods/1.jpg';
const TMP = '/var/mobile/tmp/ReactNative/shot.jpg';
const B64 = '/9j/4AAQSkZJRg';
const VIEW = { current: null } as unknown as ShotView;

let toasts: jest.SpyInstance;

beforeEach(() => {
  // Drops recorded calls and queued one-time answers, which the exact call counts below depend on.
  capture.mockReset();
  // The fake answers according to the form asked for, so a wrong `result` option shows up as a
  // wrong image as well as a wrong call.
  capture.mockImplementation(async (_view, { result }) =>
    result === 'base64' ? B64 : result === 'data-uri' ? `data:image/jpeg;base64,${B64}` : TMP,
  );
  toasts = jest.spyOn(Dialog, 'toast').mockImplementation(() => undefined);
  jest.spyOn(cSys, 'isWechatInstalled').mockReturnValue(true);
  jest.spyOn(cSys, 'isQQInstalled').mockReturnValue(true);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Both a source address and a view are given, so init stays silent and the composed flag alone
 * decides which of the two is used.
 */
function info(composed: boolean): cShareInfo {
  return new cShareInfo().init({ isCapture: composed, imageOri: SRC, shotRef: VIEW });
}

/**
 * The flag constants all equal 1; what tells the targets apart is the property name that the
 * shorthand creates, here `{ SHARE_WCHAT: 1 }`.
 */
const WCHAT: ShareRequest = { SHARE_WCHAT };
const QQ: ShareRequest = { SHARE_QQ };
const SAVE: ShareRequest = { SHARE_SAVE };
const MULTI: ShareRequest = { SHARE_MULTI };

describe('the image each target gets on iOS', () => {
  it.each<[string, ShareRequest, boolean, ShareForm, string, string | null]>([
    ['WeChat', WCHAT, true, { SHARE_FILE: 1 }, `file://${TMP}`, 'tmpfile'],
    ['WeChat', WCHAT, false, { SHARE_ORI: 1 }, SRC, null],
    ['QQ', QQ, true, {}, TMP, 'tmpfile'],
    ['QQ', QQ, false, { SHARE_ORI: 1 }, SRC, null],
    ['album', SAVE, true, {}, TMP, 'tmpfile'],
    ['album', SAVE, false, { SHARE_ORI: 1 }, SRC, null],
    ['several', MULTI, true, { SHARE_URI: 1 }, `data:image/jpeg;base64,${B64}`, 'base64'],
    ['several', MULTI, false, { SHARE_URI: 1 }, `data:image/jpeg;base64,${B64}`, 'base64'],
  ])(
    '%s, composed %p: form %p, image %p, captured as %p',
    async (_t, request, composed, form, image, kind) => {
      // toConfig knows nothing of isCapture, so the composed flag is added by hand here;
      // promiseImage below adds it itself.
      expect(cShare.toConfig(composed ? { ...request, SHARE_CAP } : request)).toEqual(form);
      expect(await info(composed).promiseImage(request)).toBe(image);
      // A null kind means no capture at all. For several images the capture is asked for plain
      // Base64, not a data URI: promiseConfig puts the prefix in front, so one capture fills both
      // image64 and imageUri.
      expect(capture.mock.calls.map(([, o]) => o)).toEqual(kind ? [{ result: kind, quality: 0.3 }] : []);
    },
  );

  it('does not write the composed flag into the caller’s request', async () => {
    // Module code runs in strict mode, so writing SHARE_CAP into this frozen object would throw
    // instead of passing unnoticed.
    const request = Object.freeze({ SHARE_WCHAT });
    expect(await info(true).promiseImage(request)).toBe(`file://${TMP}`);
    expect(request).toEqual({ SHARE_WCHAT });
  });
});

describe('before anything is captured', () => {
  it.each([
    [WCHAT, 'isWechatInstalled', '未安装微信'],
    [QQ, 'isQQInstalled', '未安装QQ'],
  ] as const)('%p with the app missing gives false with its toast', async (request, check, text) => {
    // the real check: nothing has found the app in this process
    (cSys[check] as jest.Mock).mockRestore();
    // This spy has no fake answer and calls through, so the toast comes from the real check while
    // its argument is recorded.
    const spy = jest.spyOn(cSys, check);
    expect(await info(true).promiseImage(request)).toBe(false);
    expect(spy).toHaveBeenCalledWith(true);
    expect(toasts.mock.calls).toEqual([[text]]);
    expect(capture).not.toHaveBeenCalled();
  });

  it.each([WCHAT, QQ, SAVE, MULTI])(
    '%p gives false without a toast when onReady answers false',
    async (request) => {
      // promiseImage awaits onReady first and returns on false, so the missing apps are not even
      // asked about.
      (cSys.isWechatInstalled as jest.Mock).mockReturnValue(false);
      (cSys.isQQInstalled as jest.Mock).mockReturnValue(false);
      const shareInfo = new cShareInfo().init({ isCapture: true, shotRef: VIEW, onReady: async () => false });
      expect(await shareInfo.promiseImage(request)).toBe(false);
      expect(toasts).not.toHaveBeenCalled();
      expect(capture).not.toHaveBeenCalled();
    },
  );
});

describe('set-up without an image', () => {
  it.each([true, false])('toasts once and gives no image (composed %p)', async (composed) => {
    // With neither address nor view, init gives the one toast. Later requests must stay silent:
    // uncomposed WeChat ends at the empty imageOri, and the others stop before promiseCapture,
    // which would add a "无效图片" toast.
    const shareInfo = new cShareInfo().init({ isCapture: composed });
    expect(toasts.mock.calls).toEqual([['分享图片加载失败']]);
    expect(await shareInfo.promiseImage(WCHAT)).toBe(false);
    expect(await shareInfo.promiseImage(SAVE)).toBe(false);
    expect(toasts).toHaveBeenCalledTimes(1);
    expect(capture).not.toHaveBeenCalled();
  });
});

describe('the shot record', () => {
  it('keeps each captured form for later shares, also of another object on the same record', async () => {
    const shot = cShareInfo.empty();
    const onShot = jest.fn();
    const first = new cShareInfo().init({ isCapture: true, shotRef: VIEW, shot, onShot });
    expect(await first.promiseImage(WCHAT)).toBe(`file://${TMP}`);
    expect(onShot).toHaveBeenCalledWith(shot);
    // One capture for WeChat fills two members, the plain path and its file URI; the Base64 forms
    // stay empty until a target needs them.
    expect(shot).toEqual({ imageShot: TMP, imageFile: `file://${TMP}`, image64: '', imageUri: '' });

    const again = new cShareInfo().init({ isCapture: true, shotRef: VIEW, shot, onShot });
    expect(await again.promiseImage(WCHAT)).toBe(`file://${TMP}`);
    // A composed image for QQ takes the plain path, which the WeChat capture has already stored,
    // so the capture count stays at 1.
    expect(await again.promiseImage(QQ)).toBe(TMP);
    expect(capture).toHaveBeenCalledTimes(1);
    // onShot reports new captures only; an answer taken from the record does not call it.
    expect(onShot).toHaveBeenCalledTimes(1);
  });

  it('captures again for the file URI when only the plain path is held', async () => {
    // Each form is looked up by itself: the album finds imageShot, but WeChat needs imageFile,
    // which is empty. The path held is not converted; a new capture fills both members and
    // replaces '/held.jpg'.
    const shot = { ...cShareInfo.empty(), imageShot: '/held.jpg' };
    const shareInfo = new cShareInfo().init({ isCapture: true, shotRef: VIEW, shot });
    expect(await shareInfo.promiseImage(SAVE)).toBe('/held.jpg');
    expect(capture).not.toHaveBeenCalled();
    expect(await shareInfo.promiseImage(WCHAT)).toBe(`file://${TMP}`);
    expect(capture).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['/tmp/a.jpg', 'file:///tmp/a.jpg'],
    ['file:///tmp/a.jpg', 'file:///tmp/a.jpg'],
    ['FILE:///tmp/a.jpg', 'FILE:///tmp/a.jpg'],
    // the web build's temporary file is an object URL, usable as it is
    ['blob:http://localhost:8080/5c1f', 'blob:http://localhost:8080/5c1f'],
  ])('makes the file URI of %p as %p', async (path, uri) => {
    capture.mockResolvedValue(path);
    expect(await info(true).promiseImage(WCHAT)).toBe(uri);
  });

  it('a failed capture toasts "无效图片", stores nothing, and the next share tries again', async () => {
    const shot = cShareInfo.empty();
    const onShot = jest.fn();
    const shareInfo = new cShareInfo().init({ isCapture: true, shotRef: VIEW, shot, onShot });
    // Only the next capture rejects; the one after it falls back to the answer set in beforeEach,
    // which lets the second share succeed.
    capture.mockRejectedValueOnce(new Error('view gone'));
    expect(await shareInfo.promiseImage(WCHAT)).toBe(false);
    expect(toasts.mock.calls).toEqual([['无效图片']]);
    // promiseConfig returns before it writes to the record, so no half-filled entry can block the
    // retry.
    expect(shot).toEqual(cShareInfo.empty());
    expect(onShot).not.toHaveBeenCalled();
    expect(await shareInfo.promiseImage(WCHAT)).toBe(`file://${TMP}`);
  });
});

describe('capture', () => {
  it.each([
    [cShare.promiseCapture, 'tmpfile', TMP],
    [cShare.promiseCapture64, 'base64', B64],
    [cShare.promiseCaptureDataUri, 'data-uri', `data:image/jpeg;base64,${B64}`],
  ] as const)('%p captures a JPEG at quality 0.3 as %p', async (promise, result, image) => {
    // The methods are called detached from cShare, which works because they refer to it by name
    // and not through `this`.
    expect(await promise(VIEW)).toBe(image);
    expect(capture).toHaveBeenCalledWith(VIEW, { result, quality: 0.3 });
  });

  it.each([
    ['fails', () => capture.mockRejectedValue(new Error('no window')), VIEW],
    ['answers nothing', () => capture.mockResolvedValue(''), VIEW],
    ['has no view', () => undefined, null],
  ])('gives false with "无效图片" when the capture %s', async (_t, arrange, view) => {
    // All three cases end in the same catch: a rejection arrives there by itself, while an empty
    // answer and a missing view are turned into errors first.
    arrange();
    expect(await cShare.promiseCapture(view)).toBe(false);
    expect(toasts.mock.calls).toEqual([['无效图片']]);
  });
});

describe('shareWchat', () => {
  it.each([
    ['answers 0', { errCode: 0 }, true, []],
    ['answers "0"', { errCode: '0' as unknown as number }, true, []],
    ['reports an error with a text', { errCode: -3, errStr: '发送失败' }, false, [['发送失败']]],
    ['reports an error without a text', { errCode: -2 }, false, [['分享失效']]],
    ['reports an error with an empty text', { errCode: -1, errStr: '' }, false, [['分享失效']]],
    ['call fails', new Error('no bridge'), false, [['分享失败']]],
  ])('when WeChat %s gives %p', async (_t, answer, ok, shown) => {
    const share = jest.spyOn(wechat, 'shareImage');
    // An Error row makes the call itself reject, which gives "分享失败". The other rows resolve, and
    // there Number(errCode) decides, so "0" counts as sent; a missing or empty errStr falls back
    // to "分享失效".
    if (answer instanceof Error) share.mockRejectedValue(answer);
    else share.mockResolvedValue(answer);
    expect(await cShare.shareWchat(TMP, true)).toBe(ok);
    expect(share).toHaveBeenCalledWith({ scene: 'timeline', image: TMP });
    expect(toasts.mock.calls).toEqual(shown);
  });

  it('sends to a friend chat unless the timeline is asked for', async () => {
    const share = jest.spyOn(wechat, 'shareImage').mockResolvedValue({ errCode: 0 });
    // Leaving out the second argument means toTimeline is false, hence the 'session' scene.
    await cShare.shareWchat(SRC);
    expect(share).toHaveBeenCalledWith({ scene: 'session', image: SRC });
  });
});

describe('shareQQ', () => {
  it.each([
    [true, true],
    [false, false],
  ])('hands a file path to QQ with the zone flag %p and gives its answer', async (toZone, ok) => {
    // shareQQ adds no toast or check of its own, so the answer and both arguments must pass
    // through unchanged.
    const share = jest.spyOn(uQQ, 'share').mockResolvedValue(ok);
    expect(await cShare.shareQQ(TMP, toZone)).toBe(ok);
    expect(share).toHaveBeenCalledWith(TMP, toZone);
  });
});
