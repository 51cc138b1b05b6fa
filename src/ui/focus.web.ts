import type { View } from 'react-native';

/**
 * Moves the keyboard and screen-reader focus into a layer that has just opened (it is named, so
 * the reader says its name) and hands it back to where it was when the layer closes.
 */
export function focusLayer(layer: View | null, _name: string): () => void {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  (layer as unknown as HTMLElement | null)?.focus?.({ preventScroll: true });
  return () => {
    if (before?.isConnected) before.focus({ preventScroll: true });
  };
}

/** A toast is read from its alert role in the browser. */
export function announce(_text: string): void {}
