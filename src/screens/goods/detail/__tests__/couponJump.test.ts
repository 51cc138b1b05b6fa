import { links } from '../../../../platform/links';
import { eApp } from '../../cHome';
import type { ConversionResult, PlatformValue } from '../../goods';
import { chooseLink } from '../couponJump';

const LANDING = 'https://uland.taobao.example/coupon/g1';
const PDD_LINK = 'https://mobile.yangkeduo.example/duo?g=1';
const EVIL = 'intent://evil.example/#Intent;scheme=tbopen;end';

afterEach(() => jest.restoreAllMocks());

// the shopping app is there for each case: only the links decide
describe('the coupon link with the shopping app installed', () => {
  it.each<[string, PlatformValue, ConversionResult, string]>([
    ['Taobao: the app link', eApp.TB, { uland_url: LANDING }, `taobao://${LANDING.slice(8)}`],
    [
      'Pinduoduo: the app link of its own link',
      eApp.PDD,
      { uland_url: LANDING, url: PDD_LINK },
      `pinduoduo://${PDD_LINK.slice(8)}`,
    ],
    ['Taobao, a refused landing link: nothing to open', eApp.TB, { uland_url: EVIL }, ''],
    ['JD, a refused landing link: nothing to open', eApp.JD, { uland_url: ` ${LANDING}` }, ''],
    ['Pinduoduo, a refused own link: the landing page', eApp.PDD, { uland_url: LANDING, url: EVIL }, LANDING],
    [
      'Tmall, an http landing link: that page, not a broken app link',
      eApp.TM,
      { uland_url: 'http://uland.taobao.example/g1' },
      'http://uland.taobao.example/g1',
    ],
  ])('%s', async (_case, platform, conversion, link) => {
    jest.spyOn(links, 'canOpen').mockResolvedValue(true);
    await expect(chooseLink(platform, conversion)).resolves.toBe(link);
  });
});
