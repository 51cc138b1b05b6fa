import { Net } from '../Net';

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
global.fetch = fetchMock as unknown as typeof fetch;
const version = (data: Record<string, unknown>) =>
  Promise.resolve(new Response(JSON.stringify({ success: true, data })));

describe('fetVersion on Android', () => {
  it.each([
    ['1', 1],
    [undefined, 1],
    [0, 1],
    ['0', 0],
  ])('android_apply %p gives applied %p', async (flag, applied) => {
    fetchMock.mockImplementation(() => version({ version: '1.0.0', android_apply: flag, apply: '0' }));
    expect((await Net.fetVersion('1.0.0')).applied).toBe(applied);
  });

  it('offers the Android link only for another version', async () => {
    const data = {
      version: '2.0.0',
      android: 'http://d/a.apk',
      iosversion: '1.0.0',
      ios: 'http://d/i',
      apply: '0',
    };
    fetchMock.mockImplementation(() => version(data));
    expect(await Net.fetVersion('1.0.0')).toEqual({ url: 'http://d/a.apk', applied: 1 });
    expect(await Net.fetVersion('2.0.0')).toEqual({ url: '', applied: 1 });
  });

  it('takes no App Store link for the Android download', async () => {
    fetchMock.mockImplementation(() =>
      version({ version: '2.0.0', android: 'itms-apps://apps.apple.com/cn/app/id1234567890' }),
    );
    expect(await Net.fetVersion('1.0.0')).toEqual({ url: '', applied: 1 });
  });
});
