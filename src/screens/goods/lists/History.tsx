/*
 * Lets the user start a search, either by typing it or by pressing a stored one, on the platform
 * chosen in the bar. Both ways go through the same function, which opens the result page with the
 * text and the platform of that moment. The stored searches are loaded when the page mounts and
 * then held in state, which clearing empties.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { Navigator } from '../../../app/Navigator';
import { Color, Lt } from '../../../core/helpers';
import { Dialog } from '../../../ui/Dialog';
import { Images } from '../../../ui/images';
import { Button, Label, Nav, SegProjector, Touch } from '../../../ui/kit';
import { AppPorps, type AppIdx } from '../cHome';
import { toAppIdx } from './pages';
import { SearchBar } from './SearchBar';
import { clearHistory, loadHistory } from './searchHistory';

/**
 * An entry is limited to the window's width less four margins, so a long search is cut with an
 * ellipsis and does not run off the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.back },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Color.inverseTheme,
    padding: Lt.pad,
  },
  headTitle: { fontSize: Lt.c18, color: Color.c9 },
  entries: { backgroundColor: Color.inverseTheme },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  entry: { backgroundColor: Color.back, margin: Lt.margin, maxWidth: Lt.width - 4 * Lt.margin },
  entryText: { fontSize: Lt.c16, color: Color.c6 },
});

/** The search page: the search bar, the platform to search on and the stored search history. */
export function History() {
  const [history, setHistory] = useState<readonly string[]>([]);
  // Nothing drawn here depends on the choice, so it is a ref: changing it causes no redraw, and it
  // is read only when a search opens.
  const appIdx = useRef<AppIdx>(0);

  useEffect(() => {
    // read once: searches made from here show up the next time the page opens
    let live = true;
    // The load may finish after the page has closed; the flag, cleared on unmount, then keeps the
    // result from being set.
    loadHistory((stored) => {
      if (live) setHistory(stored);
    });
    return () => {
      live = false;
    };
  }, []);

  const open = (text: string) => Navigator.push('Search', { appIdx: appIdx.current, defaultValue: text });

  const clear = () =>
    Dialog.msg2('清空搜索记录', () => {
      // The stored history is cleared without waiting, so the list on screen empties at once. Both
      // steps sit in the dialog's callback and do not run on the press itself.
      void clearHistory();
      setHistory([]);
    });

  // The key of an entry joins its position and its text, so the same search stored twice still
  // gets two distinct keys.
  return (
    <View style={styles.page}>
      <Nav.StateBar />
      <SearchBar onSearch={open} />
      <SegProjector
        {...AppPorps}
        defaultIdx={0}
        onChange={(index) => {
          // The bar reports a plain index; toAppIdx turns it into the platform index the search
          // route takes.
          appIdx.current = toAppIdx(index);
        }}
      />
      <View style={styles.head}>
        <Label style={styles.headTitle}>历史搜索</Label>
        <Touch onPress={clear} accessibilityRole="button" label="清空搜索记录">
          <Image accessibilityIgnoresInvertColors source={Images.shanchu} />
        </Touch>
      </View>
      <ScrollView style={styles.entries} contentContainerStyle={styles.wrap}>
        {history.map((text, i) => (
          <Button.Pure2 key={`${i}:${text}`} style={styles.entry} onPress={() => open(text)} label={text}>
            <Label style={styles.entryText} numberOfLines={1} ellipsizeMode="tail">
              {text}
            </Label>
          </Button.Pure2>
        ))}
      </ScrollView>
    </View>
  );
}
