import { ScrollView, StyleSheet, View } from 'react-native';

import { signOut } from '../../app/signOut';
import { Color, Jpp, Lt } from '../../core/helpers';
import { Net, NET_RI } from '../../core/Net';
import { Storage } from '../../core/session';
import { Settings } from '../../core/settings';
import { Button } from '../../ui/Button';
import { Dialog } from '../../ui/Dialog';
import { Label } from '../../ui/Text';

/** What the page tells before the user decides: what goes, and that it cannot come back. */
export const CANCEL_TERMS: readonly string[] = Object.freeze([
  '账号注销后无法恢复，您将不能再登录和使用这个账号。',
  '您的手机号码、微信绑定、头像、昵称和登录状态将被删除；同一手机号码或微信可以重新注册，但会成为一个新账号。',
  '您的团队关系、会员角色、积分、订单和收益记录，以及未提取的余额和未结算的佣金将一并清除，无法找回。请在注销前提取余额。',
  '法律法规要求保存的交易和结算记录，将在规定的期限内单独保存，期满后删除。',
]);

export const CANCEL_CONFIRM = '注销后账号将无法恢复，确定要注销吗？';

/** The account's cancellation (route "CancelAccount"): the terms, a confirmation, the request. */
export function CancelAccount() {
  const cancel = () => {
    Net.request(Settings.cancelAccountPath, null, { NET_RI }).then(
      () => {
        // the account is gone on the server: nothing of it stays on the device
        Storage.save(Storage.ACCOUNT, '');
        signOut();
        Dialog.toast('账号已注销');
      },
      // the server's refusal has been shown; the account stays as it was
      () => undefined,
    );
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="cancel-page">
      <View style={styles.box}>
        <Label style={styles.title} accessibilityRole="header">
          {`注销${Jpp.gameName}账号前，请您确认：`}
        </Label>
        {CANCEL_TERMS.map((term, index) => (
          <Label key={term} style={styles.term}>{`${index + 1}. ${term}`}</Label>
        ))}
      </View>
      <Button.FlexPure
        title="注销账号"
        onPress={() => Dialog.msg2(CANCEL_CONFIRM, cancel, undefined, '确定注销')}
        accessibilityRole="button"
        testID="cancel-account"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.back },
  content: { paddingTop: Lt.margin },
  box: { backgroundColor: 'white', padding: Lt.margin * 1.5 },
  title: { fontSize: Lt.c16, color: Color.c3, marginBottom: Lt.pad },
  term: { fontSize: Lt.c14, lineHeight: 22, color: Color.c6, marginTop: Lt.pad / 2 },
});
