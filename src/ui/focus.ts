import { AccessibilityInfo, type View } from 'react-native';

/**
 * Moves the screen reader to a layer that has just opened and says its name; the phone's reader
 * goes back by itself when the layer closes, so there is nothing to give back.
 */
export function focusLayer(layer: View | null, name: string): () => void {
  if (name) AccessibilityInfo.announceForAccessibility(name);
  if (layer) AccessibilityInfo.sendAccessibilityEvent(layer, 'focus');
  return () => undefined;
}

/** Says a text that appears without taking the focus (a toast). */
export function announce(text: string): void {
  if (text) AccessibilityInfo.announceForAccessibility(text);
}
