import { eApp } from '../cHome';
import type { Yuan } from '../goods';

/** The half-width yen sign of price labels (the shopping password marker is the full-width one). */
export const CURRENCY = '¥';

/** The plain colours of the cells. */
export const RED = 'red';
export const WHITE = 'white';

/** The small spacing between the lines of a goods block. */
export const GAP = 5;

/** An amount that is shown: not absent, not empty and not 0. */
export function hasAmount(amount: Yuan | null | undefined): amount is Yuan {
  return amount !== null && amount !== undefined && amount !== '' && Number(amount) !== 0;
}

/** Amounts arrive as numbers and as texts: 9.9 and "9.9" are one amount. */
export function sameAmount(a: Yuan | null | undefined, b: Yuan | null | undefined): boolean {
  return String(a) === String(b) || Number(a) === Number(b);
}

/** The platform's short name ("淘宝", "天猫", "京东", "拼多") for a display index. */
export function shortName(appIdx: number | null | undefined): string {
  if (appIdx === null || appIdx === undefined) return '';
  const platform = eApp.idxs[appIdx];
  return platform === undefined ? '' : eApp.fields[platform];
}
