import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Color, Lt } from '../../../core/helpers';
import { Button } from '../../../ui/Button';
import { Label } from '../../../ui/Text';

export interface ViewTaskProps {
  title: string;
  /** How much of the task is done today, as the server counts it. */
  value?: string | number;
  /** The daily target; a task without one shows no progress. */
  valueTotal?: number;
  /** Points the task earns. */
  credit: number;
  source: ImageSourcePropType;
  onPress: () => void;
  testID?: string;
}

/** One task of the points page: its picture, title, progress and points, and "去完成". */
export function ViewTask({ title, value, valueTotal, credit, source, onPress, testID }: ViewTaskProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Image accessibilityIgnoresInvertColors source={source} style={styles.picture} />
      <View style={styles.texts}>
        <Label style={styles.title}>{title}</Label>
        {valueTotal === undefined ? null : (
          <Label style={styles.progress} testID={testID && `${testID}-progress`}>
            {'已完成 '}
            <Label style={styles.done}>{value}</Label>
            {`/${valueTotal}`}
          </Label>
        )}
      </View>
      <Label style={styles.credit}>{`+${credit} 积分`}</Label>
      <Button.Border
        title="去完成"
        onPress={onPress}
        accessibilityRole="button"
        label={`${title} 去完成`}
        testID={testID && `${testID}-go`}
      />
    </View>
  );
}

const PICTURE_SIDE = 44;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 20 },
  picture: { width: PICTURE_SIDE, height: PICTURE_SIDE },
  texts: { flex: 1, marginLeft: 5 },
  title: { fontSize: Lt.c16, color: Color.c3 },
  progress: { fontSize: Lt.c16, color: Color.c9, marginTop: 4 },
  done: { color: Color.theme },
  credit: { fontSize: Lt.c16, color: Color.theme, marginRight: Lt.margin },
});
