import { memo, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Color, Lt } from '../../../core/helpers';
import { Label } from '../../../ui/kit';

const SPACE_ABOVE = 20;
/** The design size of the section pictures: their room is kept before they have loaded. */
const PICTURE_SIDE = 20;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', margin: Lt.margin, marginTop: SPACE_ABOVE },
  picture: { width: PICTURE_SIDE, height: PICTURE_SIDE },
  head: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: Lt.c18, color: Color.c3, marginLeft: Lt.margin },
});

export interface ViewSecTitleProps {
  /** The picture before the title. */
  source: ImageSourcePropType;
  title: string;
  style?: StyleProp<ViewStyle>;
  /** Placed at the right of the title. */
  children?: ReactNode;
}

/** The title row of a home section. */
export const ViewSecTitle = memo(function ViewSecTitle({
  source,
  title,
  style,
  children,
}: ViewSecTitleProps) {
  return (
    <View style={[styles.row, style]}>
      <View style={styles.head}>
        <Image accessibilityIgnoresInvertColors source={source} style={styles.picture} />
        <Label style={styles.title}>{title}</Label>
      </View>
      {children}
    </View>
  );
});
