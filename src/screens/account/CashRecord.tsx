import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { Color, Jx, Lt } from '../../core/helpers';
import { Net, NET_GET } from '../../core/Net';
import { Flist, type FlistContext } from '../../ui/Flist';
import { ViewLine } from '../../ui/GoodsWidgets';
import { Nav } from '../../ui/Nav';
import { Label } from '../../ui/Text';
import { isRecord } from '../../core/reply';

const PAGE_SIZE = 20;

/** A withdrawal request as `member/queryApply` lists it. */
export interface Withdrawal {
  /** yuan, shown as received */
  money: number | string;
  /** 0 processing, 1 paid, 2 failed; another value has no state text */
  audit: number | null;
  /** Unix time in milliseconds; null when the server sent none */
  createtime: number | null;
}

/** The state texts by `audit`. */
const AUDIT_TEXTS: readonly string[] = Object.freeze(['处理中', '提现完成', '提现失败']);
const PAID = 1;

function toWithdrawal(row: Record<string, unknown>): Withdrawal {
  const { money, audit, createtime } = row;
  return {
    money: typeof money === 'number' || typeof money === 'string' ? money : '',
    audit: typeof audit === 'number' ? audit : null,
    createtime: typeof createtime === 'number' && Number.isFinite(createtime) ? createtime : null,
  };
}

/** The state text of a request; none for a state this client does not know. */
function auditText(audit: number | null): string {
  return audit === null ? '' : (AUDIT_TEXTS[audit] ?? '');
}

function drawRow(item: Withdrawal, index: number) {
  const state = auditText(item.audit);
  return (
    <View style={styles.row} testID={`cash-record-${index}`}>
      <Label style={styles.money}>
        {item.money}
        <Label style={styles.unit}>元</Label>
      </Label>
      <View style={styles.right}>
        {state ? (
          <Label
            style={[styles.state, item.audit === PAID ? styles.done : styles.open]}
            testID={`cash-record-${index}-state`}
          >
            {state}
          </Label>
        ) : null}
        <Label style={styles.date}>{item.createtime === null ? '' : Jx.toDate(item.createtime)}</Label>
      </View>
    </View>
  );
}

/** The user's withdrawal requests (route "CashRecord"), newest first, with their state. */
export function CashRecord() {
  const loadPage = useCallback((ctx: FlistContext<Withdrawal>) => {
    Net.request(`member/queryApply?${ctx.pageStr}`, null, { NET_GET, params: ctx }).then(
      (reply) =>
        ctx.add(Array.isArray(reply.data) ? reply.data.filter(isRecord).map(toWithdrawal) : undefined),
      // the request layer has ended the list and said why
      () => undefined,
    );
  }, []);

  return (
    <View style={styles.page} testID="cash-record-page">
      <Nav.StatusBar />
      <Flist<Withdrawal>
        maxpp={PAGE_SIZE}
        onLoad={loadPage}
        onItem={drawRow}
        ItemSeparatorComponent={ViewLine}
        testID="cash-record-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.inverseTheme },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Lt.margin * 1.5,
    paddingVertical: Lt.pad * 1.5,
  },
  money: { fontSize: Lt.c20, fontWeight: 'bold', color: Color.c3 },
  unit: { fontSize: Lt.c12, fontWeight: 'normal', color: Color.c6 },
  right: { alignItems: 'flex-end' },
  state: { fontSize: Lt.c14, marginBottom: 4 },
  done: { color: Color.c9 },
  open: { color: Color.theme },
  date: { fontSize: Lt.c12, color: Color.c9 },
});
