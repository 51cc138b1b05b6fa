import { act, fireEvent, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { cSys } from '../../../bridge/cSys';
import { uModules } from '../../../core/host';
import { captureView } from '../../../platform/capture';
import { Dialog } from '../../../ui/Dialog';
import { eShare } from '../cShare';
import type { FakeDisk } from '../../../platform/__tests__/fakeFileSystem';
import { GOODS, IMAGES, drawPoster, flush, layOut, mountShareTo, target, tick } from './mountShareTo';

jest.mock('../../../platform/capture', () => ({ captureView: jest.fn() }));
jest.mock('expo-file-system', () =>
  jest.requireActual('../../../platform/__tests__/fakeFileSystem').fakeFileSystem('android'),
);
const disk = (jest.requireMock('expo-file-system') as { __disk: FakeDisk }).__disk;
// where the multiple share's copies go: the file provider of the chooser serves the internal cache
const SHARED = `${disk.cache}/share`;
/** Captures the page takes whose file is gone before it can be copied. */
let lostShots: string[] = [];
jest.useFakeTimers();

const capture = captureView as jest.MockedFunction<typeof captureView>;
let toasts: jest.SpyInstance;
let translucent: jest.SpyInstance;
let loading: jest.SpyInstance;
let hiding: jest.SpyInstance;
let shareImages: jest.SpyInstance;

beforeEach(() => {
  let shots = 0;
  capture.mockReset();
  lostShots = [];
  disk.files.clear();
  capture.mockImplementation(async () => {
    const path = `${disk.cache}/shot-${shots++}.jpg`;
    if (!lostShots.includes(path)) disk.put(path, `/9j/${shots}`);
    return path;
  });
  toasts = jest.spyOn(Dialog, 'toast').mockImplementation(() => undefined);
  translucent = jest.spyOn(StatusBar, 'setTranslucent').mockImplementation(() => undefined);
  loading = jest.spyOn(Dialog, 'loading');
  hiding = jest.spyOn(Dialog, 'hiding');
  shareImages = jest.spyOn(uModules, 'shareImages').mockResolvedValue(undefined);
  jest.spyOn(cSys, 'isWechatInstalled').mockReturnValue(true);
  jest.spyOn(cSys, 'isQQInstalled').mockReturnValue(true);
  jest.spyOn(cSys, 'promiseCapturePermission').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

const checked = (index: number) => screen.getByTestId(`share-tick-${index}`).props.accessibilityState.checked;

describe('a detail share on Android', () => {
  const open = () => mountShareTo({ eshare: eShare.detail, images: IMAGES, data: GOODS });

  it('covers the page until the poster is captured, then selects image 0; leaving turns translucency on', async () => {
    const page = open();
    await flush();
    expect(translucent.mock.calls).toEqual([[false]]);
    expect(loading.mock.calls).toEqual([[true]]);
    const hiddenBefore = hiding.mock.calls.length;
    await drawPoster(0);
    expect(hiding.mock.calls.length).toBe(hiddenBefore + 1);
    expect(checked(0)).toBe(true);
    expect(screen.getByTestId('share-targets')).toBeTruthy();
    act(() => jest.advanceTimersByTime(6000));
    expect(hiding.mock.calls.length).toBe(hiddenBefore + 1);
    page.unmount();
    expect(translucent.mock.calls).toEqual([[false], [true]]);
  });

  it('removes the cover after 6000 ms when the poster capture fails', async () => {
    capture.mockRejectedValue(new Error('gone'));
    open();
    await flush();
    const hiddenBefore = hiding.mock.calls.length;
    await drawPoster(0);
    act(() => jest.advanceTimersByTime(6000 - 1200 - 1));
    expect(hiding.mock.calls.length).toBe(hiddenBefore);
    act(() => jest.advanceTimersByTime(1));
    expect(hiding.mock.calls.length).toBe(hiddenBefore + 1);
    expect(toasts.mock.calls).toEqual([['无效图片']]);
    expect(checked(0)).toBe(false);
  });
});

describe('several images on Android', () => {
  async function openWithTwo() {
    const page = mountShareTo({ eshare: eShare.material, images: IMAGES, data: { titile: 't' } });
    await flush();
    layOut(2);
    tick(2);
    return page;
  }

  it('leaves translucency off when a material share closes', async () => {
    const page = await openWithTwo();
    page.unmount();
    expect(translucent.mock.calls).toEqual([[false]]);
    expect(loading).not.toHaveBeenCalled();
  });

  it.each<[string, number[], string[] | null, string[]]>([
    ['all copies made', [], [`${SHARED}/0.jpg`, `${SHARED}/2.jpg`], []],
    ['one copy failing', [0], [`${SHARED}/2.jpg`], []],
    ['every copy failing', [0, 1], null, ['分享失效']],
  ])('share with %s', async (_t, lost, shared, shown) => {
    lostShots = lost.map((n) => `${disk.cache}/shot-${n}.jpg`);
    await openWithTwo();
    target('分享至QQ');
    await flush();
    expect([...disk.files.keys()].filter((path) => path.startsWith(SHARED)).sort()).toEqual(shared ?? []);
    expect(shareImages.mock.calls).toEqual(shared ? [[shared]] : []);
    expect(toasts.mock.calls).toEqual(shown.map((t) => [t]));
    expect(Dialog._retainCount).toBe(0);
  });

  it.each([
    ['every image saved', false, '图片已保存'],
    ['one save failing', true, '保存失败'],
  ])('save with %s', async (_t, oneFails, text) => {
    const { saveToLibraryAsync } = jest.requireMock('expo-media-library');
    saveToLibraryAsync.mockClear();
    if (oneFails) saveToLibraryAsync.mockRejectedValueOnce(new Error('no room'));
    await openWithTwo();
    // storage is asked for when saving, not when the page opens
    expect(cSys.promiseCapturePermission).not.toHaveBeenCalled();
    target('保存至本地');
    await flush();
    expect(cSys.promiseCapturePermission).toHaveBeenCalled();
    expect(saveToLibraryAsync.mock.calls).toEqual([
      [`${disk.cache}/shot-0.jpg`],
      [`${disk.cache}/shot-1.jpg`],
    ]);
    expect(toasts.mock.calls).toEqual([[text]]);
    expect(Dialog._retainCount).toBe(0);
  });
});

it('a second image brings the multiple cells, labelled for Android', async () => {
  mountShareTo({ eshare: eShare.material, images: IMAGES, data: {} });
  await flush();
  layOut(1);
  tick(1);
  expect(screen.queryByTestId('share-targets')).toBeNull();
  expect(screen.getByLabelText('分享至QQ')).toBeTruthy();
  fireEvent.press(screen.getByTestId('share-tick-1'));
  expect(screen.getByTestId('share-targets')).toBeTruthy();
});
