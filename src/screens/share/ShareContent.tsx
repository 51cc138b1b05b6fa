/*
 * Shows a share text in an editable box, with a button that copies whatever the box holds at that
 * moment. The record is turned into text once, when the component mounts; after that the state is
 * the only source, fed by typing and read by the copy handler.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Color, Lt } from '../../core/helpers';
import { clipboard } from '../../platform/clipboard';
import { Button } from '../../ui/Button';
import { Dialog } from '../../ui/Dialog';
import { Input } from '../../ui/Input';
import { Label } from '../../ui/Text';
import { toShareText, type ShareRecord } from './shareText';

const BOX_HEIGHT = 200;

export interface ShareContentProps {
  data?: ShareRecord | null;
}

/** The copy text of a share: prepared from the record, editable, and copied by "复制文案". */
export function ShareContent({ data }: ShareContentProps) {
  // The initializer function runs on the first render only, so a later change of the data prop
  // does not overwrite what the user has typed. Showing another record's text takes a new mount.
  const [text, setText] = useState(() => toShareText(data));

  const copy = async () => {
    // only a text that reached the clipboard is reported as copied
    if (await clipboard.write(text)) Dialog.toast('文案已复制');
  };

  return (
    <View>
      <View style={styles.head}>
        <Label style={styles.title}>分享文案</Label>
        <Button.Round title="复制文案" onPress={() => void copy()} testID="share-copy" />
      </View>
      <Input.Default
        label="分享文案"
        multiline
        value={text}
        onChangeText={setText}
        textAlignVertical="top"
        style={styles.box}
        testID="share-text"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: Lt.margin,
  },
  title: { fontSize: Lt.c18, color: Color.c3 },
  box: {
    width: Lt.width - 2 * Lt.margin,
    height: BOX_HEIGHT,
    marginHorizontal: Lt.margin,
    color: Color.c6,
    fontSize: Lt.c16,
  },
});
