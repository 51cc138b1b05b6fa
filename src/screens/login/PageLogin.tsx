import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { toMainWithToken, toTaobao, type LoginData } from '../../app/enterMain';
import type { RootParamList } from '../../app/routes';
import { cSys, type WeChatUserInfo } from '../../bridge/cSys';
import { Color, Jx, Lt } from '../../core/helpers';
import { Net, NET_NR, NET_NT, NET_RI, type BodyRecord, type Envelope } from '../../core/Net';
import { Dialog } from '../../ui/Dialog';
import { Images } from '../../ui/images';
import { Button, Input, Label, Nav, Oview } from '../../ui/kit';
import { Overlay } from '../../ui/overlay';
import { LoginLabels, phoneNumber, ViewVerify } from './ViewVerify';

const PAGE_MARGIN = 25;
/** The binding dialog's share of the screen's width; the kit's panel minimum still holds. */
const DIALOG_WIDTH = 0.4 * Lt.width;
const DIALOG_PICTURE_SPACE = 30;

/** The WeChat user fields that a binding sends. */
type WeChatUser = Pick<WeChatUserInfo, 'unionid' | 'nickname' | 'headimgurl'>;

function fieldOf(record: Readonly<Record<string, unknown>>, key: keyof WeChatUser): string | undefined {
  const value = record[key];
  return typeof value === 'string' ? value : value == null ? undefined : String(value);
}

/** The WeChat record the route carries, narrowed to the fields a binding sends. */
function toWeChatUser(record: Readonly<Record<string, unknown>>): WeChatUser {
  return {
    unionid: fieldOf(record, 'unionid'),
    nickname: fieldOf(record, 'nickname'),
    headimgurl: fieldOf(record, 'headimgurl'),
  };
}

function bindBody(user: WeChatUser, phoneToken: string): BodyRecord {
  return { wx: user.unionid, nickname: user.nickname, headimgurl: user.headimgurl, token: phoneToken };
}

function loginData(reply: Envelope<LoginData>): LoginData {
  const { data } = reply;
  return typeof data === 'object' && data !== null ? data : {};
}

/** A login or binding reply: the Taobao binding notice first, else the session take-up. */
function followLogin(reply: Envelope<LoginData>, phone: string): boolean {
  return toTaobao(reply) || toMainWithToken(reply.data, phone);
}

function bindWx(user: WeChatUser, phoneToken: string): Promise<Envelope<LoginData>> {
  return Net.request<LoginData>('bindWx', bindBody(user, phoneToken), { NET_NR, NET_NT });
}

/** The first refused input as its message (label and failure), or empty when both pass. */
function refusedInput(phone: string, code: string): string {
  for (const [label, text] of [
    [LoginLabels.phone, phone],
    [LoginLabels.code, code],
  ] as const) {
    const invalid = Jx.checkInterger(text);
    if (invalid) return label + invalid;
  }
  return '';
}

function hideDialog(key: RefObject<number | null>): void {
  Overlay.hide(key.current);
  key.current = null;
}

function BindDialog({ onBind }: { onBind: () => void }) {
  return (
    <Oview.View testID="login-bind-dialog">
      <Oview.Pad style={styles.dialog}>
        <Image accessibilityIgnoresInvertColors source={Images.weixin_d} style={styles.dialogPicture} />
        <Label style={styles.dialogText}>绑定微信后才可正常使用</Label>
        <Button.FlexPure
          title="绑定微信"
          onPress={onBind}
          style={styles.dialogButton}
          testID="login-bind-wechat"
        />
      </Oview.Pad>
    </Oview.View>
  );
}

