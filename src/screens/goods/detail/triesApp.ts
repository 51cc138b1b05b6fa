import type { PlatformValue } from '../goods';

/** Whether the coupon jump of a platform tries the shopping app before the landing page: everywhere here. */
export function triesApp(_platform: PlatformValue): boolean {
  return true;
}
