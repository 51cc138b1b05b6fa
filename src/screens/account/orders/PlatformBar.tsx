import { StyleSheet, View } from 'react-native';

import { Color, Lt } from '../../../core/helpers';
import { Button } from '../../../ui/Button';
import { eApp } from '../../goods/cHome';

/** The platform buttons in the order of the platform bars, Taobao, Tmall, JD, Pinduoduo. */
export const ORDER_PLATFORM_NAMES: readonly string[] = Object.freeze(eApp.idxs.map((app) => eApp.names[app]));

/** The testID of a platform button. */
export const orderPlatformTestId = (position: number): string => `order-platform-${position}`;

interface PlatformBarProps {
  /** the position of the selected button */
  selected: number;
  onSelect: (position: number) => void;
}

/** Four filled buttons side by side; the selected one in the theme colour, the others white. */
export function PlatformBar({ selected, onSelect }: PlatformBarProps) {
  return (
    <View style={styles.bar} accessibilityRole="tablist" testID="order-platforms">
      {ORDER_PLATFORM_NAMES.map((name, position) => {
        const on = position === selected;
        return (
          <Button.Pure2
            key={name}
            title={name}
            style={on ? styles.on : styles.off}
            underlayColor={on ? Color.theme : Color.line}
            onPress={() => onSelect(position)}
            accessibilityRole="tab"
            label={name}
            accessibilityState={{ selected: on }}
            // the web build reads the state from the ARIA attribute
            aria-selected={on}
            testID={orderPlatformTestId(position)}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: Lt.pad,
    paddingHorizontal: Lt.margin / 2,
    backgroundColor: Color.inverseTheme,
  },
  on: { flex: 1, marginHorizontal: Lt.margin / 2, color: Color.inverseTheme },
  off: {
    flex: 1,
    marginHorizontal: Lt.margin / 2,
    backgroundColor: Color.inverseTheme,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Color.line,
    color: Color.c3,
  },
});
