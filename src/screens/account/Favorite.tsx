import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { Color, Lt } from '../../core/helpers';
import { Net, NET_NR } from '../../core/Net';
import { Button } from '../../ui/Button';
import { Dialog } from '../../ui/Dialog';
import { Flist, type FlistContext, type FlistHandle } from '../../ui/Flist';
import { FlistHeadLine, ViewLine } from '../../ui/GoodsWidgets';
import { Nav } from '../../ui/Nav';
import { Label, Touch } from '../../ui/Text';
import { Shown } from '../../ui/visibility';
import { GoodsHor } from '../goods/cells';
import { eApp } from '../goods/cHome';
import type { AppIdx, GoodsId, GoodsRecord, PlatformValue, Yuan } from '../goods/goods';
import { replyFigure, replyPicture, replyText } from '../../core/reply';

const TITLE = '我的收藏';
const PAGE_SIZE = 10;
const PICTURE_SIDE = 125;
const MARK_SIDE = 20;
const DOT_SIDE = 10;
const DELETE_WIDTH = 120;
const STICKY_HEAD = [0];

/** A favourite as `collect/my` lists it; its amounts were stored in yuan. */
export interface Favourite {
  /** the favourite's own id: it names the favourite in the delete request */
  id?: number | string;
  image?: string;
  /** platform value of `eApp` */
  src?: number | string;
  title?: string;
  price?: Yuan | null;
  coupon_price?: Yuan | null;
  coupon?: Yuan | null;
  volume?: number;
  agent?: Yuan | null;
  goodId?: GoodsId;
  [field: string]: unknown;
}

/** One row of the screen: the favourite's id and the goods record its cell shows. */
export interface FavouriteRow {
  readonly id: Favourite['id'];
  readonly record: GoodsRecord;
}

