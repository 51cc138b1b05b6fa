import { StyleSheet, View } from 'react-native';

import { Color, Jx, Lt } from '../../core/helpers';
import { Net, NET_NT, type RequestOptions } from '../../core/Net';
import { Flist, type FlistContext } from '../../ui/Flist';
import { Images } from '../../ui/images';
import { Label, Nav, ProjectorLR } from '../../ui/kit';
import { Fimage } from '../../ui/RemoteImage';
import { isRecord, replyPicture, replyText as text, replyTime as time } from '../../core/reply';
import { Picture } from '../../ui/Picture';

/** A notice of the service to all its users. */
export interface OfficialNotice {
  image: string;
  title: string;
  /** Unix time in seconds, as the server keeps it; null when the server sent none. */
  createtime: number | null;
  content: string;
}

/** A notice of an order that earned the user commission. */
export interface OrderNotice {
  name: string;
  oderSn: string;
  src_Name: string;
  userName: string;
  /** Unix time in milliseconds; null when the server sent none. */
  oder_Createtime: number | null;
}

const MSG_FIELDS = Object.freeze(['官方通知', '订单通知'] as const);
const PICTURE_SIDE = 40;

function toOfficial(row: Record<string, unknown>): OfficialNotice {
  return {
    image: replyPicture(row.image),
    title: text(row.title),
    createtime: time(row.createtime),
    content: text(row.content),
  };
}

function toOrder(row: Record<string, unknown>): OrderNotice {
  return {
    name: text(row.name),
    oderSn: text(row.oderSn),
    src_Name: text(row.src_Name),
    userName: text(row.userName),
    oder_Createtime: time(row.oder_Createtime),
  };
}

/** Date and time as the notices show them; empty when there is no time. */
function dateOf(ms: number | null): string {
  return ms === null ? '' : Jx.toDate(ms);
}

/**
 * Asks for one page of notices and hands the records of `pageData` to the list; no `pageData`
 * ends it. A failure has already ended the list in the request layer.
 */
function requestNotices<T>(
  ctx: FlistContext<T>,
  path: string,
  options: RequestOptions,
  toRow: (row: Record<string, unknown>) => T,
): void {
  Net.request(path, { ...ctx.pagination }, { ...options, params: ctx }).then(
    (reply) => {
      const data = isRecord(reply.data) ? reply.data.pageData : undefined;
      ctx.add(Array.isArray(data) ? data.filter(isRecord).map(toRow) : undefined);
    },
    () => undefined,
  );
}

// official notices are the same for everyone: they are asked for without the session
const loadOfficial = (ctx: FlistContext<OfficialNotice>) =>
  requestNotices(ctx, 'advice/adv', { NET_NT }, toOfficial);
const loadOrders = (ctx: FlistContext<OrderNotice>) => requestNotices(ctx, 'other/oderAdvice', {}, toOrder);

function drawOfficial(item: OfficialNotice, index: number) {
  const date = item.createtime === null ? '' : dateOf(item.createtime * 1000);
  return (
    <View style={styles.card} testID={`msg-official-${index}`}>
      <Fimage uri={item.image || undefined} style={styles.round} alt="" />
      <View style={styles.texts}>
        <Label style={styles.heading}>{item.title}</Label>
        {date ? <Label style={styles.date}>{date}</Label> : null}
        <Label style={styles.body}>{item.content}</Label>
      </View>
    </View>
  );
}

function drawOrder(item: OrderNotice, index: number) {
  return (
    <View style={styles.card} testID={`msg-order-${index}`}>
      <Picture alt="" source={Images.xiaoxi_da} style={styles.picture} />
      <View style={styles.texts}>
        <Label style={styles.heading}>{item.name}</Label>
        <Label style={styles.body}>{`订单单号: ${item.oderSn}`}</Label>
        <Label style={styles.body}>{`订单来源: ${item.src_Name}`}</Label>
        <Label style={styles.body}>{`下单用户: ${item.userName}`}</Label>
        <Label style={styles.body}>{`订单时间: ${dateOf(item.oder_Createtime)}`}</Label>
      </View>
    </View>
  );
}

/** The messages tab: official notices and order notices, each a paged list of its own. */
export function PageMsg() {
  return (
    <View style={styles.page}>
      <Nav.StateBar />
      <ProjectorLR fields={MSG_FIELDS} barStyle={styles.bar} testID="msg-seg">
        <Flist<OfficialNotice> testID="msg-official-list" onLoad={loadOfficial} onItem={drawOfficial} />
        <Flist<OrderNotice> testID="msg-order-list" onLoad={loadOrders} onItem={drawOrder} />
      </ProjectorLR>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.back },
  bar: { backgroundColor: Color.theme },
  card: {
    flexDirection: 'row',
    backgroundColor: Color.inverseTheme,
    padding: Lt.pad,
    marginBottom: Lt.margin,
  },
  picture: { width: PICTURE_SIDE, height: PICTURE_SIDE },
  round: { width: PICTURE_SIDE, height: PICTURE_SIDE, borderRadius: PICTURE_SIDE / 2 },
  texts: { flex: 1, marginLeft: Lt.margin },
  heading: { fontSize: Lt.c16, color: Color.c3 },
  date: { fontSize: Lt.c12, color: Color.c9, marginTop: 4 },
  body: { fontSize: Lt.c14, color: Color.c6, marginTop: 4 },
});
