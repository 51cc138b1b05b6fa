import { Pressable, StyleSheet, View } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';
import { Overlay, useOverlays, type OverlayEntry } from './overlay';

const nothing = () => null;

function Layer({ entry }: { entry: OverlayEntry }) {
  if (entry.passThrough) {
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {entry.element}
      </View>
    );
  }
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID={`overlay-${entry.key}`}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityLabel={entry.modal ? undefined : '关闭'}
        onPress={entry.modal ? undefined : entry.onBackdropPress}
        testID={entry.modal ? 'overlay-modal-backdrop' : 'overlay-backdrop'}
      />
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {entry.element}
      </View>
    </View>
  );
}

/** Draws the overlay layers above the navigation tree, oldest first. */
export function OverlayHost() {
  const entries = useOverlays();
  if (entries.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((entry) => (
        // a layer that cannot be drawn is taken down: a modal one would otherwise block every touch
        <ErrorBoundary
          key={entry.key}
          name="Overlay"
          renderError={nothing}
          onError={() => Overlay.hide(entry.key)}
        >
          <Layer entry={entry} />
        </ErrorBoundary>
      ))}
    </View>
  );
}