function isRecord(value: unknown): value is Favourite {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The platform value of `src`; Taobao for one that names no platform. */
function platformOf(src: Favourite['src']): PlatformValue {
  const n = typeof src === 'string' && src.trim() !== '' ? Number(src) : src;
  return n === eApp.PDD || n === eApp.TB || n === eApp.JD || n === eApp.TM ? n : eApp.TB;
}

/** The goods record of a favourite, for the horizontal goods cell: the amounts are shown as stored. */
export function favouriteRecord(favourite: Favourite): GoodsRecord {
  const src = platformOf(favourite.src);
  const coupon = replyFigure(favourite.coupon, 0);
  const record: GoodsRecord = {
    imgUrl: replyPicture(favourite.image),
    appIdx: eApp.rdxs[src] as AppIdx,
    istmall: src === eApp.TM,
    goodName: replyText(favourite.title),
    price: replyFigure(favourite.price, 0),
    zk_price: replyFigure(favourite.coupon_price, 0),
    zk_money: coupon,
    agent: replyFigure(favourite.agent, 0),
    hasCoupon: coupon,
  };
  if (favourite.volume !== undefined) record.volume = Number(replyFigure(favourite.volume, 0)) || 0;
  // with it a favourite stored without a picture shows the goods' first detail picture
  if (typeof favourite.goodId === 'string' || typeof favourite.goodId === 'number') {
    record.goodId = favourite.goodId;
  }
  return record;
}

/** The rows of a `collect/my` reply; nothing when it has no list, which ends the list. */
function rowsOf(data: unknown): FavouriteRow[] | undefined {
  const list = isRecord(data) ? data.list : undefined;
  if (!Array.isArray(list)) return undefined;
  return list.filter(isRecord).map((favourite) => ({
    id: typeof favourite.id === 'number' || typeof favourite.id === 'string' ? favourite.id : undefined,
    record: favouriteRecord(favourite),
  }));
}

function loadPage(ctx: FlistContext<FavouriteRow>) {
  Net.request('collect/my', { ...ctx.pagination }, { params: ctx }).then(
    (reply) => ctx.add(rowsOf(reply.data)),
    // the request layer has ended the list and said why
    () => undefined,
  );
}

function drawRow(row: FavouriteRow, index: number) {
  return (
    <View style={styles.row}>
      <GoodsHor data={row.record} wh={PICTURE_SIDE} testID={`favorite-${index}`} />
    </View>
  );
}

function Mark({ on }: { on: boolean }) {
  return <View style={on ? styles.markOn : styles.markOff}>{on ? <View style={styles.dot} /> : null}</View>;
}

interface EditRowProps {
  row: FavouriteRow;
  index: number;
  on: boolean;
  onToggle: (index: number) => void;
}

/** A row of the editing page: the whole row toggles its mark. */
const EditRow = memo(function EditRow({ row, index, on, onToggle }: EditRowProps) {
  return (
    <Touch
      style={[styles.row, styles.editRow]}
      onPress={() => onToggle(index)}
      // read as it shows, with its tick
      label=""
      accessibilityRole="checkbox"
      accessibilityState={{ checked: on }}
      // the web build reads the state from the ARIA attribute
      aria-checked={on}
      testID={`favorite-tick-${index}`}
    >
      <Mark on={on} />
      <GoodsHor data={row.record} wh={PICTURE_SIDE} style={styles.editCell} />
    </Touch>
  );
});

const keyOf = (_row: FavouriteRow, index: number) => String(index);

/**
 * The user's favourites (route "Favorite"): a paged list of the goods favourited on the goods
 * detail, with an editing mode that ticks several of them for one deletion.
 */
export function Favorite() {
  const list = useRef<FlistHandle<FavouriteRow>>(null);
  const [shown, setShown] = useState<readonly FavouriteRow[]>([]);
  const [marks, setMarks] = useState<readonly boolean[]>([]);
  const [editing, setEditing] = useState(false);
  // the deletes of one "删除" still answering: a second press would send them again
  const deleting = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // every new set of rows in the list is what the editing page offers, none of it ticked
  const onShow = useCallback((rows: readonly FavouriteRow[]) => {
    setShown(rows);
    setMarks(rows.map(() => false));
  }, []);

  const toggleEditing = () => {
    if (editing) {
      setEditing(false);
      return;
    }
    if (shown.length === 0) return;
    setMarks(shown.map(() => false));
    setEditing(true);
  };

  const onToggle = useCallback((index: number) => {
    setMarks((now) => now.map((on, i) => (i === index ? !on : on)));
  }, []);

  const allOn = marks.length > 0 && marks.every(Boolean);
  const toggleAll = () => setMarks(marks.map(() => !allOn));

  const onDelete = () => {
    if (deleting.current) return;
    const ids = shown.filter((_row, i) => marks[i]).map((row) => row.id);
    if (ids.length === 0) {
      Dialog.msg1('未选中');
      return;
    }
    deleting.current = true;
    // the id comes from the server; encoded, it can only name a favourite, never another path
    const requests = ids
      .reverse()
      .map((id) => Net.request(`collect/${encodeURIComponent(String(id))}`, null, { NET_NR }));
    void Promise.allSettled(requests).then((results) => {
      deleting.current = false;
      // a refused delete has been reported; the ticks stay for another try
      if (!results.every((result) => result.status === 'fulfilled')) return;
      Dialog.toast('删除完成');
      if (!mounted.current) return;
      list.current?.refresh();
      setEditing(false);
    });
  };

  const renderEditRow = ({ item, index }: ListRenderItemInfo<FavouriteRow>) => (
    <EditRow row={item} index={index} on={Boolean(marks[index])} onToggle={onToggle} />
  );

  return (
    <View style={styles.page}>
      <Nav.StateBar />
      <View style={Nav.style}>
        <View style={styles.titleBox}>
          <Label style={styles.title}>{TITLE}</Label>
        </View>
        <Nav.TouchBack />
        <View style={styles.fill} />
        <Nav.Touch title={editing ? '完成' : '管理'} onPress={toggleEditing} testID="favorite-edit" />
      </View>
      {/* kept while editing, so that "完成" returns to the rows and the place left */}
      <View style={editing ? styles.hidden : styles.fill}>
        <Shown shown={!editing}>
          <Flist<FavouriteRow>
            maxpp={PAGE_SIZE}
            onLoad={loadPage}
            onItem={drawRow}
            onShow={onShow}
            ListHeaderComponent={FlistHeadLine}
            stickyHeaderIndices={STICKY_HEAD}
            ItemSeparatorComponent={ViewLine}
            ref={list}
            testID="favorite-list"
          />
        </Shown>
      </View>
      {editing ? (
        <>
          <FlatList<FavouriteRow>
            style={styles.fill}
            data={shown}
            extraData={marks}
            renderItem={renderEditRow}
            keyExtractor={keyOf}
            ListHeaderComponent={FlistHeadLine}
            ItemSeparatorComponent={ViewLine}
            testID="favorite-editing"
          />
          <View style={styles.bar}>
            <Touch
              style={styles.all}
              onPress={toggleAll}
              label="全选"
              accessibilityRole="checkbox"
              accessibilityState={{ checked: allOn }}
              aria-checked={allOn}
              testID="favorite-all"
            >
              <Mark on={allOn} />
              <Label style={styles.allText}>全选</Label>
            </Touch>
            <Button.Pure1 title="删除" style={styles.delete} onPress={onDelete} testID="favorite-delete" />
          </View>
        </>
      ) : null}
    </View>
  );
}

const mark = {
  width: MARK_SIDE,
  height: MARK_SIDE,
  borderRadius: MARK_SIDE / 2,
  borderWidth: 1,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.inverseTheme },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  titleBox: {
    // the title is centred on the whole bar; touches go to the buttons at its ends
    pointerEvents: 'none',
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: Lt.c20, fontWeight: 'normal', color: Color.inverseBack },
  row: { padding: Lt.pad },
  editRow: { flexDirection: 'row', alignItems: 'center' },
  editCell: { flex: 1, marginLeft: Lt.margin },
  markOn: { ...mark, borderColor: Color.theme },
  markOff: { ...mark, borderColor: Color.line },
  dot: { width: DOT_SIDE, height: DOT_SIDE, borderRadius: DOT_SIDE / 2, backgroundColor: Color.theme },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Color.back,
  },
  all: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Lt.margin, alignSelf: 'stretch' },
  allText: { marginLeft: 5, fontSize: Lt.c16, color: Color.c3 },
  delete: { width: DELETE_WIDTH, borderRadius: 0 },
});
