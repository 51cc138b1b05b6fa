import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Color } from '../../core/helpers';

/** The control bar's signs, drawn as boxes so that they are sharp at any size and need no pictures. */

const INK = Color.inverseTheme;

export function PlaySign({ side }: { side: number }) {
  const triangle: ViewStyle = {
    borderLeftWidth: side * 0.8,
    borderTopWidth: side / 2,
    borderBottomWidth: side / 2,
    marginLeft: side * 0.2,
  };
  return (
    <View style={[styles.box, { width: side, height: side }]}>
      <View style={[styles.triangle, triangle]} />
    </View>
  );
}

export function PauseSign({ side }: { side: number }) {
  const bar: ViewStyle = { width: side / 4, height: side * 0.8, marginHorizontal: side / 10 };
  return (
    <View style={[styles.box, styles.row, { width: side, height: side }]}>
      <View style={[styles.bar, bar]} />
      <View style={[styles.bar, bar]} />
    </View>
  );
}

type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';
const CORNERS: readonly Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

/**
 * Four corners: pointing out to enter full screen, pointing in to leave it. A corner's lines lie on
 * the sides of the sign when it points out, and on the sides towards the middle when it points in.
 */
export function FullScreenSign({ side, leave }: { side: number; leave: boolean }) {
  const arm = Math.round(side * 0.4);
  const line = Math.max(1.5, side / 8);
  return (
    <View style={{ width: side, height: side }}>
      {CORNERS.map((corner) => {
        const top = corner.startsWith('top');
        const left = corner.endsWith('Left');
        // pointing in, the top-left corner's lines are on its bottom and right, and so on
        const lineTop = top !== leave;
        const lineLeft = left !== leave;
        const at: ViewStyle = {
          width: arm,
          height: arm,
          [top ? 'top' : 'bottom']: 0,
          [left ? 'left' : 'right']: 0,
          [lineTop ? 'borderTopWidth' : 'borderBottomWidth']: line,
          [lineLeft ? 'borderLeftWidth' : 'borderRightWidth']: line,
        };
        return <View key={corner} style={[styles.corner, at]} />;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  triangle: {
    width: 0,
    height: 0,
    borderLeftColor: INK,
    borderTopColor: Color.transparent,
    borderBottomColor: Color.transparent,
  },
  bar: { backgroundColor: INK, borderRadius: 1 },
  corner: { position: 'absolute', borderColor: INK },
});
