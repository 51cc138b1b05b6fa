import { isWebAddress } from '../../../core/address';
import { links } from '../../../platform/links';
import { Dialog } from '../../../ui/Dialog';
import { cHome, eApp } from '../cHome';
import type { ConversionResult, PlatformValue } from '../goods';
import { triesApp } from './triesApp';

/**
 * The coupon landing page of a conversion. It comes from the server and goes to the system's URL
 * opener, so only a web address is taken: a link of any other scheme could start any app.
 */
export function couponLink(conversion: ConversionResult): string {
  const link = conversion.uland_url;
  return isWebAddress(link) ? link : '';
}

async function canOpen(url: string): Promise<boolean> {
  try {
    return await links.canOpen(url);
  } catch {
    // a check that fails counts as an app that is not there
    return false;
  }
}

/** The link the coupon jump opens: the shopping app's own link when the app is there, else the landing page. */
export async function chooseLink(platform: PlatformValue, conversion: ConversionResult): Promise<string> {
  const coupon = couponLink(conversion);
  if (!triesApp(platform)) return coupon;
  const scheme = eApp.urls[platform];
  const path = cHome.toScheme(platform, conversion);
  const inApp = path ? scheme + path : '';
  const installed = await canOpen(scheme);
  return installed && inApp ? inApp : coupon;
}

/**
 * Opens the goods of a conversion in the shopping app or its landing page. The busy layer is held
 * until the open call has finished, whatever its outcome.
 */
export async function openCoupon(platform: PlatformValue, conversion: ConversionResult): Promise<void> {
  Dialog.retain(true);
  try {
    const link = await chooseLink(platform, conversion);
    if (link) await links.open(link);
  } catch {
    // the system could not open the link: the user stays on the detail page
  } finally {
    Dialog.release();
  }
}
