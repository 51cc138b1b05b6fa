import { eApp } from '../cHome';
import type { PlatformValue } from '../goods';

/**
 * Whether the coupon jump of a platform tries the shopping app before the landing page. On Android
 * the Pinduoduo and JD goods always go to their landing page, which leads on to the app itself.
 */
export function triesApp(platform: PlatformValue): boolean {
  return platform !== eApp.PDD && platform !== eApp.JD;
}
