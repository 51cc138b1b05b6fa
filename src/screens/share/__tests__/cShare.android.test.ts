/*
 * Pins down which form of an image each share target receives on Android, and how QQ results are
 * reported. Each case builds a share object over a shot record, asks it for an image and compares
 * the result with the options the mocked capture was given. The QQ tests go on through shareQQ to
 * the native call and its toast.
 */
import { cSys, uQQ } from '../../../bridge/cSys';
import { captureView } from '../../../platform/capture';
import type { ShotView } from '../../../platform/capture.types';
import { hostError } from '../../../platform/host.types';
import { uQQNative } from '../../../platform/qq';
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

jest.mock('../../../platform/capture', () => ({ captureView: jest.fn() }));

const capture = captureView as jest.MockedFunction<typeof captureView>;

const SRC = 'https://img.example.cn/goods/1.jpg';
const TMP = '/data/user/0/cn.kelvora/cache/ReactNative-snapshot-image1.jpg';
const B64 = '/9j/4AAQSkZJRg';
const VIEW = { current: null } as unknown as ShotView;

let toasts: jest.SpyInstance;

beforeEach(() => {
  capture.mockReset();
  // Each result kind gets a distinct answer: bare base64, the same with a data prefix, or a path.
  // The returned image therefore reveals the kind that was captured.
  capture.mockImplementation(async (_view, { result }) =>
    result === 'base64' ? B64 : result === 'data-uri' ? `data:image/jpeg;base64,${B64}` : TMP,
  );
  toasts = jest.spyOn(Dialog, 'toast').mockImplementation(() => undefined);
  jest.spyOn(cSys, 'isWechatInstalled').mockReturnValue(true);
  jest.spyOn(cSys, 'isQQInstalled').mockReturnValue(true);
});

afterEach(() => jest.restoreAllMocks());

/**
 * The default record is created anew on each call, so cases do not share captures unless a test
 * passes the same record in.
 */
function info(composed: boolean, shot = cShareInfo.empty()): cShareInfo {
  return new cShareInfo().init({ isCapture: composed, imageOri: SRC, shotRef: VIEW, shot });
}

describe('the image each target gets on Android', () => {
  // The columns are target name, request, composed or not, expected form, expected image and
  // capture kind, where null means no capture at all. Only a plain image for QQ is used by its
  // address; the album and WeChat take the path as it is, and several images take it as a file
  // URI.
  it.each<[string, ShareRequest, boolean, ShareForm, string, string | null]>([
    ['WeChat', { SHARE_WCHAT }, true, {}, TMP, 'tmpfile'],
    // a plain image still goes to WeChat as a capture of its frame
    ['WeChat', { SHARE_WCHAT }, false, {}, TMP, 'tmpfile'],
    ['QQ', { SHARE_QQ }, true, { SHARE_64: 1 }, B64, 'base64'],
    ['QQ', { SHARE_QQ }, false, { SHARE_ORI: 1 }, SRC, null],
    ['album', { SHARE_SAVE }, true, {}, TMP, 'tmpfile'],
    ['album', { SHARE_SAVE }, false, {}, TMP, 'tmpfile'],
    ['several', { SHARE_MULTI }, true, { SHARE_FILE: 1 }, `file://${TMP}`, 'tmpfile'],
    ['several', { SHARE_MULTI }, false, { SHARE_FILE: 1 }, `file://${TMP}`, 'tmpfile'],
  ])(
    '%s, composed %p: form %p, image %p, captured as %p',
    async (_t, request, composed, form, image, kind) => {
      // A composed image is marked by adding SHARE_CAP to the request. For QQ that flag decides
      // the form: SHARE_64 with it, SHARE_ORI without.
      expect(cShare.toConfig(composed ? { ...request, SHARE_CAP } : request)).toEqual(form);
      expect(await info(composed).promiseImage(request)).toBe(image);
      expect(capture.mock.calls.map(([, o]) => o)).toEqual(kind ? [{ result: kind, quality: 0.3 }] : []);
    },
  );
});

describe('a composed poster shared to QQ', () => {
  it('is captured once for the QQ friend and the QQ zone', async () => {
    const native = jest.spyOn(uQQNative, 'shareImage').mockResolvedValue(undefined);
    const share = jest.spyOn(uQQ, 'share');
    // Both rounds use this one record through separate share objects. The base64 captured for the
    // friend is kept in it, so the zone finds it and the capture count stays at one.
    const shot = cShareInfo.empty();
    for (const toZone of [false, true]) {
      // the share page makes each object afresh over the image's one shot record
      const image = await info(true, shot).promiseImage({ SHARE_QQ });
      expect(image).toBe(B64);
      expect(await cShare.shareQQ(image as string, toZone)).toBe(true);
    }
    expect(capture).toHaveBeenCalledTimes(1);
    expect(share.mock.calls).toEqual([
      [B64, false],
      [B64, true],
    ]);
    expect(native.mock.calls).toEqual(share.mock.calls);
    expect(toasts.mock.calls).toEqual([['分享成功'], ['分享成功']]);
  });

  // A failed share does not reject: shareQQ resolves to false and shows one toast chosen by the
  // error code. The string code stands for those without a text of their own.
  it.each([
    [500, '分享失败'],
    [503, '分享取消'],
    ['E_UNKNOWN', '分享失效'],
  ])('shows the QQ toast of a failure with code %p', async (code, text) => {
    jest.spyOn(uQQNative, 'shareImage').mockRejectedValue(hostError('no', code));
    expect(await cShare.shareQQ(B64, true)).toBe(false);
    expect(toasts.mock.calls).toEqual([[text]]);
  });
});
