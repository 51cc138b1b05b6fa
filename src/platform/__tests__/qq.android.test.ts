import type { UQQModule } from '../../../modules/kelvora-host';
import { uQQ } from '../../bridge/cSys';
import { Dialog } from '../../ui/Dialog';
import type { FakeDisk } from './fakeFileSystem';

// The JavaScript surface of our Android uQQ module; it fails with the text codes of its exceptions.
jest.mock('../../../modules/kelvora-host', () => ({
  uQQ: {
    sdkLinked: false,
    checkClientInstalled: jest.fn(),
    shareImage: jest.fn(),
    sendShareIntent: jest.fn(),
  },
  KelvoraQQ: null,
}));
type Mocked = { -readonly [K in keyof UQQModule]: UQQModule[K] extends boolean ? boolean : jest.Mock };
const facade = jest.requireMock('../../../modules/kelvora-host') as { uQQ: Mocked | null };
const mockUQQ = facade.uQQ!;
const failing = (code: string) => () => Promise.reject(Object.assign(new Error(code), { code }));
jest.mock('expo-file-system', () => jest.requireActual('./fakeFileSystem').fakeFileSystem('android'));
const disk = (jest.requireMock('expo-file-system') as { __disk: FakeDisk }).__disk;
const SHARED = () => `${disk.cache}/qq/share.jpg`;

let toasts: jest.SpyInstance;
beforeEach(() => {
  mockUQQ.checkClientInstalled.mockReset();
  mockUQQ.shareImage.mockReset();
  mockUQQ.sendShareIntent.mockReset();
  mockUQQ.sdkLinked = false;
  disk.files.clear();
  disk.downloads = [];
  disk.serve = () => ({ status: 200, base64: '/9j/FETCHED' });
  toasts = jest.spyOn(Dialog, 'toast').mockImplementation(() => undefined);
});
afterEach(() => toasts.mockRestore());

describe('QQ on Android through the module', () => {
  it.each([
    ['installed', async () => undefined, 'present'],
    ['not installed (404)', failing('404'), 0],
    ['without a handler (405)', failing('405'), 0],
    ['failing otherwise', failing('ERR_UNEXPECTED'), 1],
  ])('presence: %s', async (_, answer, outcome) => {
    mockUQQ.checkClientInstalled.mockImplementation(answer);
    const check = uQQ.check();
    if (outcome === 'present') await expect(check).resolves.toBe(true);
    else await expect(check).rejects.toBe(outcome);
  });

  it.each([
    [
      'a chat',
      false,
      ['com.tencent.mobileqq', 'com.tencent.tim', 'com.tencent.qqlite', 'com.tencent.minihd.qq'],
    ],
    [
      'the zone',
      true,
      ['com.qzone', 'com.tencent.mobileqq', 'com.tencent.tim', 'com.tencent.qqlite', 'com.tencent.minihd.qq'],
    ],
  ])(
    'without the SDK, a poster goes to %s as a JPEG file QQ may read, and counts as shared',
    async (_, toZone, packages) => {
      mockUQQ.sendShareIntent.mockResolvedValue(undefined);
      await expect(uQQ.share('/9j/4AAQSkZJRg', toZone)).resolves.toBe(true);
      expect(mockUQQ.sendShareIntent.mock.calls).toEqual([
        [
          {
            action: 'android.intent.action.SEND',
            type: 'image/jpeg',
            packages,
            file: SHARED(),
            // FLAG_GRANT_READ_URI_PERMISSION
            flags: 1,
          },
        ],
      ]);
      expect(disk.files.get(SHARED())).toBe('/9j/4AAQSkZJRg');
      expect(mockUQQ.shareImage).not.toHaveBeenCalled();
      expect(toasts.mock.calls).toEqual([['分享成功']]);
    },
  );

  it('a picture given by its address is fetched first, and QQ gets the file', async () => {
    mockUQQ.sendShareIntent.mockResolvedValue(undefined);
    await expect(uQQ.share('https://img.alicdn.com/i1/2.jpg', false)).resolves.toBe(true);
    expect(disk.downloads.map((d) => [d.url, d.to])).toEqual([['https://img.alicdn.com/i1/2.jpg', SHARED()]]);
    expect(mockUQQ.sendShareIntent.mock.calls[0][0]).toMatchObject({ file: SHARED() });
  });

  it.each([
    ['QQ is not installed (404)', failing('404'), '分享失效'],
    ['no app takes the intent (405)', failing('405'), '分享失效'],
  ])('without the SDK: %s', async (_, answer, text) => {
    mockUQQ.sendShareIntent.mockImplementation(answer);
    await expect(uQQ.share('/9j/4AAQSkZJRg', false)).resolves.toBe(false);
    expect(toasts.mock.calls).toEqual([[text]]);
  });

  it('a picture that cannot be fetched is a failed share, and QQ is not opened', async () => {
    disk.serve = () => ({ status: 404, base64: '' });
    await expect(uQQ.share('https://img.alicdn.com/i1/gone.jpg', false)).resolves.toBe(false);
    expect(mockUQQ.sendShareIntent).not.toHaveBeenCalled();
    expect(toasts.mock.calls).toEqual([['分享失败']]);
  });

  it.each([
    ['shared', async () => undefined, true, '分享成功'],
    ['failed (500)', failing('500'), false, '分享失败'],
    ['cancelled (503)', failing('503'), false, '分享取消'],
    ['not valid', failing('E_QQ_SHARE'), false, '分享失效'],
  ])('with the SDK linked, a share %s', async (_, answer, ok, text) => {
    mockUQQ.sdkLinked = true;
    mockUQQ.shareImage.mockImplementation(answer);
    await expect(uQQ.share('/9j/4AAQSkZJRg', true)).resolves.toBe(ok);
    expect(mockUQQ.shareImage.mock.calls).toEqual([[SHARED(), true]]);
    expect(mockUQQ.sendShareIntent).not.toHaveBeenCalled();
    expect(toasts.mock.calls).toEqual([[text]]);
  });

  it('a shell without the module: QQ is absent and a share is not valid', async () => {
    facade.uQQ = null;
    try {
      await expect(uQQ.check()).rejects.toBe(0);
      await expect(uQQ.share('/a.jpg', true)).resolves.toBe(false);
      expect(toasts.mock.calls).toEqual([['分享失效']]);
    } finally {
      facade.uQQ = mockUQQ;
    }
  });
});
