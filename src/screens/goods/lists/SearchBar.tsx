import { useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Color, Jpp, Jx, Lt } from '../../../core/helpers';
import { Dialog } from '../../../ui/Dialog';
import { Images } from '../../../ui/images';
import { Input, Label, Nav, Touch } from '../../../ui/kit';
import { appendHistory } from './searchHistory';

const PLACEHOLDER = '搜索商品';
const TOUCH_HEIGHT = 32;

const styles = StyleSheet.create({
  field: {
    flex: 1,
    height: Jpp.inputHeight,
    borderRadius: Jpp.inputHeight / 2,
    backgroundColor: Color.inverseTheme,
    flexDirection: 'row',
    alignItems: 'center',
  },
  // the design size of the search picture: its room is kept before it has loaded
  icon: { marginLeft: Lt.margin, width: 16, height: 16 },
  input: { flex: 1 },
  submit: { color: Color.theme },
  touch: { flex: 1, height: TOUCH_HEIGHT },
  pill: {
    flex: 1,
    borderRadius: TOUCH_HEIGHT / 2,
    backgroundColor: Color.inverseTheme,
    flexDirection: 'row',
    alignItems: 'center',
  },
  pillIcon: { marginHorizontal: Lt.margin, width: 16, height: 16 },
  pillTitle: { flexShrink: 1, fontSize: Lt.c16, color: Color.c9 },
});

export interface SearchBarProps {
  placeholder?: string;
  /** the text the field starts with */
  defaultValue?: string;
  /** Called with the submitted text, trimmed; the text is then added to the search history. */
  onSearch?: (text: string) => void;
}

/** The search row of the search pages: back, the field, and "搜索". */
export function SearchBar({ placeholder, defaultValue, onSearch }: SearchBarProps) {
  const text = useRef(defaultValue ?? '');

  const submit = () => {
    if (!onSearch) return;
    const value = Jx.replaceTrim(text.current);
    const invalid = Jx.checkInput(value);
    if (invalid) {
      Dialog.msg1(invalid);
      return;
    }
    onSearch(value);
    void appendHistory(value);
  };

  return (
    <View style={Nav.style}>
      <Nav.TouchBack />
      <View style={styles.field}>
        <Image accessibilityIgnoresInvertColors source={Images.sousuo} style={styles.icon} />
        <Input.Default
          style={styles.input}
          placeholder={placeholder || PLACEHOLDER}
          label="搜索"
          defaultValue={defaultValue}
          onChangeText={(value) => {
            text.current = value;
          }}
          onSubmitEditing={submit}
          returnKeyType="search"
        />
      </View>
      <Nav.Touch title="搜索" style={styles.submit} onPress={submit} />
    </View>
  );
}

export interface TouchSearchProps {
  title: string;
  onPress?: () => void;
}

/** A search entry that only opens the search: it fills the free width of its row. */
export function TouchSearch({ title, onPress }: TouchSearchProps) {
  return (
    <Touch style={styles.touch} onPress={onPress} accessibilityRole="button" label={title}>
      <View style={styles.pill}>
        <Image accessibilityIgnoresInvertColors source={Images.sousuo} style={styles.pillIcon} />
        <Label style={styles.pillTitle} numberOfLines={1}>
          {title}
        </Label>
      </View>
    </Touch>
  );
}
