/*
 * Follows the share page through its three kinds, from the first selection to what reaches WeChat,
 * QQ, the album or the clipboard. A detail share waits for its poster, a material share starts
 * with a plain image, and a hotdaily share can start with a poster captured earlier. Helpers from
 * mountShareTo lay out frames, tick images and tap targets; the tests then read the ticks, the
 * visible share row and the calls on the mocked platform functions.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { cSys } from '../../../bridge/cSys';
import { captureView } from '../../../platform/capture';
import { clipboard } from '../../../platform/clipboard';
import { qqSdkIOS } from '../../../platform/qq';
import { wechat } from '../../../platform/wechat';
import { Dialog } from '../../../ui/Dialog';
import { eShare } from '../cShare';
import {
  B64,
  GOODS,
  IMAGES,
  TMP,
  drawPoster,
  flush,
  layOut,
  mountShareTo,
  target,
  tick,
} from './mountShareTo';

jest.mock('../../../platform/capture', () => ({ captureView: jest.fn() }));
jest.useFakeTimers();

const capture = captureView as jest.MockedFunction<typeof captureView>;
let toasts: jest.SpyInstance;
let shareImage: jest.SpyInstance;

beforeEach(() => {
  capture.mockReset();
  // Answers by the requested form, a path for a temporary file and base64 otherwise, so an
  // assertion on the image also shows which form was asked for.
  capture.mockImplementation(async (_v, { result }) => (result === 'tmpfile' ? TMP : B64));
  toasts = jest.spyOn(Dialog, 'toast').mockImplementation(() => undefined);
  jest.spyOn(cSys, 'isWechatInstalled').mockReturnValue(true);
  jest.spyOn(cSys, 'isQQInstalled').mockReturnValue(true);
  shareImage = jest.spyOn(wechat, 'shareImage').mockResolvedValue({ errCode: 0 });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The two rows exclude each other: one selected image shows share-targets, several show
 * share-many, and none shows neither. The tests read both to tell these states apart.
 */
const hasTargets = () => screen.queryByTestId('share-targets') !== null;
const hasMany = () => screen.queryByTestId('share-many') !== null;
const checked = (index: number) => screen.getByTestId(`share-tick-${index}`).props.accessibilityState.checked;

describe('a detail share', () => {
  const open = () => mountShareTo({ eshare: eShare.detail, images: IMAGES, data: GOODS });

  it('selects image 0 once its poster is captured; its WeChat share reuses the capture', async () => {
    open();
    await flush();
    expect(hasTargets()).toBe(false);
    await drawPoster(0);
    expect(capture).toHaveBeenCalledTimes(1);
    expect(checked(0)).toBe(true);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['微信', '朋友圈', 'QQ好友', 'QQ空间', '保存手机']),
    );

    target('朋友圈');
    await flush();
    // the poster's path is the page's plain captured form; iOS WeChat takes it as a file URI
    expect(shareImage).toHaveBeenCalledWith({ scene: 'timeline', image: `file://${TMP}` });
    // The count goes from one to two with the first WeChat share and stays there for the second,
    // so nothing is captured again when the other WeChat target is tapped.
    expect(capture).toHaveBeenCalledTimes(2);
    target('微信');
    await flush();
    expect(shareImage).toHaveBeenLastCalledWith({ scene: 'session', image: `file://${TMP}` });
    expect(capture).toHaveBeenCalledTimes(2);
    expect(Dialog._retainCount).toBe(0);
  });

  // Image 1 is ticked while the poster is still pending. The automatic selection of image 0 must
  // add to that choice rather than replace it, which leaves two ticks and the row for several
  // images.
  it('keeps a selection made before the poster is captured', async () => {
    open();
    await flush();
    layOut(0);
    layOut(1);
    tick(1);
    await drawPoster(0);
    expect([checked(0), checked(1)]).toEqual([true, true]);
    expect(hasMany()).toBe(true);
  });

  it('shows "正在加载,请稍后" for an image whose frame is not drawn yet, and changes nothing', async () => {
    open();
    await flush();
    // Image 2 has had no layOut call, so the tick is refused with a toast and the selection stays
    // empty.
    tick(2);
    expect(toasts.mock.calls).toEqual([['正在加载,请稍后']]);
    expect(checked(2)).toBe(false);
    expect(hasTargets() || hasMany()).toBe(false);
  });

  it('copies the edited copy text with "复制文案"', async () => {
    open();
    await flush();
    const box = screen.getByTestId('share-text');
    expect(box.props.value).toBe('夏季连衣裙\n【下单价】19.9\n【淘口令】￥AbC123￥');
    fireEvent.changeText(box, '好物推荐');
    fireEvent.press(screen.getByTestId('share-copy'));
    await flush();
    // The clipboard must hold the typed text, not the prepared one the box opened with.
    expect(await clipboard.read()).toBe('好物推荐');
    expect(toasts.mock.calls).toEqual([['文案已复制']]);
  });
});

