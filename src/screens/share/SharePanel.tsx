import { StyleSheet, View } from 'react-native';

import { Oview } from '../../ui/Oview';
import { Overlay } from '../../ui/overlay';
import type { cShareInfo } from './cShare';
import { ViewShares } from './ViewShares';

const styles = StyleSheet.create({
  // the shade covers the window; the targets sit at its bottom edge
  layer: { justifyContent: 'flex-end' },
  panel: { paddingBottom: 10 },
});

/**
 * The share targets of one image as a panel rising from the bottom of the window, over a shade.
 * A tap on the shade closes it, and so does a target once its image is ready.
 */
export function openSharePanel(info: cShareInfo): () => void {
  let key: number | null = null;
  const close = () => {
    Overlay.hide(key);
    key = null;
  };
  key = Overlay.show(
    <Oview.Dim style={styles.layer}>
      <View testID="share-panel">
        <ViewShares info={info} showTitle style={styles.panel} onShared={close} />
      </View>
    </Oview.Dim>,
    { modal: false, onBackdropPress: close, label: '分享到' },
  );
  return close;
}
