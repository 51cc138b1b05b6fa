import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Color, Lt } from '../../../core/helpers';
import { Touch } from '../../../ui/kit';
import { cHome } from '../cHome';
import type { GoodsRecord } from '../goods';
import { ViewGoodsContent } from './contents';
import { Gimage } from './Gimage';
import { GAP, WHITE } from './shared';

const CARD_RADIUS = 4;

const styles = StyleSheet.create({
  horContent: { flex: 1, marginTop: GAP, marginLeft: Lt.margin, marginRight: GAP },
  touchHor: { padding: Lt.pad, borderBottomWidth: 1, borderBottomColor: Color.line },
  card: { borderRadius: CARD_RADIUS, borderWidth: 1, borderColor: Color.line, padding: GAP },
  // a card stretched to its taller neighbour in the row stays white to its frame
  cardBox: { flexGrow: 1, backgroundColor: WHITE, borderRadius: CARD_RADIUS, overflow: 'hidden' },
});

// A list draws every cell at one of a few sizes: one style object per size keeps the memoised
// picture and goods block from being drawn again for a style that only looks new.
function bySize(make: (side: number) => ViewStyle): (side: number) => ViewStyle {
  const cache = new Map<number, ViewStyle>();
  return (side) => {
    let style = cache.get(side);
    if (!style) {
      style = Object.freeze(make(side));
      cache.set(side, style);
    }
    return style;
  };
}

// at least the picture's height: with a larger system font size the goods block grows the row
const rowOf = bySize((side) => ({ flexDirection: 'row', minHeight: side }));
const horPictureOf = bySize((side) => ({ width: side, height: side, borderRadius: Lt.radius }));
const verPictureOf = bySize((side) => ({ width: side, height: side }));
const verContentOf = bySize((side) => ({ marginTop: GAP, width: side }));

export interface GoodsCellProps {
  /** The goods record; a press opens its detail page. */
  data: GoodsRecord;
  /** Side of the square picture. */
  wh: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A goods row: the picture at the left, the goods block filling the rest. */
export const GoodsHor = memo(function GoodsHor({ data, wh, style, testID }: GoodsCellProps) {
  return (
    <View style={style ? [rowOf(wh), style] : rowOf(wh)} testID={testID}>
      <Gimage data={data} style={horPictureOf(wh)} />
      <ViewGoodsContent data={data} style={styles.horContent} />
    </View>
  );
});

/** A pressable goods row with a line below it: the home list and the recommendations. */
export const TouchGoodsHor = memo(function TouchGoodsHor({ data, wh, style, testID }: GoodsCellProps) {
  return (
    <Touch
      style={[styles.touchHor, style]}
      onPress={() => cHome.jump2detail(data)}
      // read as it shows: badge, title, prices and earnings
      label=""
      testID={testID}
    >
      <GoodsHor data={data} wh={wh} />
    </Touch>
  );
});

/** A pressable goods row on a card: the hot cakes. */
export const TouchGoodsHotCake = memo(function TouchGoodsHotCake({
  data,
  wh,
  style,
  testID,
}: GoodsCellProps) {
  return (
    <Touch
      style={[styles.card, style]}
      onPress={() => cHome.jump2detail(data)}
      // read as it shows: badge, title, prices and earnings
      label=""
      testID={testID}
    >
      <GoodsHor data={data} wh={wh} style={styles.cardBox} />
    </Touch>
  );
});

/** A pressable goods card, picture above the goods block: the two-column goods lists. */
export const TouchGoodsVer = memo(function TouchGoodsVer({ data, wh, style, testID }: GoodsCellProps) {
  return (
    <Touch
      style={[styles.card, style]}
      onPress={() => cHome.jump2detail(data)}
      // read as it shows: badge, title, prices and earnings
      label=""
      testID={testID}
    >
      <View style={styles.cardBox}>
        <Gimage data={data} style={verPictureOf(wh)} />
        <ViewGoodsContent data={data} style={verContentOf(wh)} />
      </View>
    </Touch>
  );
});
