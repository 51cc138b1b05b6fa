import type { ShotView } from '../../platform/capture.types';
import { eShare, type ShareKind } from './cShare';

/** What the share page is told after every change of the selection. */
export interface SelectEntry {
  /** The image's position. */
  index: number;
  /** The image's capture frame. */
  ref: ShotView | null;
  /** How many images are selected. */
  selectsCount: number;
}

/** Whether image `index` of a share of this kind is a poster that is always captured. */
export function isCaptureImage(kind: ShareKind, index: number): boolean {
  return kind === eShare.hotdaily || (kind === eShare.detail && index === 0);
}

/**
 * The selection with image `index` set to `on`, and the entry the page is told: with one image
 * selected, that image (also when the tapped one was just deselected); otherwise the tapped one,
 * with its frame only while it is selected.
 */
export function setSelected(
  selected: readonly boolean[],
  index: number,
  on: boolean,
  frames: readonly (ShotView | null)[],
): { selected: boolean[]; entry: SelectEntry } {
  const next = selected.map((flag, i) => (i === index ? on : flag));
  const count = next.filter(Boolean).length;
  if (count === 1) {
    const only = next.indexOf(true);
    return { selected: next, entry: { index: only, ref: frames[only] ?? null, selectsCount: 1 } };
  }
  return { selected: next, entry: { index, ref: on ? (frames[index] ?? null) : null, selectsCount: count } };
}
