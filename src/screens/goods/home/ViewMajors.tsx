import { memo } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Navigator } from '../../../app/Navigator';
import { Jx, Lt } from '../../../core/helpers';
import { Images, ImagePt } from '../../../ui/images';
import { Label, Touch, ViewScale } from '../../../ui/kit';

const TILE = ImagePt.baoyou99;
const TEXT_LEFT = 10;
const TITLE_TOP = 15;
const DESC_GAP = 5;
const DESC_COLOR = '#FDFDFD';

/** Two rows of two tiles with the standard margin between them, at the tiles' design size. */
const DESIGN = Object.freeze({ w: 2 * TILE.w + Lt.margin, h: 2 * TILE.h + Lt.margin });

/** The brand-coupon tiles; a tile opens the themed list of its selection (its position + 1). */
const MAJORS = Object.freeze([
  Object.freeze({ source: Images.taoqianghou, title: '上百券', desc: '大礼包特惠' }),
  Object.freeze({ source: Images.juhuasuan, title: '聚划算', desc: '至潮尖货等你来' }),
  Object.freeze({ source: Images.baoyou99, title: '9.9包邮', desc: '超值低价,极速秒到' }),
  Object.freeze({ source: Images.shenghuojiaju, title: '生活家居', desc: '实惠日用抢不停' }),
] as const);

const styles = StyleSheet.create({
  scale: { marginHorizontal: Lt.margin },
  row: { flexDirection: 'row' },
  secondRow: { flexDirection: 'row', marginTop: Lt.margin },
  second: { marginLeft: Lt.margin },
  picture: { width: TILE.w, height: TILE.h },
  texts: { position: 'absolute', left: TEXT_LEFT, top: Jx.toVertical(TITLE_TOP) },
  title: { color: 'white', fontSize: Lt.c16 },
  desc: { color: DESC_COLOR, fontSize: Lt.c12, marginTop: Jx.toVertical(DESC_GAP) },
});

export interface TouchMajorProps {
  source: ImageSourcePropType;
  title: string;
  desc: string;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
}

/** One brand-coupon tile: the picture with its title and second line over its top-left corner. */
export const TouchMajor = memo(function TouchMajor({ source, title, desc, style, onPress }: TouchMajorProps) {
  return (
    <Touch style={style} onPress={onPress} accessibilityRole="button" label="">
      <Image accessibilityIgnoresInvertColors source={source} style={styles.picture} />
      <View style={styles.texts} pointerEvents="none">
        <Label style={styles.title}>{title}</Label>
        <Label style={styles.desc}>{desc}</Label>
      </View>
    </Touch>
  );
});

function openMajor(position: number): void {
  Navigator.push('Major', { opt: position + 1, title: MAJORS[position].title });
}

function tile(position: number) {
  const { source, title, desc } = MAJORS[position];
  return (
    <TouchMajor
      source={source}
      title={title}
      desc={desc}
      style={position % 2 === 1 ? styles.second : undefined}
      onPress={() => openMajor(position)}
    />
  );
}

/** The four brand-coupon tiles, scaled as a whole to the window width less the margins. */
export const ViewMajors = memo(function ViewMajors() {
  return (
    <ViewScale ipt={DESIGN} style={styles.scale}>
      <View style={styles.row}>
        {tile(0)}
        {tile(1)}
      </View>
      <View style={styles.secondRow}>
        {tile(2)}
        {tile(3)}
      </View>
    </ViewScale>
  );
});
