import { Linking } from 'react-native';

import { links } from '../links';

beforeEach(() => jest.clearAllMocks());

describe('the URL opener on Android', () => {
  it.each([
    ['JD', 'openApp.jdMobile://', 'openapp.jdmobile://'],
    [
      'JD with its in-app link',
      'openApp.jdMobile://virtual?params={"Url":"X"}',
      'openapp.jdmobile://virtual?params={"Url":"X"}',
    ],
    ['Taobao', 'taobao://item.taobao.com/a', 'taobao://item.taobao.com/a'],
    ['a web page', 'HTTPS://Example.com/Coupon', 'https://Example.com/Coupon'],
  ])('asks whether %s can be opened in the form opening uses (scheme lower-cased)', async (_, url, asked) => {
    const check = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await expect(links.canOpen(url)).resolves.toBe(true);
    expect(check.mock.calls).toEqual([[asked]]);
  });
});