/** Phone sign-in with an SMS code; with a WeChat record, binds that WeChat account to the phone. */
export function PageLogin() {
  const { params } = useRoute<RouteProp<RootParamList, 'PageLogin'>>();
  const wcData = params?.wcData != null ? toWeChatUser(params.wcData) : null;
  const [phone, setPhone] = useState(params?.account ?? '');
  const [code, setCode] = useState('');
  const dialogKey = useRef<number | null>(null);

  // the dialog lives in the overlay layer, above the screens: it must not outlast the page
  useEffect(() => () => hideDialog(dialogKey), []);

  /** Authorises WeChat and binds it to the account of the phone token. */
  function bindWechat(phoneToken: string, account: string) {
    if (!cSys.isWechatInstalled(true)) return;
    cSys
      .fetWchatRelease()
      .then(
        (user) =>
          bindWx(user, phoneToken).then(
            (reply) => {
              Dialog.release();
              hideDialog(dialogKey);
              followLogin(reply, account);
            },
            () => Dialog.release(),
          ),
        () => Dialog.release(),
      )
      .catch(() => undefined);
  }

  function showBindDialog(phoneToken: string, account: string) {
    hideDialog(dialogKey);
    let key = 0;
    key = Overlay.show(<BindDialog onBind={() => bindWechat(phoneToken, account)} />, {
      modal: false,
      label: '绑定微信后才可正常使用',
      onBackdropPress: () => {
        Overlay.hide(key);
        if (dialogKey.current === key) dialogKey.current = null;
      },
    });
    dialogKey.current = key;
  }

  function onLogin() {
    // the inputs may change while the request runs: the session belongs to the phone that signed in
    const account = phoneNumber(phone);
    const refused = refusedInput(account, code);
    if (refused) {
      Dialog.msg1(refused);
      return;
    }
    Net.request<LoginData>('loginUser', { phone: account, validate: code }, { NET_RI, NET_NT }).then(
      (reply) => {
        // released before the session take-up, which holds the layer again for the role request
        Dialog.release();
        if (followLogin(reply, account)) return;
        const phoneToken = loginData(reply).phone_token ?? '';
        if (!phoneToken) return;
        if (!wcData) {
          showBindDialog(phoneToken, account);
          return;
        }
        bindWx(wcData, phoneToken).then(
          (bound) => {
            Dialog.release();
            followLogin(bound, account);
          },
          () => Dialog.release(),
        );
      },
      () => undefined,
    );
  }

  return (
    <View style={styles.page}>
      <Nav.StatusBar />
      <Label style={styles.title} accessibilityRole="header">
        {wcData ? '绑定手机' : '手机快捷登录'}
      </Label>
      <Input.NumberLine
        testID="login-phone"
        value={phone}
        onChangeText={setPhone}
        placeholder={`输入${LoginLabels.phone}`}
        style={styles.phone}
      />
      <View style={styles.codeRow}>
        <Input.Number
          testID="login-code"
          value={code}
          onChangeText={setCode}
          placeholder={`输入${LoginLabels.code}`}
          style={styles.code}
        />
        <ViewVerify onPhone={() => phone} />
      </View>
      <Button.FlexPure
        title={wcData ? '绑定' : '登录'}
        onPress={onLogin}
        style={styles.submit}
        testID="login-submit"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.inverseTheme, paddingHorizontal: PAGE_MARGIN },
  title: { fontSize: Lt.c20, color: Color.c3, marginTop: 2 * Lt.margin, marginBottom: Lt.margin },
  phone: { marginTop: Lt.margin },
  codeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: Lt.margin,
    borderBottomWidth: 1,
    borderBottomColor: Color.line,
  },
  // a field may be narrower than its own text box, so the code button keeps its room at any text size
  code: { flex: 1, minWidth: 0 },
  // lined up with the inputs; the kit's space above and below stays
  submit: { marginHorizontal: 0 },
  // the kit's panel minimum keeps the 40 % dialog readable on a phone, where 40 % is too narrow
  dialog: { width: DIALOG_WIDTH, alignItems: 'center' },
  dialogPicture: { marginVertical: DIALOG_PICTURE_SPACE },
  dialogText: { fontSize: Lt.c16, color: Color.c6, textAlign: 'center' },
  // the panel's own padding is the space at the sides; the kit's margin above sets it off the text
  dialogButton: { marginHorizontal: Lt.margin, marginBottom: 0 },
});