describe('a material share', () => {
  const open = () =>
    mountShareTo({ eshare: eShare.material, images: IMAGES, data: { titile: '推广', content: '好物' } });

  it('opens with image 0 selected and the five targets', async () => {
    open();
    await flush();
    expect(checked(0)).toBe(true);
    expect(hasTargets()).toBe(true);
    expect(screen.getByTestId('share-text').props.value).toBe('推广\n好物');
  });

  // The selection goes from image 0 to images 0 and 2, then to image 2 alone, then to none. The
  // important step is the drop from two to one: the page must set up its single share for the
  // image that stays, not for the one just unticked.
  it('goes to the two multiple cells with a second image, and back to the one that stays', async () => {
    const qq = jest.spyOn(qqSdkIOS, 'shareImage').mockResolvedValue({ errCode: 0 });
    open();
    await flush();
    layOut(2);
    tick(2);
    expect(hasMany()).toBe(true);
    expect(hasTargets()).toBe(false);
    tick(0);
    expect(hasMany()).toBe(false);
    expect(hasTargets()).toBe(true);
    // iOS gives a plain image to QQ by its address: the single share is set up for image 2
    target('QQ好友');
    await flush();
    // The address of image 2 proves which image was set up; one left over from the opening
    // selection would give image 0's.
    expect(qq).toHaveBeenCalledWith({ type: 'image', imageUrl: IMAGES[2], toZone: false });
    tick(2);
    expect(hasTargets() || hasMany()).toBe(false);
  });
});

// Only the first record carries an imageCombine, so image 0 has its capture from the start and
// image 1 still has to be drawn.
describe('a hotdaily share', () => {
  const datas = [
    { ...GOODS, goodId: 'a', imageCombine: '/tmp/carousel-0.jpg' },
    { ...GOODS, goodId: 'b' },
  ];

  it('opens with a poster captured by the moments card selected, and does not capture it again', async () => {
    open();
    await flush();
    expect(checked(0)).toBe(true);
    target('保存手机');
    await flush();
    // iOS saves a poster's plain captured form: the moments card's own file
    const { saveToLibraryAsync } = jest.requireMock('expo-media-library');
    expect(saveToLibraryAsync).toHaveBeenLastCalledWith('/tmp/carousel-0.jpg');
    await drawPoster(1);
    // The one capture belongs to image 1, drawn just above; image 0 was saved from its existing
    // file. Finishing image 1's poster does not tick it, unlike the first poster of a detail
    // share.
    expect(capture).toHaveBeenCalledTimes(1);
    expect(checked(1)).toBe(false);
  });

  // A function declaration is hoisted, so the test above can call it. The images are cut to two to
  // match the two records.
  function open() {
    return mountShareTo({ eshare: eShare.hotdaily, images: IMAGES.slice(0, 2), data: {}, datas });
  }
});
