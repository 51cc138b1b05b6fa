import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { cSys, type WeChatUserInfo } from '../bridge/cSys';
import { Cpush } from '../core/Cpush';
import { Color, Jpp, Lt } from '../core/helpers';
import { isVersionLink } from '../core/address';
import { Net, NET_NR, NET_NT, NET_RI } from '../core/Net';
import { cTemp, Login, Storage, type LoginResult } from '../core/session';
import { Settings } from '../core/settings';
import { hideLaunchPicture } from '../platform/launch';
import { links } from '../platform/links';
import { showPrivacy } from '../screens/login/ViewPrivacy';
import { showProtocol } from '../screens/login/ViewProtocol';
import { Button } from '../ui/Button';
import { Dialog } from '../ui/Dialog';
import { Images } from '../ui/images';
import { Nav } from '../ui/Nav';
import { Overlay } from '../ui/overlay';
import { StillPicture } from '../ui/StillPicture';
import { Label, Touch } from '../ui/Text';
import { enterMain, toMainWithToken, toTaobao } from './enterMain';
import { Navigator } from './Navigator';
import { PageGuide } from './PageGuide';

const TAP_GUARD_MS = 700;
const SWITCH_TAPS = 3;

/** The sign-in begun with the process, waiting for the first start page; see `beginLogin`. */
let begun: Promise<LoginResult> | null = null;

/**
 * Begins this start's sign-in at once, at the root's construction: its requests then run while
 * the app is still drawing its first screen, instead of after it. The first start page takes it
 * up; a later one (after a logout) signs in afresh.
 */
export function beginLogin(): void {
  // A second call before the promise is taken keeps the first, so no second sign-in is started.
  begun ??= Login.promiseLogin();
}

/**
 * Empties the slot as it hands the promise over. If it stayed set, a page opened after a logout
 * would receive the old, already settled result instead of signing in again.
 */
function takeLogin(): Promise<LoginResult> {
  const login = begun ?? Login.promiseLogin();
  begun = null;
  return login;
}

/** No accepted stored token: the login data is empty text or the role 0. */
function noSession(tokenData: unknown): boolean {
  // The loose comparison covers null and undefined together. The other two are strict, so the text
  // '0' would count as a session.
  return tokenData === '' || tokenData === 0 || tokenData == null;
}

/**
 * App Review refuses a sign-in that needs another app installed: on iOS the WeChat sign-in is
 * offered only once WeChat is found, and the phone sign-in takes its place meanwhile. Android and
 * the web keep the button and say "未安装微信" when it is tapped.
 */
const WECHAT_ONLY_WHEN_INSTALLED = Platform.OS === 'ios';

/**
 * The server's part of a WeChat sign-in: the user it knows enters, an unknown one binds a phone
 * number. Releases the one busy retain the WeChat sign-in holds.
 */
function afterWeChat(info: WeChatUserInfo, account: string): void {
  Net.request('wxLogin', { wx: info.unionid ?? '' }, { NET_NR }).then(
    (reply) => {
      Dialog.release();
      if (!toTaobao(reply)) toMainWithToken(reply.data);
    },
    () => {
      Dialog.release();
      Navigator.push('PageLogin', { account, wcData: info });
    },
  );
}

