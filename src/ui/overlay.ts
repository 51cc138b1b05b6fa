import type { ReactElement } from 'react';
import { useSyncExternalStore } from 'react';

/** One layer drawn above every screen. */
export interface OverlayEntry {
  key: number;
  element: ReactElement;
  /** Modal layers take every touch; the others let a tap on their backdrop close them. */
  modal: boolean;
  /** Called when the backdrop of a non-modal layer is tapped. */
  onBackdropPress?: () => void;
  /** Layers that never take touches (toasts): the screen below stays usable. */
  passThrough?: boolean;
  /**
   * The layer's name for screen readers. Required: a dialog cannot open without one (a toast's is
   * its text).
   */
  label: string;
  /**
   * What the layer is to screen readers: a dialog (the default) or an alert dialog is announced by
   * its label and takes the focus while it is open; "none" is a layer whose content speaks for
   * itself (a loading indicator, the busy layer), which leaves the focus where it is.
   */
  role?: 'dialog' | 'alertdialog' | 'none';
}

export type OverlayOptions = Omit<OverlayEntry, 'key' | 'element'>;

let entries: readonly OverlayEntry[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of listeners) listener();
}

/** The overlay store: any code can show a layer without owning a screen. */
export const Overlay = {
  show(element: ReactElement, options: OverlayOptions): number {
    const key = nextKey++;
    entries = [...entries, { key, element, ...options }];
    emit();
    return key;
  },

  hide(key: number | null | undefined): void {
    if (key == null || !entries.some((e) => e.key === key)) return;
    entries = entries.filter((e) => e.key !== key);
    emit();
  },

  has(key: number | null | undefined): boolean {
    return key != null && entries.some((e) => e.key === key);
  },

  entries(): readonly OverlayEntry[] {
    return entries;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function useOverlays(): readonly OverlayEntry[] {
  return useSyncExternalStore(Overlay.subscribe, Overlay.entries, Overlay.entries);
}
