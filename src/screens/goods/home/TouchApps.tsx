import { memo } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Color, Lt } from '../../../core/helpers';
import { Label, Touch } from '../../../ui/kit';
import { eApp } from '../cHome';
import type { AppIdx } from '../goods';

const NAME_GAP = 5;
/** The design size of the platform pictures: their room is kept before they have loaded. */
const APP_SIDE = 48;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    padding: Lt.pad,
    marginTop: Lt.margin,
  },
  app: { alignItems: 'center' },
  picture: { width: APP_SIDE, height: APP_SIDE },
  name: { color: Color.c3, fontSize: Lt.c14, marginTop: NAME_GAP },
});

export interface TouchAppProps {
  source: ImageSourcePropType;
  title: string;
  onPress?: () => void;
}

/** One platform entry: its picture above its name. */
export const TouchApp = memo(function TouchApp({ source, title, onPress }: TouchAppProps) {
  return (
    <Touch style={styles.app} onPress={onPress} accessibilityRole="button" label={title}>
      <Image accessibilityIgnoresInvertColors source={source} style={styles.picture} />
      <Label style={styles.name}>{title}</Label>
    </Touch>
  );
});

/** The display indices in bar order: Taobao, Tmall, JD, Pinduoduo. */
const APP_IDXS: readonly AppIdx[] = Object.freeze([0, 1, 2, 3] as const);

export interface TouchAppsProps {
  /** Called with the display index of the pressed platform. */
  onAppIdx?: (appIdx: AppIdx) => void;
}

/** The platform entries of the home page. */
export const TouchApps = memo(function TouchApps({ onAppIdx }: TouchAppsProps) {
  return (
    <View style={styles.row}>
      {APP_IDXS.map((appIdx) => {
        const platform = eApp.idxs[appIdx];
        return (
          <TouchApp
            key={appIdx}
            source={eApp.images[platform]}
            title={eApp.names[platform]}
            onPress={() => onAppIdx?.(appIdx)}
          />
        );
      })}
    </View>
  );
});