/** The first page of every start: signs in, or offers WeChat and phone sign-in. */
export function PageAutoLogin() {
  const [isApplying, setApplying] = useState(cTemp.isApplying);
  const [wechatThere, setWechatThere] = useState(
    () => !WECHAT_ONLY_WHEN_INSTALLED || cSys._isWechatInstalled,
  );
  // the sign-in choices are drawn once the start has settled: until then the busy layer is over
  // the page, and the guide of a first start, or the main pages, come before any of them shows
  const [settled, setSettled] = useState(cTemp.isFromInfo);
  const guideKey = useRef<number | null>(null);
  const [account, setAccount] = useState('');
  const launch = useRef({ didMount: false, didLogin: false });
  const taps = useRef(0);
  const tapGuard = useRef<ReturnType<typeof setTimeout> | null>(null);

  const hideLaunchWhenReady = useCallback((step: 'didMount' | 'didLogin') => {
    launch.current[step] = true;
    if (launch.current.didMount && launch.current.didLogin) hideLaunchPicture();
  }, []);

  // the guide covers the page in normal mode until it is finished; it is put up in the same turn
  // as the answer that makes it due, so no frame of the page's buttons comes before it
  const showGuide = useCallback(() => {
    const key = Overlay.show(
      <PageGuide
        onFinish={() => {
          Overlay.hide(key);
          guideKey.current = null;
          Login.saveGuide(true);
        }}
      />,
      { modal: true, label: '新手引导' },
    );
    guideKey.current = key;
  }, []);
  useEffect(
    () => () => {
      if (guideKey.current !== null) Overlay.hide(guideKey.current);
      guideKey.current = null;
    },
    [],
  );

  useEffect(() => {
    hideLaunchWhenReady('didMount');
    let live = true;
    // asked once the start has run (after the user's consent), where the page offers the sign-in
    const findWechat = () => {
      if (!WECHAT_ONLY_WHEN_INSTALLED) return;
      void cSys.promiseWechatInstalled().then((there) => {
        if (live) setWechatThere(there);
      });
    };
    if (cTemp.isFromInfo()) {
      findWechat();
      Storage.load(Storage.ACCOUNT, (value) => {
        if (live) setAccount(typeof value === 'string' ? value : '');
      });
      hideLaunchWhenReady('didLogin');
      return () => {
        live = false;
      };
    }
    Dialog.retain(true);
    takeLogin()
      .then((result: LoginResult) => {
        Dialog.release();
        if (!live) return;
        cTemp.setApplied(result.applied);
        setApplying(cTemp.isApplying());
        if (isVersionLink(result.url, Jpp.isIOS) && result.applied === 1) {
          const url = result.url;
          Dialog.msg1('新的版本', () => void links.open(url).catch(() => undefined), '前往下载', true);
          setSettled(true);
          hideLaunchWhenReady('didLogin');
        } else if (noSession(result.tokenData)) {
          findWechat();
          if (!result.guide) Cpush.checkedInterval();
          else if (!cTemp.isApplying()) showGuide();
          setAccount(result.account);
          setSettled(true);
          hideLaunchWhenReady('didLogin');
          // WeChat confirmed a sign-in after the system had ended the app: finish it
          const resumed = cTemp.isApplying() ? null : cSys.resumeWchatRelease();
          if (resumed)
            resumed.then(
              (info) => afterWeChat(info, result.account),
              () => Dialog.release(),
            );
        } else {
          // a kept session: the browser's history before this start stays walkable
          enterMain(result.tokenData, true);
        }
      })
      .catch(() => {
        Dialog.release();
        if (live) setSettled(true);
      });
    return () => {
      live = false;
    };
  }, [hideLaunchWhenReady, showGuide]);

  // a pending tap guard still holds the busy layer: give it back when the page goes
  useEffect(
    () => () => {
      if (tapGuard.current) {
        clearTimeout(tapGuard.current);
        tapGuard.current = null;
        Dialog.release();
      }
    },
    [],
  );

  const onWechatLogin = () => {
    if (isApplying) {
      const { phone, code } = Settings.reviewAccount;
      Net.request('loginUser', { phone, validate: code }, { NET_RI, NET_NT }).then(
        (reply) => toMainWithToken(reply.data),
        () => undefined,
      );
      return;
    }
    if (!cSys.isWechatInstalled(true)) return;
    // the busy layer takes the second tap while WeChat is being opened
    if (tapGuard.current) return;
    Dialog.retain(false);
    tapGuard.current = setTimeout(() => {
      tapGuard.current = null;
      Dialog.release();
    }, TAP_GUARD_MS);
    cSys.fetWchatRelease().then(
      (info: WeChatUserInfo) => afterWeChat(info, account),
      () => Dialog.release(),
    );
  };

  return (
    <View style={styles.page}>
      <Nav.StatusBar />
      <View style={styles.top}>
        <Touch
          activeOpacity={1}
          onPress={() => {
            taps.current += 1;
          }}
          onLongPress={() => {
            if (taps.current > SWITCH_TAPS) Net.switchUrl();
          }}
          testID="start-logo"
          label={Jpp.gameName}
          accessibilityRole="image"
        >
          <StillPicture source={Images.logo} style={styles.logo} alt="" />
        </Touch>
        <Label style={styles.name}>{Jpp.gameName}</Label>
        <Label style={styles.slogan}>省钱更赚钱</Label>
      </View>
      <View style={styles.bottom}>
        {settled ? (
          <>
            {isApplying || wechatThere ? (
              <Button.FlexPure
                title={isApplying ? '浏览' : '微信登录'}
                onPress={onWechatLogin}
                style={styles.main}
              />
            ) : (
              <Button.FlexPure
                title="手机快捷登录"
                onPress={() => Navigator.push('PageLogin', { account, wcData: undefined })}
                style={styles.main}
              />
            )}
            {isApplying || !wechatThere ? null : (
              <Button.Round
                title="手机快捷登录"
                style={styles.phone}
                onPress={() => Navigator.push('PageLogin', { account, wcData: undefined })}
              />
            )}
            <View style={styles.agreement}>
              <Touch
                style={styles.agreementRow}
                onPress={showProtocol}
                accessibilityRole="link"
                label="我已阅读用户协议"
              >
                <StillPicture source={Images.yuandu_gou} style={styles.tick} alt="" />
                <Label style={styles.agreementText}> 我已阅读用户协议</Label>
              </Touch>
              <Label style={styles.agreementText}>和</Label>
              <Touch
                onPress={showPrivacy}
                accessibilityRole="link"
                label="《隐私政策》"
                testID="start-privacy"
              >
                <Label style={styles.privacyText}>《隐私政策》</Label>
              </Touch>
            </View>
          </>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.back },
  top: { flex: 6, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 96, height: 96 },
  name: { fontSize: Lt.c20, color: Color.c3, marginTop: 16 },
  slogan: { fontSize: Lt.c14, color: Color.c6, marginTop: 8 },
  bottom: { flex: 4, alignItems: 'center', justifyContent: 'center' },
  main: { alignSelf: 'stretch' },
  phone: { color: Color.c9, fontSize: Lt.c16, marginTop: 4 },
  agreement: { flexDirection: 'row', alignItems: 'center', marginTop: 24 },
  agreementRow: { flexDirection: 'row', alignItems: 'center' },
  tick: { width: 14, height: 14 },
  agreementText: { fontSize: Lt.c13, color: Color.c9 },
  privacyText: { fontSize: Lt.c13, color: Color.theme },
});
