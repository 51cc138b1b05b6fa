import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Color, Jpp, Jx, Lt } from '../../core/helpers';
import { Net, NET_GET, NET_RI } from '../../core/Net';
import { Button } from '../../ui/Button';
import { Dialog } from '../../ui/Dialog';
import { Input } from '../../ui/Input';
import { NavTheme } from '../../ui/Nav';
import { Label } from '../../ui/Text';
import type { Yuan } from '../goods/goods';
import { cMe, LabelHead } from './cMe';
import { asRecord } from '../../core/reply';

/** The balances of `member/cash` in yuan; "???" until the reply. */
export interface CashBalances {
  /** settled commission */
  finishMoney: Yuan;
  /** withdrawable now */
  cash: Yuan;
  /** awaiting settlement */
  waitMoney: Yuan;
}

const PLACEHOLDER: Readonly<CashBalances> = Object.freeze({
  finishMoney: Jpp.questionMark,
  cash: Jpp.questionMark,
  waitMoney: Jpp.questionMark,
});

/** Below this withdrawable balance (yuan) there is nothing to withdraw. */
const MIN_BALANCE = 1;

/** Whether a withdrawable balance, as shown, allows a withdrawal: "???" does not. */
function canWithdraw(cash: Yuan): boolean {
  return parseFloat(String(cash)) > MIN_BALANCE;
}

/** The request of a withdrawal: the form's texts in the order money, account, name, each encoded. */
function applyPath(money: string, account: string, name: string): string {
  const e = encodeURIComponent;
  return `member/apply?money=${e(money)}&account=${e(account)}&name=${e(name)}`;
}

interface FieldRowProps {
  caption: string;
  children: ReactNode;
}

function FieldRow({ caption, children }: FieldRowProps) {
  return (
    <View style={styles.field}>
      <Label style={styles.caption}>{caption}</Label>
      {children}
    </View>
  );
}

/**
 * Withdrawal of commission to Alipay (route "Cash"): the settled, withdrawable and pending
 * balances and the form of a request. The header's "提现记录" opens the records.
 */
export function Cash() {
  const [balances, setBalances] = useState<CashBalances>(PLACEHOLDER);
  const [account, setAccount] = useState('');
  const [name, setName] = useState('');
  const [money, setMoney] = useState('');
  // a request still answering: a second tap would ask for the money twice
  const applying = useRef(false);
  const live = useRef(true);

  const asked = useRef(false);
  useEffect(() => {
    live.current = true;
    const cleanup = () => {
      live.current = false;
    };
    // once per screen, even where effects run twice in development
    if (asked.current) return cleanup;
    asked.current = true;
    Net.request('member/cash', null, { NET_RI }).then(
      (reply) => {
        const record = asRecord(reply.data);
        if (!record || !live.current) return;
        const shown = cMe.toCash(record);
        setBalances({ finishMoney: shown.finishMoney, cash: shown.cash, waitMoney: shown.waitMoney });
      },
      // the request layer has told the user; the placeholders stay and "提现" stays grey
      () => undefined,
    );
    return cleanup;
  }, []);

  const active = canWithdraw(balances.cash);

  const submit = () => {
    if (!active || applying.current) return;
    const checks: [string, string][] = [
      ['支付宝', Jx.checkInput(account)],
      ['真实姓名', Jx.checkInput(name)],
      ['提现金额', Jx.checkInterger(money)],
    ];
    for (const [caption, message] of checks) {
      if (message) {
        Dialog.msg1(caption + message);
        return;
      }
    }
    if (Number(money) > parseFloat(String(balances.cash))) {
      Dialog.toast('金额不足以提现');
      return;
    }
    applying.current = true;
    Net.request(applyPath(money, account, name), null, { NET_GET, NET_RI })
      .then(
        () => Dialog.msg1('提现成功等待审核'),
        // refused or lost: the request layer has said so, and the form keeps its texts
        () => undefined,
      )
      .finally(() => {
        applying.current = false;
      });
  };

  return (
    <View style={styles.page} testID="cash-page">
      <NavTheme.StatusBar />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.band}>
          <LabelHead title="已结算" style={[styles.block, styles.outer]}>
            <Label testID="cash-finish">{balances.finishMoney}</Label>
          </LabelHead>
          <LabelHead
            title="可提现"
            style={[styles.block, styles.middle]}
            contentStyle={styles.themeText}
            titleStyle={styles.themeText}
          >
            <Label testID="cash-cash">{balances.cash}</Label>
          </LabelHead>
          <LabelHead title="待结算" style={[styles.block, styles.outer]}>
            <Label testID="cash-wait">{balances.waitMoney}</Label>
          </LabelHead>
        </View>

        <Label style={styles.heading}>提现到支付宝</Label>

        <FieldRow caption="支付宝">
          <Input.Default
            style={styles.input}
            value={account}
            onChangeText={setAccount}
            placeholder="支付宝账号或支付宝手机号"
            autoCapitalize="none"
            autoCorrect={false}
            label="支付宝"
            testID="cash-account"
          />
        </FieldRow>
        <FieldRow caption="真实姓名">
          <Input.Default
            style={styles.input}
            value={name}
            onChangeText={setName}
            autoCorrect={false}
            label="真实姓名"
            testID="cash-name"
          />
        </FieldRow>
        <FieldRow caption="提现金额">
          <Input.Number
            style={styles.input}
            value={money}
            onChangeText={setMoney}
            placeholder="输入整数"
            label="提现金额"
            testID="cash-money"
          />
        </FieldRow>

        <Button.FlexPure
          title="提现"
          style={active ? null : styles.inactive}
          // a grey button keeps its colour when pressed, and `submit` does nothing
          underlayColor={active ? Color.theme : Color.c9}
          onPress={submit}
          accessibilityRole="button"
          label="提现"
          accessibilityState={{ disabled: !active }}
          // the web build reads the state from the ARIA attribute
          aria-disabled={!active}
          testID="cash-submit"
        />
      </ScrollView>
    </View>
  );
}

const CAPTION_WIDTH = 4 * Lt.c16 + Lt.pad;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.inverseTheme },
  content: { paddingBottom: Lt.margin },
  band: {
    flexDirection: 'row',
    backgroundColor: Color.theme,
    paddingHorizontal: Lt.margin / 2,
    paddingTop: Lt.pad,
    paddingBottom: Lt.pad * 2,
  },
  block: { height: 80, borderRadius: Lt.radius, marginHorizontal: Lt.margin / 2 },
  outer: { backgroundColor: 'rgba(255,255,255,0.2)' },
  middle: { backgroundColor: Color.inverseTheme },
  themeText: { color: Color.theme },
  heading: {
    fontSize: Lt.c16,
    color: Color.c3,
    marginHorizontal: Lt.margin * 1.5,
    marginTop: Lt.margin * 2,
    marginBottom: Lt.margin,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Lt.margin * 1.5,
    marginVertical: Lt.margin / 2,
    paddingLeft: Lt.pad * 1.5,
    borderRadius: Lt.radius,
    backgroundColor: Color.back,
  },
  caption: { width: CAPTION_WIDTH, fontSize: Lt.c16, color: Color.c3 },
  input: { flex: 1, color: Color.c3 },
  inactive: { backgroundColor: Color.c9 },
});
