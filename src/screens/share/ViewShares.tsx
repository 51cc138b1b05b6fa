import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { cSys } from '../../bridge/cSys';
import { Color, Lt } from '../../core/helpers';
import { Dialog } from '../../ui/Dialog';
import { Images } from '../../ui/images';
import { Label, Touch } from '../../ui/Text';
import {
  cShare,
  SHARE_QQ,
  SHARE_SAVE,
  SHARE_WCHAT,
  type CaptureOutcome,
  type cShareInfo,
  type ShareRequest,
} from './cShare';

const ROW_HEIGHT = 120;
const LABEL_GAP = 5;
const TITLE_TOP = 20;

export interface ViewShareProps {
  source: ImageSourcePropType;
  onPress: () => void;
  label: string;
  testID?: string;
}

/** One share target: its picture above its label, the whole cell a button. */
export function ViewShare({ source, onPress, label, testID }: ViewShareProps) {
  return (
    <Touch style={styles.cell} onPress={onPress} accessibilityRole="button" label={label} testID={testID}>
      <Image accessibilityIgnoresInvertColors source={source} />
      <Label style={styles.label}>{label}</Label>
    </Touch>
  );
}

interface Target {
  label: string;
  source: ImageSourcePropType;
  request: ShareRequest;
  hand: (image: string) => unknown;
}

const TARGETS: readonly Target[] = Object.freeze([
  {
    label: '微信',
    source: Images.weixin_fenxiang,
    request: { SHARE_WCHAT },
    hand: (i) => cShare.shareWchat(i),
  },
  {
    label: '朋友圈',
    source: Images.pengyouquan_fx,
    request: { SHARE_WCHAT },
    hand: (i) => cShare.shareWchat(i, true),
  },
  { label: 'QQ好友', source: Images.qq, request: { SHARE_QQ }, hand: (i) => cShare.shareQQ(i) },
  { label: 'QQ空间', source: Images.kongjian, request: { SHARE_QQ }, hand: (i) => cShare.shareQQ(i, true) },
  {
    label: '保存手机',
    source: Images.shouji,
    request: { SHARE_SAVE },
    hand: (i) => cSys.toCameraRoll(i, true),
  },
]);

/** Prepares the image under one busy hold, released however the preparation ends. */
async function prepare(info: cShareInfo, request: ShareRequest): Promise<CaptureOutcome> {
  Dialog.retain(true);
  try {
    return await info.promiseImage(request);
  } catch {
    return false;
  } finally {
    Dialog.release();
  }
}

export interface ViewSharesProps {
  /** The image to share; read when a target is tapped. */
  info: cShareInfo;
  showTitle?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Called when the image for a tapped target is ready, just before it is handed on. */
  onShared?: () => void;
}

/** The five share targets of one image: WeChat chat and moments, QQ friend and zone, the album. */
export function ViewShares({ info, showTitle, style, onShared }: ViewSharesProps) {
  const onTarget = async (target: Target) => {
    const image = await prepare(info, target.request);
    if (!image) return;
    onShared?.();
    await target.hand(image);
  };
  return (
    <View style={[styles.area, style]} testID="share-targets">
      {showTitle ? <Label style={styles.title}>分享到</Label> : null}
      <View style={styles.row}>
        {TARGETS.map((target) => (
          <ViewShare
            key={target.label}
            source={target.source}
            label={target.label}
            onPress={() => void onTarget(target)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: Lt.width, backgroundColor: Color.inverseTheme },
  title: { marginTop: TITLE_TOP, textAlign: 'center', fontSize: Lt.c18, color: Color.c3 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  cell: { alignItems: 'center' },
  label: { marginTop: LABEL_GAP, fontSize: Lt.c16, color: Color.c3 },
});
