import { memo, useCallback, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View, type ViewToken, type ViewabilityConfig } from 'react-native';

import { Navigator } from '../../../app/Navigator';
import { Color, Lt } from '../../../core/helpers';
import { NET_GET, NET_NR, Net } from '../../../core/Net';
import { cTemp } from '../../../core/session';
import { Flist, type FlistContext } from '../../../ui/Flist';
import { Images } from '../../../ui/images';
import { Label, Touch } from '../../../ui/kit';
import { TouchGoodsHor } from '../cells';
import type { AppIdx, GoodsRecord } from '../goods';
import { goodsOf } from './goodsPage';
import { askBannersAhead, dropBannersAhead, HomeBanner } from './HomeBanner';
import { HomeBonus } from './HomeBonus';
import { RowIndexContext, RowsOnScreenContext, createRowsOnScreen } from './onScreen';
import { TouchApps } from './TouchApps';
import { ViewHotCakes } from './ViewHotCakes';
import { ViewMajors } from './ViewMajors';
import { ViewSecTitle } from './ViewSecTitle';

/** Rows 0 to 7 are the fixed sections; the selected goods follow. */
const FIXED_COUNT = 8;
/** The last fixed row, the title of the selected goods, shows in review mode too. */
const SELECTED_TITLE_ROW = FIXED_COUNT - 1;
const GOODS_SIDE = 145;
/** The selected goods ("为您精选") are Taobao's. */
const GOODS_APP_IDX = 0;
const MORE_SPACE = 5;
const MORE_LEFT = 30;

const styles = StyleSheet.create({
  list: { backgroundColor: 'white' },
  hidden: { height: 1 },
  spread: { justifyContent: 'space-between' },
  more: { paddingVertical: MORE_SPACE, paddingLeft: MORE_LEFT },
  moreText: { fontSize: Lt.c16, color: Color.c9 },
});

/** The place of a fixed section in the list. */
interface FixedRow {
  readonly fixedRow: number;
}

/** A row of the home list: a fixed section or a selected goods item. */
export type HomeRow = FixedRow | GoodsRecord;

// One object per fixed row for the life of the process: a reload puts the same rows back, so
// the sections drawn in them are not drawn again.
const FIXED_ROWS: readonly FixedRow[] = Object.freeze(
  Array.from({ length: FIXED_COUNT }, (_, fixedRow) => Object.freeze({ fixedRow })),
);
const FIXED_SET: ReadonlySet<HomeRow> = new Set<HomeRow>(FIXED_ROWS);

function isGoods(row: HomeRow): row is GoodsRecord {
  return !FIXED_SET.has(row);
}

const openApps = (appIdx: AppIdx) => Navigator.push('Apps', { appIdx });
const openHotCakes = () => Navigator.push('Major', { opt: 5, title: '爆款宝贝' });

const MORE = (
  <Touch style={styles.more} onPress={openHotCakes} accessibilityRole="button" label="更多">
    <Label style={styles.moreText}>更多 &gt;</Label>
  </Touch>
);

/** The fixed sections by row. */
const SECTIONS: readonly ReactElement[] = Object.freeze([
  <HomeBanner key="banner" />,
  <TouchApps key="apps" onAppIdx={openApps} />,
  <HomeBonus key="bonus" />,
  <ViewSecTitle key="majors-title" source={Images.dapai} title="大牌好券" />,
  <ViewMajors key="majors" />,
  <ViewSecTitle key="cakes-title" source={Images.baokuan} title="爆款宝贝" style={styles.spread}>
    {MORE}
  </ViewSecTitle>,
  <ViewHotCakes key="cakes" />,
  <ViewSecTitle key="goods-title" source={Images.jingxuan} title="为您精选" />,
]);

const HIDDEN_ROW = <View style={styles.hidden} />;

/**
 * Loads 0 to 7 each put one fixed row in place; from load 8 on each asks for the next page of the
 * selected goods. The list asks for its next load whenever its end is in view.
 */
function loadHome(ctx: FlistContext<HomeRow>): void {
  if (ctx.page < FIXED_COUNT) {
    ctx.add1(FIXED_ROWS[ctx.page]);
    return;
  }
  const pageStr = Flist.toPageStr(ctx.page - FIXED_COUNT, ctx.maxpp);
  Net.request(`taobao/opt?opt=6&${pageStr}`, null, { NET_GET, NET_NR, params: ctx }).then(
    (reply) => ctx.add(goodsOf(reply, GOODS_APP_IDX)),
    () => {
      // the request layer has ended the list (and told a refusal)
    },
  );
}

function drawRow(row: HomeRow, index: number): ReactElement | null {
  if (index < FIXED_COUNT) {
    // review mode shows only the selected goods
    if (index < SELECTED_TITLE_ROW && cTemp.isApplying()) return HIDDEN_ROW;
    return <RowIndexContext.Provider value={index}>{SECTIONS[index]}</RowIndexContext.Provider>;
  }
  return isGoods(row) ? (
    <TouchGoodsHor data={row} wh={GOODS_SIDE} testID={`home-goods-${index - FIXED_COUNT}`} />
  ) : null;
}

// a row counts as in view while any of it shows
const VIEWABILITY: ViewabilityConfig = Object.freeze({ itemVisiblePercentThreshold: 0 });

export interface HomeProps {
  /**
   * Whether the home page shows this page now (its holder may show another); the banner and
   * the ticker page only while it does. Shown unless told otherwise.
   */
  active?: boolean;
}

/**
 * The home page's first page: the fixed sections (banners, platforms, the new-user panel, brand
 * coupons, hot cakes) and, below them, the endless selected goods. In review mode only the
 * selected goods remain.
 */
export const Home = memo(function Home({ active = true }: HomeProps) {
  const [rows] = useState(createRowsOnScreen);
  useEffect(() => rows.setActive(active), [rows, active]);
  // the banner of row 0 is asked for as the page is first drawn, not after: its reply is then on
  // its way while the page's first frame is made; review mode has none
  useState(() => {
    if (!cTemp.isApplying()) askBannersAhead();
  });
  useEffect(() => dropBannersAhead, []);
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<HomeRow>[] }) => {
      const shown: number[] = [];
      for (const token of viewableItems) if (token.index !== null) shown.push(token.index);
      rows.setShown(shown);
    },
    [rows],
  );
  return (
    <RowsOnScreenContext.Provider value={rows}>
      <Flist<HomeRow>
        style={styles.list}
        onLoad={loadHome}
        fixedLoads={FIXED_COUNT}
        onItem={drawRow}
        onViewableItemsChanged={onViewableItemsChanged}
        viewabilityConfig={VIEWABILITY}
        testID="home-list"
      />
    </RowsOnScreenContext.Provider>
  );
});
