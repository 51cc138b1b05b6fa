import type { UQQModule } from '../../../modules/kelvora-host';
import { uQQ } from '../../bridge/cSys';
import { Dialog } from '../../ui/Dialog';

// The JavaScript surface of our Android uQQ module; it fails with the text codes of its exceptions.
jest.mock('../../../modules/kelvora-host', () => ({
  KelvoraHost: null,
  uQQ: { checkClientInstalled: jest.fn(), shareImage: jest.fn() },
  KelvoraQQ: null,
}));
const facade = jest.requireMock('../../../modules/kelvora-host') as {
  uQQ: { [K in keyof UQQModule]: jest.Mock } | null;
};
const mockUQQ = facade.uQQ!;
const failing = (code: string) => () => Promise.reject(Object.assign(new Error(code), { code }));

let toasts: jest.SpyInstance;
beforeEach(() => {
  for (const fn of Object.values(mockUQQ)) fn.mockReset();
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
    ['shared', async () => undefined, true, '分享成功'],
    ['failed (500)', failing('500'), false, '分享失败'],
    ['cancelled (503)', failing('503'), false, '分享取消'],
    // what the module answers while the shell carries no QQ Open SDK
    ['not valid', failing('E_QQ_SDK_MISSING'), false, '分享失效'],
  ])('share: %s', async (_, answer, ok, text) => {
    mockUQQ.shareImage.mockImplementation(answer);
    await expect(uQQ.share('/9j/4AAQSkZJRg', false)).resolves.toBe(ok);
    expect(mockUQQ.shareImage.mock.calls).toEqual([['/9j/4AAQSkZJRg', false]]);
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
