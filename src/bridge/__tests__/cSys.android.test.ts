import { load } from './loadBridge';

describe('QQ on Android', () => {
  it.each([
    [{ code: 404 }, 0],
    [{ code: 405 }, 0],
    [{ code: 1 }, 1],
  ])('the presence check failing with %p fails with %p', async (failure, code) => {
    const { uQQ, qq } = load();
    qq.uQQNative.checkClientInstalled.mockRejectedValue(failure);
    await expect(uQQ.check()).rejects.toBe(code);
  });

  it('remembers QQ once the native module finds it', async () => {
    const { cSys, qq } = load();
    qq.uQQNative.checkClientInstalled.mockResolvedValue(undefined);
    expect(cSys.checkQQInstalled()).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(cSys.isQQInstalled()).toBe(true);
  });

  it.each([
    [undefined, true, '分享成功'],
    [{ code: 500 }, false, '分享失败'],
    [{ code: 503 }, false, '分享取消'],
    [{ code: 42 }, false, '分享失效'],
  ])('a share failing with %p answers %p with %p', async (failure, ok, text) => {
    const { uQQ, qq, toasts } = load();
    if (failure) qq.uQQNative.shareImage.mockRejectedValue(failure);
    else qq.uQQNative.shareImage.mockResolvedValue(undefined);
    expect(await uQQ.share('/x.jpg', true)).toBe(ok);
    expect(qq.uQQNative.shareImage).toHaveBeenCalledWith('/x.jpg', true);
    expect(toasts.mock.calls).toEqual([[text]]);
  });
});
