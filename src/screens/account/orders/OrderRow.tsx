import { StyleSheet, View } from 'react-native';

import { Color, Jx, Lt } from '../../../core/helpers';
import { LabelGoodsTitle } from '../../../ui/GoodsWidgets';
import { Fimage } from '../../../ui/RemoteImage';
import { Label } from '../../../ui/Text';
import type { Yuan } from '../../goods/goods';
import { cMe } from '../cMe';
import { isRecord, replyPicture, replyText as text } from '../../../core/reply';

const PICTURE_SIDE = 100;

/** An order that earned the user commission, as the list shows it. */
export interface OrderItem {
  img: string;
  title: string;
  /** estimated commission, yuan */
  comssion: Yuan;
  oderId: string;
  /** when it was placed, Unix seconds; null when the server sent none */
  time: number | null;
}

/** A time the server sent as a number or as a decimal text; anything else has no date. */
function seconds(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return null;
}

/** An order row of `oder/myOder`, its commission turned from fen into yuan. */
export function toOrderItem(row: Record<string, unknown>): OrderItem {
  return {
    img: replyPicture(row.img),
    title: text(row.title),
    comssion: cMe.toPrice(row.comssion),
    oderId: text(row.oderId),
    time: seconds(row.time),
  };
}

/** The rows of a page's `data`; nothing when it has none, which ends the list. */
export function orderItemsOf(data: unknown): OrderItem[] | undefined {
  const rows = isRecord(data) ? data.data : undefined;
  return Array.isArray(rows) ? rows.filter(isRecord).map(toOrderItem) : undefined;
}

/** The order time as date and time, "2024-05-18 10:40:00"; empty without one. */
export function orderDate(time: number | null): string {
  return time === null ? '' : Jx.toDate(time * 1000);
}

/** One order: the goods picture and, beside it, title, commission, order number and date. */
export function OrderRow({ item, testID }: { item: OrderItem; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Fimage uri={item.img || undefined} style={styles.picture} alt={item.title} />
      <View style={styles.texts}>
        <LabelGoodsTitle numberOfLines={1}>{item.title}</LabelGoodsTitle>
        <Label style={styles.line}>
          {'佣金预估: ¥'}
          <Label style={styles.money}>{item.comssion}</Label>
        </Label>
        <Label style={styles.line}>{`订单号: ${item.oderId}`}</Label>
        <Label style={styles.line}>{`下单日: ${orderDate(item.time)}`}</Label>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: Lt.pad, backgroundColor: Color.inverseTheme },
  picture: { width: PICTURE_SIDE, height: PICTURE_SIDE },
  texts: { flex: 1, height: PICTURE_SIDE, marginLeft: Lt.margin, justifyContent: 'space-between' },
  line: { fontSize: Lt.c14, color: Color.c6 },
  money: { color: Color.theme },
});
