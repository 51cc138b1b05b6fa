import type { KelvoraQQModule } from '../../../modules/kelvora-host';
import { uQQ } from '../../bridge/cSys';
import { Dialog } from '../../ui/Dialog';

// The JavaScript surface of our iOS QQ module; each test says what it answers.
jest.mock('../../../modules/kelvora-host', () => ({
  KelvoraHost: null,
  uQQ: null,
  KelvoraQQ: { isQQInstalled: jest.fn(), isQQSupportApi: jest.fn(), shareImage: jest.fn() },
}));
const facade = jest.requireMock('../../../modules/kelvora-host') as {
  KelvoraQQ: { [K in keyof KelvoraQQModule]: jest.Mock } | null;
};
const mockQQ = facade.KelvoraQQ!;

let toasts: jest.SpyInstance;
beforeEach(() => {
  for (const fn of Object.values(mockQQ)) fn.mockReset();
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
  ])('a share %s', async (_, answer, ok, text) => {
    mockQQ.shareImage.mockImplementation(answer);
    await expect(uQQ.share('https://img.example.cn/1.jpg', true)).resolves.toBe(ok);
    expect(mockQQ.shareImage.mock.calls).toEqual([
      [{ type: 'image', imageUrl: 'https://img.example.cn/1.jpg', toZone: true }],
    ]);
    expect(toasts.mock.calls).toEqual([[text]]);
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
