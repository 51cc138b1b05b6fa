import { useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { consentRecord, CONSENT_KEY, isCurrentConsent } from '../core/consent';
import { Color, Jpp, Lt } from '../core/helpers';
import { Storage } from '../core/session';
import { hideLaunchPicture } from '../platform/launch';
import { leave } from '../platform/leave';
import { showPrivacy } from '../screens/login/ViewPrivacy';
import { showProtocol } from '../screens/login/ViewProtocol';
import { Oview } from '../ui/Oview';
import { Overlay } from '../ui/overlay';
import { Label, Touch } from '../ui/Text';
import { signOut } from './signOut';

/** What the consent dialog says before the user has read anything. */
export const CONSENT_SUMMARY: readonly string[] = Object.freeze([
  '为向您提供商品浏览、领取优惠券、分享赚佣金和提现服务，我们会在您使用相应功能时收集手机号码、微信昵称和头像、订单和收益信息，并在首页读取剪贴板中的淘宝口令，帮您找到复制的商品。',
  '微信登录、分享和支付使用微信开放平台SDK，QQ分享使用QQ互联SDK，应用更新使用我们的热更新服务。保存图片到相册时才会请求相应权限，我们不使用相机，也不读取设备标识符。',
  '您可以在“个人信息”中查看信息、撤回隐私授权或注销账号。',
]);

/** Whether the app may run: undecided while the stored consent is read, then asked, then agreed. */
type Phase = 'reading' | 'asking' | 'agreed';

let phase: Phase = 'reading';
/** Whether the app has started in this process: it stays started after a withdrawal. */
let started = false;
let onStart: (() => void) | null = null;
let dialogKey: number | null = null;
const listeners = new Set<() => void>();

function setPhase(next: Phase): void {
  phase = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function Link({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Label style={styles.link} onPress={onPress} accessibilityRole="link" aria-label={title}>
      {title}
    </Label>
  );
}

function Links() {
  return (
    <>
      <Link title="《用户协议》" onPress={showProtocol} />和
      <Link title="《隐私政策》" onPress={showPrivacy} />
    </>
  );
}

function ChoiceButton({ title, onPress, strong }: { title: string; onPress: () => void; strong?: boolean }) {
  return (
    <Touch style={styles.choice} onPress={onPress} accessibilityRole="button" label={title}>
      <Label style={strong ? styles.agree : styles.refuse}>{title}</Label>
    </Touch>
  );
}

/**
 * The dialog of a start without consent. "不同意" turns it into the second one, which says that
 * the app cannot serve without it and leads back to the policy; only "同意" lets the app run.
 */
export function ViewConsent({ onAgree }: { onAgree: () => void }) {
  const [refused, setRefused] = useState(false);
  return (
    <Oview.View>
      <Oview.Msg style={styles.dialog} testID={refused ? 'consent-refused' : 'consent'}>
        <Label style={styles.title} accessibilityRole="header">
          {refused ? '温馨提示' : '用户协议与隐私政策'}
        </Label>
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          {refused ? (
            <>
              <Label style={styles.text}>
                我们非常重视您的个人信息保护。您需要同意
                <Links />
                后才能使用{Jpp.gameName}；如您不同意，我们将无法为您提供服务。
              </Label>
              <Touch
                style={styles.back}
                onPress={() => setRefused(false)}
                accessibilityRole="button"
                label="再次查看"
              >
                <Label style={styles.link}>再次查看</Label>
              </Touch>
            </>
          ) : (
            <>
              <Label style={styles.text}>
                欢迎使用{Jpp.gameName}！在您使用前，请仔细阅读并充分理解
                <Links />
                的全部内容。
              </Label>
              {CONSENT_SUMMARY.map((line) => (
                <Label key={line} style={styles.text}>
                  {line}
                </Label>
              ))}
              <Label style={styles.text}>
                点击“同意”即表示您已阅读并同意
                <Links />。
              </Label>
            </>
          )}
        </ScrollView>
        <View style={styles.choices}>
          {refused ? (
            leave.possible ? (
              <ChoiceButton title="退出" onPress={leave.now} />
            ) : null
          ) : (
            <ChoiceButton title="不同意" onPress={() => setRefused(true)} />
          )}
          {refused && !leave.possible ? null : <View style={styles.line} />}
          <ChoiceButton title="同意" onPress={onAgree} strong />
        </View>
      </Oview.Msg>
    </Oview.View>
  );
}

function ask(): void {
  setPhase('asking');
  if (Overlay.has(dialogKey)) return;
  dialogKey = Overlay.show(<ViewConsent onAgree={Consent.agree} />, {
    modal: true,
    label: '用户协议与隐私政策',
  });
  // the user must see the dialog: the launch picture would hide it
  hideLaunchPicture();
}

/**
 * The user's consent to the agreement and the privacy policy, asked before the app does anything
 * else: until it is given no SDK is registered, no app is looked for, the clipboard is not read
 * and no request is sent. The record names the policy's version, so a new policy asks again.
 */
export const Consent = {
  get phase(): Phase {
    return phase;
  },

  /** Once, as the root is built: `start` runs at once with a consent of this version, else after "同意". */
  begin(start: () => void): void {
    onStart = start;
    void Storage.promiseLoad(CONSENT_KEY).then((stored) => {
      if (phase !== 'reading') return;
      if (isCurrentConsent(stored)) Consent.agree();
      else ask();
    });
  },

  agree(): void {
    if (phase === 'asking') Storage.save(CONSENT_KEY, consentRecord(Date.now()));
    Overlay.hide(dialogKey);
    dialogKey = null;
    // the start runs before the screens are drawn, as it does with a consent kept from before
    if (!started) {
      started = true;
      onStart?.();
    }
    setPhase('agreed');
  },

  /** "撤回隐私授权": the consent and the session go, and the app waits on the dialog again. */
  withdraw(): void {
    Storage.save(CONSENT_KEY, '');
    signOut();
    ask();
  },
};

/** Whether the screens may be drawn: once the app has started, until the process ends. */
export function useStarted(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => started,
    () => started,
  );
}

const styles = StyleSheet.create({
  dialog: { width: Lt.width * 0.84, maxHeight: Jpp.height * 0.8, paddingTop: Lt.pad * 2 },
  title: { fontSize: Lt.c18, color: Color.c3, textAlign: 'center', fontWeight: 'bold' },
  body: { flexGrow: 0, marginTop: Lt.pad },
  bodyContent: { paddingHorizontal: Lt.pad * 2, paddingBottom: Lt.pad * 2 },
  text: { fontSize: Lt.c14, color: Color.c6, lineHeight: 22, marginTop: Lt.pad / 2 },
  // underlined: the colour alone does not tell a link from the text around it
  link: { color: Color.theme, textDecorationLine: 'underline' },
  back: { alignSelf: 'center', marginTop: Lt.pad * 1.5, padding: Lt.pad / 2 },
  choices: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Color.line,
  },
  line: { width: StyleSheet.hairlineWidth, backgroundColor: Color.line },
  choice: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  refuse: { fontSize: Lt.c16, color: Color.c9 },
  agree: { fontSize: Lt.c16, color: Color.theme },
});
