import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Color, Lt } from '../../core/helpers';
import { Button } from '../../ui/Button';
import { OnDemand } from '../../ui/OnDemand';
import { Oview } from '../../ui/Oview';
import { Overlay } from '../../ui/overlay';
import { Label } from '../../ui/Text';
import { AgreementBody } from './ViewProtocol';

import { privacyText } from './privacy';

export { privacyText };

const SHARE = 0.8;

/**
 * The privacy policy in a padded dialog. Unlike the agreement it asks nothing: its one button
 * stays below the text, so a reader can leave at any point.
 */
export function ViewPrivacy({ onClose }: { onClose: () => void }) {
  const window = useWindowDimensions();
  const size = { width: window.width * SHARE, height: window.height * SHARE };
  return (
    <Oview.View>
      <Oview.Pad style={size} testID="privacy">
        <Label style={styles.title} accessibilityRole="header">
          隐私政策
        </Label>
        {/* focusable: a keyboard user scrolls the text, which holds nothing else to focus */}
        <ScrollView style={styles.scroll} testID="privacy-text" focusable aria-label="隐私政策全文">
          <OnDemand loader={privacyText} style={styles.loading} testID="privacy-loading">
            {(policy) => <AgreementBody entries={policy.entries} />}
          </OnDemand>
          <View style={styles.end} />
        </ScrollView>
        <Button.Border2
          title="关闭"
          style={styles.close}
          onPress={onClose}
          accessibilityRole="button"
          testID="privacy-close"
        />
      </Oview.Pad>
    </Oview.View>
  );
}

let shownKey: number | null = null;

/** Shows the privacy policy over everything (over the consent dialog too), replacing one still open. */
export function showPrivacy(): void {
  Overlay.hide(shownKey);
  const key = Overlay.show(<ViewPrivacy onClose={() => hide(key)} />, { modal: true, label: '隐私政策' });
  shownKey = key;
}

function hide(key: number): void {
  Overlay.hide(key);
  if (shownKey === key) shownKey = null;
}

const styles = StyleSheet.create({
  title: { fontSize: Lt.c20, color: Color.c3, textAlign: 'center', paddingVertical: Lt.pad },
  scroll: { flex: 1 },
  loading: { minHeight: 200 },
  end: { height: Lt.pad },
  close: { borderWidth: 0, color: Color.theme, alignSelf: 'stretch', marginTop: Lt.pad / 2 },
});
