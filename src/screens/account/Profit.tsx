import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Color, Jpp, Lt } from '../../core/helpers';
import { Net, NET_RI } from '../../core/Net';
import { Nav } from '../../ui/Nav';
import type { Yuan } from '../goods/goods';
import { cMe, LabelHead, ViewReport } from './cMe';

/** A figure as shown: an amount in yuan, a count, or "???" before the reply. */
export type Figure = Yuan;

/** What the report shows: the money figures in yuan, the counts of orders as they came. */
export interface IncomeRecord {
  inCome: Figure;
  oderSum: Figure;
  today: Figure;
  todaySettle: Figure;
  todayOder: Figure;
  yesday: Figure;
  yesdaySettle: Figure;
  yesdayOder: Figure;
  yesMonday: Figure;
  yesMondaySettle: Figure;
  yesMondayOder: Figure;
  lastMonday: Figure;
  lastMondaySettle: Figure;
  lastMondayOder: Figure;
}

const COUNT_FIELDS = ['oderSum', 'todayOder', 'yesdayOder', 'yesMondayOder', 'lastMondayOder'] as const;

/** Every figure "???" until the report arrives. */
function placeholder(): IncomeRecord {
  const q = Jpp.questionMark;
  return {
    inCome: q,
    oderSum: q,
    today: q,
    todaySettle: q,
    todayOder: q,
    yesday: q,
    yesdaySettle: q,
    yesdayOder: q,
    yesMonday: q,
    yesMondaySettle: q,
    yesMondayOder: q,
    lastMonday: q,
    lastMondaySettle: q,
    lastMondayOder: q,
  };
}

/**
 * A count as the server sent it: counts are not converted, so one it left out shows nothing (it is
 * no zero orders); what cannot be drawn as text shows nothing either.
 */
function countOf(value: unknown): Figure {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') return value;
  return '';
}

/** The report of an `oder/InCome` reply: amounts turned into yuan, counts kept. None without a record. */
export function toIncomeRecord(data: unknown): IncomeRecord | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const record = cMe.toIncome({ ...(data as Record<string, unknown>) }) as Record<string, unknown>;
  for (const field of COUNT_FIELDS) record[field] = countOf(record[field]);
  return record as unknown as IncomeRecord;
}

const REPORT_FIELDS = Object.freeze(['预估收益', '已结算', '订单数量'] as const);

/** The rows of the report, top to bottom: the period and its three figures. */
const REPORT_ROWS: readonly {
  readonly id: string;
  readonly date: string;
  readonly keys: readonly [keyof IncomeRecord, keyof IncomeRecord, keyof IncomeRecord];
}[] = Object.freeze([
  { id: 'today', date: '今日', keys: ['today', 'todaySettle', 'todayOder'] },
  { id: 'yesterday', date: '昨日', keys: ['yesday', 'yesdaySettle', 'yesdayOder'] },
  { id: 'month', date: '当月', keys: ['yesMonday', 'yesMondaySettle', 'yesMondayOder'] },
  { id: 'last-month', date: '上月', keys: ['lastMonday', 'lastMondaySettle', 'lastMondayOder'] },
]);

/**
 * The income report (route "Profit"): the user's estimated and settled income and the number of
 * orders, in total and for today, yesterday, this month and last month. Loaded once when opened.
 */
export function Profit() {
  const [income, setIncome] = useState<IncomeRecord>(placeholder);

  useEffect(() => {
    let live = true;
    Net.request('oder/InCome', null, { NET_RI }).then(
      (reply) => {
        const record = toIncomeRecord(reply.data);
        if (live && record) setIncome(record);
      },
      // the request layer has told the user; the figures stay "???"
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  return (
    <View style={styles.page} testID="profit">
      <Nav.StatusBar />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.band} testID="profit-total">
          <LabelHead title="预估总收益" style={styles.head}>
            {income.inCome}
          </LabelHead>
          <View style={styles.divider} />
          <LabelHead title="订单总数量" style={styles.head}>
            {income.oderSum}
          </LabelHead>
        </View>
        {REPORT_ROWS.map((row) => (
          <View key={row.id} testID={`profit-${row.id}`}>
            <ViewReport date={row.date} fields={REPORT_FIELDS} values={row.keys.map((key) => income[key])} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.back },
  content: { paddingTop: Lt.margin },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Color.theme,
    borderRadius: Lt.radius,
    marginHorizontal: Lt.margin,
    marginBottom: Lt.margin,
    paddingVertical: 2 * Lt.pad,
  },
  head: { height: 50 },
  divider: { width: StyleSheet.hairlineWidth, height: 40, backgroundColor: Color.whiteOpacity },
});
