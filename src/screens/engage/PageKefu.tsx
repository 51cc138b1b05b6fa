import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { cSys } from '../../bridge/cSys';
import { Color, Jpp, Lt } from '../../core/helpers';
import { Net, NET_GET, NET_NT, NET_RI } from '../../core/Net';
import { clipboard } from '../../platform/clipboard';
import { Button } from '../../ui/Button';
import { Dialog } from '../../ui/Dialog';
import { Nav } from '../../ui/Nav';
import { Fimage } from '../../ui/RemoteImage';
import { Label } from '../../ui/Text';
import { cShare } from '../share/cShare';
import { replyPicture, replyText } from '../../core/reply';

/** The customer-support account as the server describes it. */
export interface KefuRecord {
  image: string;
  name: string;
  account: string;
}

const PLACEHOLDER: KefuRecord = Object.freeze({
  image: '',
  name: Jpp.questionMark,
  account: Jpp.questionMark,
});
const QR_SIDE = Jpp.width / 2;

function asRecord(data: unknown): KefuRecord | null {
  if (typeof data !== 'object' || data === null) return null;
  const { image, name, account } = data as Partial<Record<keyof KefuRecord, unknown>>;
  return { image: replyPicture(image), name: replyText(name), account: replyText(account) };
}

/** The WeChat account of customer support: its QR code to save and its id to copy. */
export function PageKefu() {
  const [data, setData] = useState<KefuRecord>(PLACEHOLDER);
  const loaded = useRef(false);
  const frame = useRef<View>(null);

  useEffect(() => {
    let live = true;
    Net.request('advice/customer', null, { NET_GET, NET_NT, NET_RI }).then(
      (reply) => {
        const record = asRecord(reply.data);
        if (live && record) setData(record);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const saveQr = async () => {
    if (!frame.current || !loaded.current) {
      Dialog.toast('正在生成二维码,请稍后');
      return;
    }
    const file = await cShare.promiseCapture(frame, 'tmpfile');
    if (file) cSys.toCameraRoll(file, true);
  };

  const copyAccount = async () => {
    await clipboard.write(data.account);
    Dialog.toast('已复制到剪贴板');
  };

  return (
    <View style={styles.page}>
      <Nav.StatusBar />
      <View style={styles.upper}>
        <View ref={frame} collapsable={false} style={styles.frame} testID="kefu-qr-frame">
          <Fimage
            uri={data.image || undefined}
            style={styles.qr}
            alt="客服微信二维码"
            testID="kefu-qr"
            onLoad={() => {
              loaded.current = true;
            }}
          />
        </View>
        <Label style={styles.name}>{`微信客服: ${data.name}`}</Label>
        <Label style={styles.hours}>服务时间:周一至周五9:00-18:00</Label>
        <View style={styles.buttons}>
          <Button.Border2 title="保存二维码" style={styles.button} onPress={() => void saveQr()} />
          <View style={styles.gap} />
          <Button.Border2 title="复制微信号" style={styles.button} onPress={() => void copyAccount()} />
        </View>
      </View>
      <View style={styles.lower} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.back },
  upper: { flex: 8, alignItems: 'center', justifyContent: 'center' },
  lower: { flex: 2 },
  frame: { width: QR_SIDE, height: QR_SIDE, backgroundColor: Color.inverseTheme },
  qr: { width: QR_SIDE, height: QR_SIDE },
  name: { fontSize: Lt.c16, color: Color.c3, marginVertical: Lt.margin },
  hours: { color: Color.c6 },
  buttons: { flexDirection: 'row', marginTop: 30 },
  button: { paddingHorizontal: 20 },
  gap: { width: 30 },
});
