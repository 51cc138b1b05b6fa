import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Color, Lt } from '../../../core/helpers';
import { Images } from '../../../ui/images';
import { Label, Touch } from '../../../ui/kit';
import { eSort, type SortChoice, type SortDirection } from '../cHome';

/** One field of the bar, as handed to `onSort`. */
export interface SortEntry extends SortChoice {
  /** its label */
  field: string;
  /** one-way: it has no direction */
  simple: boolean;
}

/**
 * Which fields sort both ways: a position, a list of positions shorter than the fields, or one
 * truth value per field.
 */
export type SortDoubles = number | readonly (number | boolean)[];

export interface SortBarProps {
  fields: readonly string[];
  doubles?: SortDoubles | null;
  /** Called with field 0's entry when the bar is created, then on every tap that changes the sort. */
  onSort?: (entry: SortEntry) => void;
  style?: StyleProp<ViewStyle>;
}

const ARROWS = Object.freeze({
  [eSort.none]: Images.shengjiang,
  [eSort.up]: Images.sheng,
  [eSort.down]: Images.jiang,
} as const);

const styles = StyleSheet.create({
  bar: { width: Lt.width, flexDirection: 'row', marginVertical: Lt.margin },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: Lt.c16, color: Color.c9 },
  active: { color: Color.theme },
  // the design size of the arrows: their room is kept before they have loaded
  arrow: { width: 8, height: 12 },
});

function twoWayOf(fields: readonly string[], doubles: SortDoubles | null | undefined): boolean[] {
  if (doubles == null) return fields.map(() => false);
  if (typeof doubles === 'number') return fields.map((_, i) => i === doubles);
  if (doubles.length < fields.length) return fields.map((_, i) => doubles.includes(i));
  return fields.map((_, i) => Boolean(doubles[i]));
}

function entriesOf(fields: readonly string[], doubles: SortDoubles | null | undefined): SortEntry[] {
  const twoWay = twoWayOf(fields, doubles);
  return fields.map((field, index) => ({
    index,
    field,
    simple: !twoWay[index],
    eud: index === 0 && twoWay[0] ? eSort.up : eSort.none,
  }));
}

interface BarState {
  /** the parameters the entries were built from */
  key: string;
  entries: readonly SortEntry[];
  active: number;
}

/** The row of sort fields above a goods list. */
export function SortBar({ fields, doubles, onSort, style }: SortBarProps) {
  // compared by content: a screen handing over an equal new list keeps the directions
  const key = JSON.stringify([fields, doubles ?? null]);
  const [bar, setBar] = useState<BarState>(() => ({ key, entries: entriesOf(fields, doubles), active: 0 }));
  let shown = bar;
  if (bar.key !== key) {
    shown = {
      key,
      entries: entriesOf(fields, doubles),
      active: bar.active < fields.length ? bar.active : 0,
    };
    setBar(shown);
  }
  // taps read and write here, so two taps before a render still see each other
  const current = useRef(shown);
  const handler = useRef(onSort);
  useLayoutEffect(() => {
    current.current = shown;
    handler.current = onSort;
  });

  const created = useRef(false);
  useEffect(() => {
    // once per bar, even where effects run twice in development
    if (created.current) return;
    created.current = true;
    const first = current.current.entries[0];
    if (first) handler.current?.(first);
  }, []);

  const tap = (index: number) => {
    const { entries, active } = current.current;
    const entry = entries[index];
    if (!entry) return;
    let eud: SortDirection;
    let next: SortEntry[];
    if (index === active) {
      if (entry.simple) return;
      eud = entry.eud === eSort.down ? eSort.up : eSort.down;
      next = entries.map((e) => (e.index === index ? { ...e, eud } : e));
    } else {
      eud = entry.simple ? eSort.none : eSort.up;
      next = entries.map((e) => {
        if (e.index === index) return { ...e, eud };
        if (e.index === active) return { ...e, eud: eSort.none };
        return e;
      });
    }
    const state = { key: current.current.key, entries: next, active: index };
    current.current = state;
    setBar(state);
    handler.current?.(next[index]);
  };

  return (
    <View style={[styles.bar, style]}>
      {shown.entries.map((entry) => {
        const active = entry.index === shown.active;
        return (
          <Touch
            key={`${entry.index}:${entry.field}`}
            style={styles.field}
            onPress={() => tap(entry.index)}
            accessibilityRole="button"
            label={entry.field}
            accessibilityState={{ selected: active }}
          >
            <Label style={[styles.label, active && styles.active]}>{` ${entry.field}`}</Label>
            {entry.simple ? null : (
              <Image
                accessibilityIgnoresInvertColors
                source={ARROWS[entry.eud]}
                style={styles.arrow}
                testID={`sort-arrow-${entry.index}`}
              />
            )}
          </Touch>
        );
      })}
    </View>
  );
}
