/*
 * Runs `openCoupon` against a spied `links` and checks which address is opened, whether the app
 * was asked for first, and that `Dialog._retainCount` is back at 0 afterwards, also when opening
 * fails.
 */
import { links } from '../../../../platform/links';
import { Dialog } from '../../../../ui/Dialog';
import { eApp } from '../../cHome';
import type { ConversionResult, PlatformValue } from '../../goods';
import { openCoupon } from '../couponJump';

const COUPON_PAGE = 'https://coupon.example/sandbox/coupon/g1';
const CONVERSION: ConversionResult = { uland_url: COUPON_PAGE, url: 'https://mobile.yangkeduo.example/g1' };

afterEach(() => jest.restoreAllMocks());

describe('the coupon jump on Android', () => {
  it.each<[string, PlatformValue, boolean, string]>([
    ['Pinduoduo, app installed', eApp.PDD, false, COUPON_PAGE],
    ['JD, app installed', eApp.JD, false, COUPON_PAGE],
    ['Taobao, app installed', eApp.TB, true, `taobao://${COUPON_PAGE.slice(8)}`],
    ['Tmall, app installed', eApp.TM, true, `taobao://${COUPON_PAGE.slice(8)}`],
  ])('%s', async (_name, platform, asks, opened) => {
    const canOpen = jest.spyOn(links, 'canOpen').mockResolvedValue(true);
    const open = jest.spyOn(links, 'open').mockResolvedValue();
    await openCoupon(platform, CONVERSION);
    // Pinduoduo and JD go to their landing page without asking for the app
    expect(canOpen).toHaveBeenCalledTimes(asks ? 1 : 0);
    // Comparing the whole call list also proves that the link was opened exactly once.
    expect(open.mock.calls).toEqual([[opened]]);
    expect(Dialog._retainCount).toBe(0);
  });

  it('holds the busy layer during the open call and gives it back when the call fails', async () => {
    let held = -1;
    jest.spyOn(links, 'open').mockImplementation(async () => {
      // Recorded here and checked after the jump: `openCoupon` swallows whatever is thrown inside
      // this call, a failed `expect` included.
      held = Dialog._retainCount;
      throw new Error('no handler');
    });
    await openCoupon(eApp.JD, CONVERSION);
    expect(held).toBe(1);
    expect(Dialog._retainCount).toBe(0);
  });
});
