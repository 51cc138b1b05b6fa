import { memo } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Color, Lt } from '../../core/helpers';
import { Button } from '../../ui/Button';
import { Oview } from '../../ui/Oview';
import { Overlay } from '../../ui/overlay';
import { Label } from '../../ui/Text';
import { OnDemand } from '../../ui/OnDemand';
import { agreementText, type AgreementEntry } from './agreement';

export { agreementText };

export type EntryKind = 'heading' | 'clause' | 'subItem' | 'paragraph';

const NUMERALS = '一二三四五六七八九十';
const DIGITS = '123456789';

/** How an agreement entry is laid out, read from the first character of its flag. */
export function entryKind(flag: string): EntryKind {
  const first = flag.charAt(0);
  if (first !== '' && NUMERALS.includes(first)) return 'heading';
  if (first !== '' && DIGITS.includes(first)) return 'clause';
  if (first === '(') return 'subItem';
  return 'paragraph';
}

export interface ViewProtocolProps {
  onClose?: () => void;
  onRead?: () => void;
}

const SHARE = 0.8;
const BUTTON_GAP = 30;

const styles = StyleSheet.create({
  title: { fontSize: Lt.c20, color: Color.c3, textAlign: 'center', paddingVertical: Lt.pad },
  scroll: { flex: 1 },
  heading: { fontSize: Lt.c18, color: Color.c6 },
  body: { color: Color.c9 },
  clauseFlag: { fontSize: Lt.c16, color: Color.c6 },
  // Two characters that take room but show nothing, so the first line starts two widths in.
  indent: { opacity: 0, color: Color.transparent },
  loading: { minHeight: 200 },
  buttons: { flexDirection: 'row', marginVertical: BUTTON_GAP },
  button: { flex: 1, borderWidth: 0 },
  cancel: { color: Color.c6 },
  agree: { color: Color.theme },
});

function Indent() {
  return <Label style={styles.indent}>缩进</Label>;
}

function EntryBlock({ entry }: { entry: AgreementEntry }) {
  const { flag, content } = entry;
  switch (entryKind(flag)) {
    case 'heading':
      return <Label style={styles.heading}>{`\n\n\n${flag}、${content}`}</Label>;
    case 'clause':
      return (
        <Label style={styles.body}>
          {'\n'}
          <Indent />
          <Label style={styles.clauseFlag}>{`${flag}. `}</Label>
          {content}
        </Label>
      );
    case 'subItem':
      return (
        <Label style={styles.body}>
          {'\n'}
          <Indent />
          {`${flag} ${content}`}
        </Label>
      );
    case 'paragraph':
      return (
        <Label style={styles.body}>
          {'\n\n'}
          <Indent />
          {content}
        </Label>
      );
  }
}

// The list is constant, so the body renders once per dialog. The privacy policy is laid out alike.
export const AgreementBody = memo(function AgreementBody({
  entries,
}: {
  entries: readonly AgreementEntry[];
}) {
  return entries.map((entry, index) => <EntryBlock key={index} entry={entry} />);
});

/** The user agreement in a padded dialog; its buttons sit after the last entry. */
export function ViewProtocol({ onClose, onRead }: ViewProtocolProps) {
  const window = useWindowDimensions();
  const size = { width: window.width * SHARE, height: window.height * SHARE };
  const agree = () => {
    onClose?.();
    onRead?.();
  };
  return (
    <Oview.View>
      <Oview.Pad style={size} testID="protocol">
        <Label style={styles.title}>用户协议</Label>
        <ScrollView style={styles.scroll}>
          <OnDemand loader={agreementText} style={styles.loading} testID="protocol-loading">
            {(entries) => <AgreementBody entries={entries} />}
          </OnDemand>
          <View style={styles.buttons}>
            <Button.Border2
              title="取消"
              style={[styles.button, styles.cancel]}
              onPress={() => onClose?.()}
              accessibilityRole="button"
            />
            <Button.Border2
              title="同意"
              style={[styles.button, styles.agree]}
              onPress={agree}
              accessibilityRole="button"
            />
          </View>
        </ScrollView>
      </Oview.Pad>
    </Oview.View>
  );
}

let shownKey: number | null = null;

/** Shows the agreement over everything, replacing one that may still be open; either button hides it. */
export function showProtocol(): void {
  Overlay.hide(shownKey);
  const key = Overlay.show(<ViewProtocol onClose={() => hide(key)} onRead={() => hide(key)} />, {
    modal: true,
    label: '用户协议',
  });
  shownKey = key;
}

function hide(key: number): void {
  Overlay.hide(key);
  if (shownKey === key) shownKey = null;
}
