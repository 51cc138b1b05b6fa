import { useEffect, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

/** A drag this share of a page long turns it; a shorter one springs back. */
const TURN_SHARE = 0.15;

/**
 * The guide's pages turn by a mouse drag and by the arrow keys too: a desktop browser scrolls a
 * horizontal list by touch and trackpad only, and a window without either would be stuck on the
 * first page.
 */
export function useGuidePaging(
  scroll: RefObject<ScrollView | null>,
  pageCount: number,
  pageWidth: number,
): void {
  useEffect(() => {
    const view = scroll.current as (ScrollView & { getScrollableNode?: () => unknown }) | null;
    const node = view?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return;
    // the page a turn is on its way to: a second key press during the scroll goes on from it
    let aim: number | null = null;
    const pageAt = () => {
      if (aim !== null && Math.abs(node.scrollLeft - aim * pageWidth) < pageWidth) return aim;
      return Math.round(node.scrollLeft / pageWidth);
    };
    const turnTo = (page: number) => {
      aim = Math.max(0, Math.min(pageCount - 1, page));
      view?.scrollTo({ x: aim * pageWidth, animated: true });
    };

    let drag: { x: number; left: number; page: number; id: number } | null = null;
    const onDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      aim = null;
      drag = { x: e.clientX, left: node.scrollLeft, page: pageAt(), id: e.pointerId };
    };
    const onMove = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const dx = e.clientX - drag.x;
      if (Math.abs(dx) < 3) return;
      // the snapping would pull the page back under the mouse
      node.style.scrollSnapType = 'none';
      node.scrollLeft = drag.left - dx;
      e.preventDefault();
    };
    const onUp = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const dx = e.clientX - drag.x;
      const from = drag.page;
      drag = null;
      node.style.scrollSnapType = '';
      if (Math.abs(dx) < 3) return;
      const turn = Math.abs(dx) >= pageWidth * TURN_SHARE ? (dx < 0 ? 1 : -1) : 0;
      turnTo(from + turn);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'ArrowRight') turnTo(pageAt() + 1);
      else if (e.key === 'ArrowLeft') turnTo(pageAt() - 1);
      else return;
      e.preventDefault();
    };
    // a drag that began on a picture must not drag the picture away instead
    const onDragStart = (e: Event) => e.preventDefault();

    node.addEventListener('pointerdown', onDown);
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
    window.addEventListener('keydown', onKey);
    node.addEventListener('dragstart', onDragStart);
    return () => {
      node.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
      window.removeEventListener('keydown', onKey);
      node.removeEventListener('dragstart', onDragStart);
    };
  }, [scroll, pageCount, pageWidth]);
}
