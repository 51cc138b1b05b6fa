import { StyleSheet, View } from 'react-native';

import { Color, Lt } from '../core/helpers';
import { FIXED_TEXT_SCALE } from './a11y';
import { announce } from './focus';
import { Overlay } from './overlay';
import { stripHeight } from './StatusBars';
import { Label as Text } from './Text';

const BANNER_GAP = 8;

/**
 * Says what a permission is for while the system asks for it: a banner at the top of the screen,
 * above the app and beside the system's prompt, which names no purpose of its own. Answers the
 * function that takes it away again.
 */
export function showPermissionPurpose(title: string, purpose: string): () => void {
  const key = Overlay.show(
    <View
      style={[styles.row, { top: stripHeight() + BANNER_GAP }]}
      pointerEvents="none"
      testID="permission-purpose"
    >
      <View style={styles.banner}>
        <Text style={styles.title} maxFontSizeMultiplier={FIXED_TEXT_SCALE}>
          {title}
        </Text>
        <Text style={styles.purpose} maxFontSizeMultiplier={FIXED_TEXT_SCALE}>
          {purpose}
        </Text>
      </View>
    </View>,
    { modal: false, passThrough: true, label: `${title}: ${purpose}` },
  );
  announce(`${title}: ${purpose}`);
  return () => Overlay.hide(key);
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: Lt.margin, right: Lt.margin },
  banner: {
    backgroundColor: Color.inverseTheme,
    borderRadius: Lt.radius,
    paddingHorizontal: 16,
    paddingVertical: 12,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  title: { fontSize: Lt.c16, color: Color.c3, fontWeight: 'bold' },
  purpose: { fontSize: Lt.c14, color: Color.c6, marginTop: 4 },
});
