import { useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { Color, Lt } from '../../core/helpers';
import { replyPicture, replyText } from '../../core/reply';
import { Images, ImagePt } from '../../ui/images';
import { Cimage, Fimage } from '../../ui/RemoteImage';
import { ViewScale } from '../../ui/ViewScale';
import { ViewGoodsContentForCombine } from '../goods/cells';
import type { GoodsRecord } from '../goods/goods';
import { cShare, type CaptureOutcome } from './cShare';
import { Picture } from '../../ui/Picture';

const IMAGE_GAP = 5;
const QR_SIDE = 90;
const QR_LEFT = 250;
const QR_TOP = 5;
const DEFAULT_DELTA_MS = 200;

export interface ShareCombineProps {
  /** The goods record. */
  data: GoodsRecord;
  /** The goods image address; anything else shows the placeholder. */
  image?: unknown;
  /** The QR code image address; anything else shows the placeholder. */
  qrcode?: unknown;
  /** The padding of the poster. */
  edge?: number;
  /** How long the poster is left to draw before its capture, in milliseconds. */
  delta?: number;
  /** The capture's path, or false when it failed; without it the poster never captures itself. */
  onShot?: (shot: CaptureOutcome) => void;
  /** The frame a capture takes; the poster keeps its own when none is given. */
  shotRef?: RefObject<View | null>;
  /** The frame has been laid out. */
  onLayout?: (event: LayoutChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A share poster: the goods' block, its image and the QR strip. It captures itself once the delay
 * has passed and the QR image has loaded (or failed to), the two things the picture depends on;
 * the goods image is drawn by then in practice and is not waited for.
 */
export function ShareCombine({
  data,
  image: givenImage,
  qrcode: givenQrcode,
  edge = Lt.pad,
  delta = DEFAULT_DELTA_MS,
  onShot,
  shotRef,
  onLayout,
  style,
  testID,
}: ShareCombineProps) {
  // both come from replies: a field that holds no address is no picture, and no QR load to wait for
  const image = replyPicture(givenImage);
  const qrcode = replyPicture(givenQrcode);
  const ownRef = useRef<View>(null);
  const frame = shotRef ?? ownRef;
  // an absent QR address has nothing to load: it counts as a finished, failed load
  const [pending, setPending] = useState(() => (qrcode ? 2 : 1));
  const [laidOut, setLaidOut] = useState(false);
  const qrSettled = useRef(!qrcode);
  const shotStarted = useRef(false);
  const mounted = useRef(false);
  const latestOnShot = useRef(onShot);
  useEffect(() => {
    latestOnShot.current = onShot;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => setPending((n) => n - 1), delta);
    return () => clearTimeout(timer);
    // the delay runs from the poster's making
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (pending > 0 || !laidOut || !frame.current || shotStarted.current || !latestOnShot.current) return;
    shotStarted.current = true;
    void cShare.promiseCapture(frame).then((shot) => {
      if (mounted.current) latestOnShot.current?.(shot);
    });
  }, [pending, laidOut, frame]);

  const onQrSettled = () => {
    // a picture may report more than once; the counter counts the QR image once
    if (qrSettled.current) return;
    qrSettled.current = true;
    setPending((n) => n - 1);
  };

  const side = Lt.width - 2 * edge;
  return (
    <View
      ref={frame}
      collapsable={false}
      style={[styles.poster, { padding: edge }, style]}
      onLayout={(event) => {
        setLaidOut(true);
        onLayout?.(event);
      }}
      testID={testID}
    >
      <ViewGoodsContentForCombine data={data} style={{ paddingHorizontal: edge }} />
      <Cimage
        uri={image}
        style={[styles.image, { width: side, height: side }]}
        alt={replyText(data.goodName)}
      />
      <ViewScale ipt={ImagePt.erweima_bg} style={{ width: side }}>
        <Picture alt="" source={Images.erweima_bg} style={styles.strip} />
        <Fimage
          uri={qrcode}
          style={styles.qr}
          alt="二维码"
          onLoad={onQrSettled}
          onError={onQrSettled}
          testID={testID ? `${testID}-qr` : undefined}
        />
      </ViewScale>
    </View>
  );
}

const styles = StyleSheet.create({
  poster: { backgroundColor: Color.back },
  image: { marginVertical: IMAGE_GAP, alignSelf: 'center' },
  strip: { width: ImagePt.erweima_bg.w, height: ImagePt.erweima_bg.h },
  qr: { position: 'absolute', left: QR_LEFT, top: QR_TOP, width: QR_SIDE, height: QR_SIDE },
});
