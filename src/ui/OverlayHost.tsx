import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { decorative, describedAs } from './a11y';
import { ErrorBoundary } from './ErrorBoundary';
import { focusLayer } from './focus';
import { Overlay, useOverlays, type OverlayEntry } from './overlay';

const nothing = () => null;

function isDialog(entry: OverlayEntry): boolean {
  return !entry.passThrough && entry.role !== 'none';
}

function Layer({ entry, top }: { entry: OverlayEntry; top: boolean }) {
  const box = useRef<View>(null);
  const dialog = isDialog(entry);
  // a dialog takes the focus while it is open and gives it back when it closes
  useEffect(() => (dialog ? focusLayer(box.current, entry.label) : undefined), [dialog, entry.label]);
  if (entry.passThrough) {
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {entry.element}
      </View>
    );
  }
  return (
    <View
      ref={box}
      style={[StyleSheet.absoluteFill, styles.layer]}
      pointerEvents="box-none"
      testID={`overlay-${entry.key}`}
      {...(dialog
        ? {
            role: entry.role ?? 'dialog',
            'aria-label': entry.label,
            // only the top one: a reader keeps to it and ignores the layers below
            'aria-modal': entry.modal && top,
            tabIndex: -1 as const,
          }
        : null)}
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={entry.modal ? undefined : entry.onBackdropPress}
        testID={entry.modal ? 'overlay-modal-backdrop' : 'overlay-backdrop'}
        // a modal backdrop does nothing; the other closes the layer
        {...(entry.modal ? decorative : describedAs('关闭', 'button'))}
      />
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {entry.element}
      </View>
    </View>
  );
}

/** Whether a modal dialog is open: a reader keeps to it. */
function hasModalDialog(entries: readonly OverlayEntry[]): boolean {
  return entries.some((entry) => entry.modal && isDialog(entry));
}

/**
 * The screens below the overlay layers. While a modal dialog is open, Android's reader skips them
 * (iOS does so by the layers' modal flag; the browser by the dialog's `aria-modal`).
 */
export function UnderOverlays({ children }: { children: ReactNode }) {
  const modal = hasModalDialog(useOverlays());
  return (
    <View style={styles.under} importantForAccessibility={modal ? 'no-hide-descendants' : 'auto'}>
      {children}
    </View>
  );
}

/** Draws the overlay layers above the navigation tree, oldest first. */
export function OverlayHost() {
  const entries = useOverlays();
  if (entries.length === 0) return null;
  // while a modal dialog is open, the phone's reader keeps to the layers (iOS: the screens beside them are ignored)
  const modal = hasModalDialog(entries);
  const top = [...entries].reverse().find((entry) => entry.modal && isDialog(entry))?.key;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" accessibilityViewIsModal={modal}>
      {entries.map((entry) => (
        // a layer that cannot be drawn is taken down: a modal one would otherwise block every touch
        <ErrorBoundary
          key={entry.key}
          name="Overlay"
          renderError={nothing}
          onError={() => Overlay.hide(entry.key)}
        >
          <Layer entry={entry} top={entry.key === top} />
        </ErrorBoundary>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // the layer is focused only to move the reader into it: no focus ring around the whole window
  layer: { outlineStyle: 'none' } as object,
  under: { flex: 1 },
});
