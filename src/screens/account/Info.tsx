import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Consent } from '../../app/Consent';
import { Navigator } from '../../app/Navigator';
import { signOut } from '../../app/signOut';
import type { RootParamList } from '../../app/routes';
import { Color, Jpp, Lt } from '../../core/helpers';
import { Net, NET_RI } from '../../core/Net';
import { Login } from '../../core/session';
import { cacheSize, clearCache } from '../../platform/cache';
import { clipboard } from '../../platform/clipboard';
import { Button } from '../../ui/Button';
import { Dialog } from '../../ui/Dialog';
import { Cimage } from '../../ui/RemoteImage';
import { Label, Touch } from '../../ui/Text';
import { showPrivacy } from '../login/ViewPrivacy';
import { eRole } from './cMe';
import { asRecord, replyPicture } from '../../core/reply';

const KB = 1024;
const MB = 1024 * 1024;
const AVATAR = 60;
/**
 * One line height for every text of a row: a line of Latin digits is otherwise lower than a line
 * of Chinese (the fallback font is taller), and centred in the row it sits above its caption.
 */
const LINE = 24;
/** The size text until the size is known, and again after clearing. */
export const NO_SIZE = '0M';

/** The size of the cache as the "清除缓存" button shows it: M and K with two decimals, else bytes. */
export function cacheSizeText(bytes: number): string {
  if (bytes > MB) return `${(bytes / MB).toFixed(2)}M`;
  if (bytes > KB) return `${(bytes / KB).toFixed(2)}K`;
  return `${bytes}B`;
}

/** What `team/message` tells about the user: the bound phone number and the invitation code. */
export interface InfoMessage {
  phone: string;
  code: string;
}

/** A field the server sent as text or number; anything else leaves what is shown. */
function textOr(value: unknown, shown: string): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : shown;
}

/** A row that opens something: the whole row is the button. */
function LinkRow({ caption, onPress, testID }: { caption: string; onPress: () => void; testID: string }) {
  return (
    <Touch style={styles.row} onPress={onPress} accessibilityRole="button" label={caption} testID={testID}>
      <Label style={styles.caption}>{caption}</Label>
      <Label style={styles.value}>›</Label>
    </Touch>
  );
}

export const WITHDRAW_CONFIRM =
  '撤回后将退出登录，并清除本机的登录状态；您需要再次同意《用户协议》和《隐私政策》才能继续使用。确定撤回吗？';

function Row({ caption, children, testID }: { caption: string; children: ReactNode; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Label style={styles.caption}>{caption}</Label>
      {children}
    </View>
  );
}

/**
 * The user's personal information (route "Info", with the Me page's record as `data`): avatar,
 * name, phone number and invitation code, with copying the code, clearing the app's cache and
 * logging out.
 */
export function Info() {
  const { params } = useRoute<RouteProp<RootParamList, 'Info'>>();
  const record = params?.data ?? {};
  const image = replyPicture(record.image);
  const name = textOr(record.name, '');
  const [message, setMessage] = useState<InfoMessage>({ phone: Jpp.questionMark, code: Jpp.questionMark });
  const [sizeText, setSizeText] = useState(NO_SIZE);
  const live = useRef(true);
  // a measurement that answers after a clearing began tells a size that is gone
  const measuring = useRef(0);

  const measure = useCallback(() => {
    const turn = ++measuring.current;
    cacheSize().then(
      (bytes) => {
        if (live.current && turn === measuring.current) setSizeText(cacheSizeText(bytes));
      },
      // an unmeasured cache keeps the text it has
      () => undefined,
    );
  }, []);

  useEffect(() => {
    live.current = true;
    Net.request('team/message', null, { NET_RI }).then(
      (reply) => {
        const data = asRecord(reply.data);
        if (!data || !live.current) return;
        setMessage((shown) => ({
          phone: textOr(data.phone, shown.phone),
          code: textOr(data.code, shown.code),
        }));
      },
      // the request layer has told the user; the placeholders stay
      () => undefined,
    );
    measure();
    return () => {
      live.current = false;
    };
  }, [measure]);

  const copyCode = async () => {
    const copied = await clipboard.write(message.code);
    Dialog.toast(copied ? '已复制到剪贴板' : '复制失败');
  };

  const clear = async () => {
    measuring.current += 1;
    Dialog.retain(true);
    let cleared = true;
    try {
      await clearCache();
    } catch {
      cleared = false;
    }
    Dialog.release();
    Login.clearCache();
    if (cleared) {
      Dialog.toast('清除完毕');
      if (live.current) setSizeText(NO_SIZE);
      return;
    }
    // part of it may be gone: show what is left
    Dialog.toast('清除失败');
    if (live.current) measure();
  };

  // the signed-out user's session goes with them: nothing sent before the next sign-in carries it
  const logout = signOut;

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="info-page">
      <View style={styles.rows}>
        <Row caption="头像">
          <View testID="info-avatar">
            <Cimage uri={image} style={styles.avatar} alt={name} />
          </View>
        </Row>
        <Row caption="用户名">
          <Label style={styles.value} testID="info-name">
            {name}
          </Label>
        </Row>
        <Row caption="手机号">
          <Label style={styles.value} testID="info-phone">
            {message.phone}
          </Label>
        </Row>
        {record.roleId === eRole.FANS ? null : (
          <Row caption={`邀请码: ${message.code}`} testID="info-code">
            <Button.Border1
              title={<Label style={styles.buttonTitle}>复制</Label>}
              style={styles.rowButton}
              onPress={() => void copyCode()}
              accessibilityRole="button"
              label="复制"
              testID="info-copy"
            />
          </Row>
        )}
        <Row caption="清除缓存">
          <Button.Border1
            title={<Label style={styles.buttonTitle}>{sizeText}</Label>}
            style={styles.rowButton}
            onPress={() => Dialog.msg2('清除缓存', () => void clear())}
            accessibilityRole="button"
            label={`清除缓存 ${sizeText}`}
            testID="info-cache"
          />
        </Row>
      </View>
      <View style={[styles.rows, styles.group]}>
        <LinkRow caption="隐私政策" onPress={showPrivacy} testID="info-privacy" />
        <LinkRow
          caption="撤回隐私授权"
          onPress={() => Dialog.msg2(WITHDRAW_CONFIRM, Consent.withdraw, undefined, '撤回')}
          testID="info-withdraw"
        />
        <LinkRow caption="注销账号" onPress={() => Navigator.push('CancelAccount')} testID="info-cancel" />
      </View>
      <Button.FlexPure
        title="退出登录"
        onPress={logout}
        accessibilityRole="button"
        label="退出登录"
        testID="info-logout"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.back },
  content: { paddingTop: Lt.margin },
  rows: { backgroundColor: 'white' },
  group: { marginTop: Lt.margin },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingHorizontal: Lt.margin * 1.5,
    paddingVertical: Lt.pad / 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Color.line,
  },
  caption: { fontSize: Lt.c16, lineHeight: LINE, color: Color.c3, flexShrink: 1, marginRight: Lt.margin },
  value: { fontSize: Lt.c16, lineHeight: LINE, color: Color.c9, flexShrink: 1, textAlign: 'right' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  // the kit's bordered button, without its border: a grey value that can be pressed
  rowButton: { borderWidth: 0 },
  buttonTitle: { fontSize: Lt.c16, lineHeight: LINE, color: Color.c9 },
});
