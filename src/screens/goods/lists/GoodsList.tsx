import { memo, useCallback, useImperativeHandle, useLayoutEffect, useMemo, useRef, type Ref } from 'react';
import { StyleSheet } from 'react-native';

import { Lt } from '../../../core/helpers';
import { Flist, type FlistContext, type FlistHandle, type FlistProps } from '../../../ui/Flist';
import { FlistGoodsEmpty, FlistHeadLine } from '../../../ui/kit';
import { TouchGoodsVer } from '../cells';
import { cHome, type AppIdx, type GoodsRecord, type ServerGoodsItem } from '../cHome';
import type { GoodsPage } from './pages';

/** The picture side of a cell: two cells and their card frames and margins fill the window's width. */
const CELL_WIDTH = Lt.width / 2 - Lt.margin - 5 - 3;
const STICKY_HEAD = [0];
const EMPTY = <FlistGoodsEmpty />;

const styles = StyleSheet.create({
  left: { marginLeft: 5, marginRight: 1, marginTop: Lt.margin },
  right: { marginLeft: 1, marginRight: 5, marginTop: Lt.margin },
});

export interface GoodsListHandle {
  /** Reloads from the first page, scrolled to the top. */
  refresh(): void;
  /** Records loaded from now on are normalised for this platform. */
  setAppIdx(appIdx: AppIdx): void;
}

export interface GoodsListProps extends Omit<FlistProps<GoodsRecord>, 'onLoad' | 'onItem' | 'ref'> {
  /** Display index the server's items are normalised for. */
  appIdx: AppIdx;
  /** Asks the screen for a page; the screen answers with the server's items. */
  onLoad: (page: GoodsPage) => void;
  ref?: Ref<GoodsListHandle>;
}

function isItem(value: unknown): value is ServerGoodsItem {
  return typeof value === 'object' && value !== null;
}

/** A record without a picture shows the detail pictures an earlier goods detail cached for it. */
function withCachedPictures(record: GoodsRecord): GoodsRecord {
  if (record.imgUrl) return record;
  const cached = cHome.getImages(record.goodId);
  if (!cached || cached.length === 0) return record;
  return { ...record, imgUrl: cached[0], details: cached };
}

const GoodsCell = memo(function GoodsCell({ record, index }: { record: GoodsRecord; index: number }) {
  const data = useMemo(() => withCachedPictures(record), [record]);
  return (
    <TouchGoodsVer
      data={data}
      wh={CELL_WIDTH}
      style={index % 2 === 1 ? styles.right : styles.left}
      testID={`goods-${index}`}
    />
  );
});

function drawCell(record: GoodsRecord, index: number) {
  return <GoodsCell record={record} index={index} />;
}

/** The two-column goods grid under every goods list of the catalogue. */
export function GoodsList({ appIdx, onLoad, ref, ...rest }: GoodsListProps) {
  const list = useRef<FlistHandle<GoodsRecord>>(null);
  const platform = useRef<AppIdx>(appIdx);
  const loader = useRef(onLoad);
  const started = useRef(false);
  useLayoutEffect(() => {
    loader.current = onLoad;
  });
  useLayoutEffect(() => {
    platform.current = appIdx;
  }, [appIdx]);

  const load = useCallback((ctx: FlistContext<GoodsRecord>) => {
    started.current = true;
    // the platform of the request: an answer is normalised as what was asked for
    const idx = platform.current;
    const toRecord = (item: ServerGoodsItem) => cHome.toData(item, idx);
    loader.current({
      maxpp: ctx.maxpp,
      page: ctx.page,
      pagination: ctx.pagination,
      pageStr: ctx.pageStr,
      add: (rows?: readonly unknown[] | null, total?: number) =>
        ctx.add(rows ? rows.filter(isItem).map(toRecord) : rows, total),
      add1: (row: ServerGoodsItem) => ctx.add1(toRecord(row)),
    });
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      refresh() {
        // before its first page the list asks with the current choice anyway; a refresh then
        // would ask for that first page twice
        if (!started.current) return;
        list.current?.refresh();
        list.current?.toTop();
      },
      setAppIdx(next: AppIdx) {
        platform.current = next;
      },
    }),
    [],
  );

  return (
    <Flist<GoodsRecord>
      numColumns={2}
      ListHeaderComponent={FlistHeadLine}
      stickyHeaderIndices={STICKY_HEAD}
      ListEmptyComponent={EMPTY}
      {...rest}
      ref={list}
      onLoad={load}
      onItem={drawCell}
    />
  );
}
