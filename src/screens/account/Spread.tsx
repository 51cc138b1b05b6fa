import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { cSys } from '../../bridge/cSys';
import { Color, Jpp, Lt } from '../../core/helpers';
import { Net, NET_GET, NET_RI } from '../../core/Net';
import { clipboard } from '../../platform/clipboard';
import { Button } from '../../ui/Button';
import { Dialog } from '../../ui/Dialog';
import { ImagePt, Images } from '../../ui/images';
import { Nav } from '../../ui/Nav';
import { Cimage } from '../../ui/RemoteImage';
import { Label } from '../../ui/Text';
import { ViewScale } from '../../ui/ViewScale';
import { cShareInfo } from '../share/cShare';
import { openSharePanel } from '../share/SharePanel';
import { Picture } from '../../ui/Picture';

const HINT =
  '提示：分享海报可以每日赚取积分，好友通过您的邀请海报注册成为海报后，他产生的订单佣金您都有奖励，将自动计入您的账户中！';
const BUTTON_HEIGHT = 60;
const HINT_HEIGHT = 96;
const POSTER = ImagePt.haibao;
const POSTER_RATIO = POSTER.r ?? POSTER.h / POSTER.w;
/** Where the QR code sits on the poster, in the poster's design units. */
const QR = Object.freeze({ left: 73, top: 258, side: 120 });

/**
 * The poster's height: what the screen leaves below the navigation bar, the hint and the buttons;
 * on a tall narrow screen no more than lets the whole poster fit the screen's width.
 */
export function posterHeight(screenHeight: number, navHeight: number, screenWidth: number): number {
  const left = screenHeight - navHeight - BUTTON_HEIGHT - HINT_HEIGHT - 2 * Lt.margin;
  return Math.max(0, Math.min(left, screenWidth * POSTER_RATIO));
}

const POSTER_HEIGHT = posterHeight(Jpp.height, Jpp.navHeight, Jpp.width);

/** The invitation code text of a reply: the address of the QR picture, and the link to copy. */
function codeOf(data: unknown): string {
  return typeof data === 'string' ? data : typeof data === 'number' ? String(data) : '';
}

/**
 * The user's invitation poster (route "Spread"): the poster with the user's own QR code, whose
 * link can be copied and whose picture can be shared or saved.
 */
export function Spread() {
  const [code, setCode] = useState('');
  const [info, setInfo] = useState<cShareInfo | null>(null);
  const frame = useRef<View>(null);
  const closePanel = useRef<(() => void) | null>(null);

  useEffect(() => {
    let live = true;
    cSys.checkWechatInstalled();
    cSys.checkQQInstalled();
    Net.request('other/createCode', null, { NET_GET, NET_RI }).then(
      (reply) => {
        if (live && reply.data != null) setCode(codeOf(reply.data));
      },
      () => undefined,
    );
    return () => {
      live = false;
      closePanel.current?.();
    };
  }, []);

  // only a drawn QR code makes a poster worth sharing: one that failed to load would carry none
  const onQrLoaded = () => {
    if (!code) return;
    setInfo(new cShareInfo().init({ isCapture: true, shotRef: frame.current }));
  };

  const copyLink = async () => {
    await clipboard.write(code);
    Dialog.toast('已复制到剪贴板');
  };

  const sharePoster = () => {
    if (!info) {
      Dialog.toast('正在生成二维码');
      return;
    }
    closePanel.current?.();
    closePanel.current = openSharePanel(info);
  };

  return (
    <View style={styles.page}>
      <Nav.StatusBar />
      <Label style={styles.hint}>{HINT}</Label>
      <View style={styles.middle}>
        <View ref={frame} collapsable={false} testID="spread-poster">
          <ViewScale ipt={POSTER} style={styles.poster}>
            <Picture alt="" source={Images.haibao} contentFit="fill" style={styles.design} />
            <Cimage
              uri={code}
              key={code}
              style={styles.qr}
              resizeMode="contain"
              alt="推广二维码"
              testID="spread-qr"
              onLoad={onQrLoaded}
            />
          </ViewScale>
        </View>
      </View>
      <View style={styles.buttons}>
        <Button.Pure1
          title="复制链接"
          style={[styles.button, styles.copy]}
          onPress={() => void copyLink()}
          testID="spread-copy"
        />
        <Button.Pure1 title="分享海报" style={styles.button} onPress={sharePoster} testID="spread-share" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.inverseTheme },
  hint: { fontSize: Lt.c16, color: Color.c3, paddingHorizontal: Lt.margin, paddingTop: Lt.margin },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  poster: { height: POSTER_HEIGHT, marginVertical: Lt.margin },
  design: { width: POSTER.w, height: POSTER.h },
  qr: { position: 'absolute', left: QR.left, top: QR.top, width: QR.side, height: QR.side },
  buttons: { flexDirection: 'row', height: BUTTON_HEIGHT },
  button: { width: Jpp.width / 2, height: BUTTON_HEIGHT, borderRadius: 0 },
  copy: { backgroundColor: Color.c3 },
});
