/*
 * Checks the pure selection logic of the share page: which images are ticked after a change, which
 * image the page is told about, and which images count as posters.
 */
import type { ShotView } from '../../../platform/capture.types';
import { eShare } from '../cShare';
import { isCaptureImage, setSelected } from '../selection';

/**
 * Distinct objects, so the expected ref shows which frame was picked.
 */
const FRAMES = [0, 1, 2].map((i) => ({ current: { frame: i } }) as unknown as ShotView);

describe('setSelected', () => {
  // Columns: flags before, tapped index, new state, flags after, then the entry as index, frame
  // and count. Going down from three leaves two, so the entry names the tapped image 0, with a
  // null frame because it is now off.
  it.each<[string, boolean[], number, boolean, boolean[], [number, ShotView | null, number]]>([
    ['the first image', [false, false, false], 1, true, [false, true, false], [1, FRAMES[1], 1]],
    ['a second image', [true, false, false], 2, true, [true, false, true], [2, FRAMES[2], 2]],
    // back to one: the page is told about the image that stays, not the tapped one
    ['down from two', [true, false, true], 2, false, [true, false, false], [0, FRAMES[0], 1]],
    ['down from three', [true, true, true], 0, false, [false, true, true], [0, null, 2]],
    ['the last one off', [false, true, false], 1, false, [false, false, false], [1, null, 0]],
    ['an already selected image on', [true, false, false], 0, true, [true, false, false], [0, FRAMES[0], 1]],
  ])('%s', (_t, before, index, on, after, [entryIndex, ref, count]) => {
    const { selected, entry } = setSelected(before, index, on, FRAMES);
    expect(selected).toEqual(after);
    expect(entry).toEqual({ index: entryIndex, ref, selectsCount: count });
    // The caller's array must stay untouched; a new one is returned even when no flag changes.
    expect(before).not.toBe(selected);
  });
});

// A detail share has its poster at position 0 only, a hotdaily share at every position, a material
// share nowhere.
it.each([
  [eShare.detail, 0, true],
  [eShare.detail, 1, false],
  [eShare.hotdaily, 0, true],
  [eShare.hotdaily, 3, true],
  [eShare.material, 0, false],
] as const)('kind %p image %p is a poster: %p', (kind, index, poster) => {
  expect(isCaptureImage(kind, index)).toBe(poster);
});
