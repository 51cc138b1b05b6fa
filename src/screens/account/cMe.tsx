import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Navigator, type NavigationHandle } from '../../app/Navigator';
import { Color, Lt } from '../../core/helpers';
import { Dialog } from '../../ui/Dialog';
import { Label } from '../../ui/Text';
import { cHome } from '../goods/cHome';
import type { Yuan } from '../goods/goods';

/** User roles by id, with their display names. */
export const eRole = Object.freeze({
  ZERO: 0,
  CARRIER: 1,
  AGENT: 2,
  FANS: 3,
  names: Object.freeze(['', '运营商', '代理', '粉丝'] as const),
} as const);

export type RoleId = 0 | 1 | 2 | 3;

/** The money fields that each account reply sends in fen. */
const MoneyFields = Object.freeze({
  me: Object.freeze(['myMoney', 'myTeamMoney'] as const),
  child: Object.freeze(['yesMonday', 'yesday', 'today', 'lastMonday'] as const),
  cash: Object.freeze(['waitMoney', 'finishMoney', 'cash'] as const),
  income: Object.freeze([
    'inCome',
    'today',
    'yesday',
    'yesMonday',
    'lastMonday',
    'todaySettle',
    'yesdaySettle',
    'yesMondaySettle',
    'lastMondaySettle',
  ] as const),
} as const);

type MoneyField<K extends keyof typeof MoneyFields> = (typeof MoneyFields)[K][number];

/** A reply record after its named fields were turned into yuan. */
export type Converted<T, K extends string> = Omit<T, K> & { [P in K]: Yuan };

export type MeFigures<T = object> = Converted<T, MoneyField<'me'>>;
export type ChildFigures<T = object> = Converted<T, MoneyField<'child'>>;
export type CashFigures<T = object> = Converted<T, MoneyField<'cash'>>;
export type IncomeFigures<T = object> = Converted<T, MoneyField<'income'>>;

function toPrice(amount: unknown): Yuan {
  return cHome.toPrice(amount, 100);
}

/** Converts the named fields in place; a reply without a record is handed back as it came. */
function convert<T extends object, K extends string>(record: T, fields: readonly K[]): Converted<T, K> {
  if (typeof record === 'object' && record !== null) {
    const target = record as Record<string, unknown>;
    for (const field of fields) target[field] = toPrice(target[field]);
  }
  return record as unknown as Converted<T, K>;
}

/** Money figures of the account replies, and the gate that keeps fans out of operator features. */
export const cMe = Object.freeze({
  /** Fen to yuan. */
  toPrice,
  /** `member/me`: estimated income and team contribution. */
  toMe: <T extends object>(record: T): MeFigures<T> => convert(record, MoneyFields.me),
  /** `member/child`: this month, yesterday, today, last month. */
  toChild: <T extends object>(record: T): ChildFigures<T> => convert(record, MoneyFields.child),
  /** `member/cash`: awaiting settlement, settled, withdrawable. */
  toCash: <T extends object>(record: T): CashFigures<T> => convert(record, MoneyFields.cash),
  /** `oder/InCome`: income and the estimated and settled figures of each period. */
  toIncome: <T extends object>(record: T): IncomeFigures<T> => convert(record, MoneyFields.income),

  /**
   * Stops a fan at a feature of operators and agents with a dialog that leads to the VIP centre.
   * True when the user was stopped; the answer does not wait for the dialog.
   */
  fansMsg(roleId: unknown, feature: string, navigation?: NavigationHandle | null): boolean {
    if (roleId !== eRole.FANS) return false;
    const { names } = eRole;
    const carrier = names[eRole.CARRIER];
    Dialog.msg2(
      `${feature} 是 ${carrier}/${names[eRole.AGENT]} 特权, 请前往 会员中心 申请成为 ${carrier}`,
      () => Navigator.navigate(navigation, 'PageVip'),
      undefined,
      '好的',
    );
    return true;
  },
});

const styles = StyleSheet.create({
  head: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center' },
  figure: { fontSize: Lt.c20, color: Color.inverseTheme, marginBottom: Lt.pad / 2 },
  caption: { fontSize: Lt.c16, color: Color.whiteOpacity },
  card: {
    flexDirection: 'row',
    backgroundColor: 'white',
    borderRadius: Lt.radius,
    marginHorizontal: Lt.margin,
    marginBottom: Lt.margin,
    overflow: 'hidden',
  },
  dateCell: { width: 70, alignItems: 'center', justifyContent: 'center', backgroundColor: '#EFEFEF' },
  date: { fontSize: Lt.c18, color: Color.c3 },
  column: { height: 80 },
  columnCaption: { color: Color.c9 },
  columnFigure: { color: Color.theme },
});

export interface LabelHeadProps {
  /** The figure. */
  children?: ReactNode;
  /** The caption under the figure. */
  title?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<TextStyle>;
  titleStyle?: StyleProp<TextStyle>;
}

/** A figure over its caption, for the theme-coloured headers of the account screens. */
export function LabelHead({ children, title, style, contentStyle, titleStyle }: LabelHeadProps) {
  return (
    <View style={[styles.head, style]}>
      <Label style={[styles.figure, contentStyle]}>{children}</Label>
      <Label style={[styles.caption, titleStyle]}>{title}</Label>
    </View>
  );
}

export interface ViewReportProps {
  /** The period: "今日", "昨日", "当月" or "上月". */
  date: string;
  /** The captions, one column each. */
  fields: readonly string[];
  /** The figures, in the order of the captions. */
  values: readonly (Yuan | null | undefined)[];
  style?: StyleProp<ViewStyle>;
}

/** One row of a period report: the period, then one figure over its caption per column. */
export function ViewReport({ date, fields, values, style }: ViewReportProps) {
  return (
    <View style={[styles.card, style]}>
      <View style={styles.dateCell}>
        <Label style={styles.date}>{date}</Label>
      </View>
      {fields.map((caption, i) => (
        <LabelHead
          key={`${i}:${caption}`}
          title={caption}
          style={styles.column}
          contentStyle={styles.columnFigure}
          titleStyle={styles.columnCaption}
        >
          {values[i]}
        </LabelHead>
      ))}
    </View>
  );
}
