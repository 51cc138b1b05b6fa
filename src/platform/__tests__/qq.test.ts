import Share from 'react-native-share';

import type { KelvoraQQModule } from '../../../modules/kelvora-host';
import { uQQ } from '../../bridge/cSys';
import { Dialog } from '../../ui/Dialog';
import type { FakeDisk } from './fakeFileSystem';

// The JavaScript surface of our iOS QQ module; each test says what it answers.
jest.mock('../../../modules/kelvora-host', () => ({
  uQQ: null,
  KelvoraQQ: { sdkLinked: true, isQQInstalled: jest.fn(), isQQSupportApi: jest.fn(), shareImage: jest.fn() },
}));
type Mocked = {
  -readonly [K in keyof KelvoraQQModule]: KelvoraQQModule[K] extends boolean ? boolean : jest.Mock;
};
const facade = jest.requireMock('../../../modules/kelvora-host') as { KelvoraQQ: Mocked | null };
const mockQQ = facade.KelvoraQQ!;
jest.mock('expo-file-system', () => jest.requireActual('./fakeFileSystem').fakeFileSystem('ios'));
const disk = (jest.requireMock('expo-file-system') as { __disk: FakeDisk }).__disk;
const sheet = Share.open as jest.Mock;

let toasts: jest.SpyInstance;
beforeEach(() => {
  mockQQ.isQQInstalled.mockReset();
  mockQQ.isQQSupportApi.mockReset();
  mockQQ.shareImage.mockReset();
  mockQQ.sdkLinked = true;
  sheet.mockReset();
  disk.files.clear();
  disk.serve = () => ({ status: 200, base64: '/9j/FETCHED' });
  toasts = jest.spyOn(Dialog, 'toast').mockImplementation(() => undefined);
});
afterEach(() => toasts.mockRestore());

describe('QQ on iOS through the module', () => {
  it.each([
    [true, true, 'present'],
    [true, false, 0],
    [false, true, 0],
  ])('installed %p, interface supported %p: %p', async (installed, supported, outcome) => {
    mockQQ.isQQInstalled.mockResolvedValue(installed);
    mockQQ.isQQSupportApi.mockResolvedValue(supported);
    const check = uQQ.check();
    if (outcome === 'present') await expect(check).resolves.toBe(true);
    else await expect(check).rejects.toBe(outcome);
  });

  it('a presence check that fails is failure 1', async () => {
    mockQQ.isQQInstalled.mockRejectedValue(new Error('no'));
    mockQQ.isQQSupportApi.mockResolvedValue(true);
    await expect(uQQ.check()).rejects.toBe(1);
  });

  it.each([
    ['shared', async () => ({ errCode: 0 }), true, '分享成功'],
    // the answer of a shell without the QQ Open SDK
    ['not valid', async () => ({ errCode: 1, errStr: 'no SDK' }), false, '分享失效'],
    [
      'cancelled',
      () => Promise.reject(Object.assign(new Error('cancel'), { code: '-1' })),
      false,
      '分享取消',
    ],
    ['failed', () => Promise.reject(Object.assign(new Error('x'), { code: 'ERR_X' })), false, '分享失败'],
  ])('with the SDK linked, a share %s', async (_, answer, ok, text) => {
    mockQQ.shareImage.mockImplementation(answer);
    await expect(uQQ.share('https://img.example.cn/1.jpg', true)).resolves.toBe(ok);
    expect(mockQQ.shareImage.mock.calls).toEqual([
      [{ type: 'image', imageUrl: 'https://img.example.cn/1.jpg', toZone: true }],
    ]);
    expect(toasts.mock.calls).toEqual([[text]]);
  });

  it.each([
    [
      'finished: shared',
      async () => ({ success: true, message: 'com.tencent.mqq.ShareExtension' }),
      true,
      '分享成功',
    ],
    [
      'dismissed: cancelled',
      async () => ({ success: false, dismissedAction: true, message: '' }),
      false,
      '分享取消',
    ],
    ['that cannot open: failed', () => Promise.reject(new Error('no sheet')), false, '分享失败'],
  ])(
    'without the SDK, the system sheet gets the picture as a typed JPEG file; a sheet %s',
    async (_, answer, ok, text) => {
      mockQQ.sdkLinked = false;
      sheet.mockImplementation(answer);
      await expect(uQQ.share('https://img.example.cn/1.jpg', true)).resolves.toBe(ok);
      const file = `file://${disk.cache}/qq/share.jpg`;
      expect(sheet.mock.calls).toEqual([
        [{ url: file, type: 'image/jpeg', filename: 'share.jpg', failOnCancel: false }],
      ]);
      expect(disk.files.get(`${disk.cache}/qq/share.jpg`)).toBe('/9j/FETCHED');
      expect(mockQQ.shareImage).not.toHaveBeenCalled();
      expect(toasts.mock.calls).toEqual([[text]]);
    },
  );

  it('without the SDK, a captured poster file is copied to a typed file of its own', async () => {
    mockQQ.sdkLinked = false;
    sheet.mockResolvedValue({ success: true, message: '' });
    disk.put('/private/var/mobile/Containers/Data/Application/5F3C/tmp/ReactNative/A1.jpg', '/9j/POSTER');
    await expect(
      uQQ.share('/private/var/mobile/Containers/Data/Application/5F3C/tmp/ReactNative/A1.jpg', false),
    ).resolves.toBe(true);
    expect(disk.files.get(`${disk.cache}/qq/share.jpg`)).toBe('/9j/POSTER');
  });

  it('a shell without the module has no QQ: absent, and a share fails', async () => {
    facade.KelvoraQQ = null;
    try {
      await expect(uQQ.check()).rejects.toBe(0);
      await expect(uQQ.share('/a.jpg', false)).resolves.toBe(false);
      expect(toasts.mock.calls).toEqual([['分享失败']]);
    } finally {
      facade.KelvoraQQ = mockQQ;
    }
  });
});
