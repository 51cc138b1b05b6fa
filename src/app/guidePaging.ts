import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

/**
 * How the guide's pages turn besides a swipe. On the phone a swipe is all there is; the web build
 * adds the mouse and the keyboard (guidePaging.web.ts).
 */
export function useGuidePaging(
  _scroll: RefObject<ScrollView | null>,
  _pageCount: number,
  _pageWidth: number,
): void {
  // nothing to add
}
