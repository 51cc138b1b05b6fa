/*
 * Shows one shopping platform's goods by category, with a bar for the platform, a bar for its
 * categories and the goods grid below. A choice on either bar is written to a ref and the grid is
 * then told to refresh; the grid calls back for a page, and the refs decide which endpoint and
 * fields are asked for. Only the platform is also kept as state, because it changes the category
 * titles.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Navigator } from '../../../app/Navigator';
import type { RootParamList } from '../../../app/routes';
import { Color } from '../../../core/helpers';
import { NET_NR } from '../../../core/Net';
import { cTemp } from '../../../core/session';
import { decorative, Nav, SegProjector } from '../../../ui/kit';
import {
  AppPorps,
  cHome,
  eApp,
  eField,
  eFieldTBTM,
  FieldProps,
  type AppIdx,
  type PlatformValue,
} from '../cHome';
import { GoodsList, type GoodsListHandle } from './GoodsList';
import { requestGoodsPage, toAppIdx, type GoodsPage } from './pages';
import { TouchSearch } from './SearchBar';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.back },
});

/** Taobao and Tmall browse by the platform pages' own table; JD and Pinduoduo by their rows. */
function categoriesOf(platform: PlatformValue) {
  return platform === eApp.TB || platform === eApp.TM ? eFieldTBTM : eField[platform];
}

/** One page of a platform's category, from the endpoint that platform is browsed through. */
function requestPlatformPage(page: GoodsPage, platform: PlatformValue, category: number): void {
  const options = { NET_NR };
  if (platform === eApp.TB || platform === eApp.TM) {
    // For category browsing Taobao is type 0 and Tmall type 1. The category fields are spread
    // last, so one named type would replace it.
    const fields = { type: platform === eApp.TB ? 0 : 1, ...cHome.getCatCid(platform, category, true) };
    requestGoodsPage(page, 'Shop/good', fields, options, category);
  } else if (platform === eApp.PDD) {
    // A category without an id, or an index beyond the table, counts as 0 and gets the general
    // Pinduoduo list; any other id goes through the search endpoint as opt.
    const id = eField[eApp.PDD][category]?.id ?? 0;
    if (id === 0) requestGoodsPage(page, 'Shop/pdd', { opt: 0 }, options, category);
    else requestGoodsPage(page, 'Shop/Search', { opt: id, type: eApp.PDD }, options, category);
  } else {
    requestGoodsPage(page, 'Shop/jd', { ...cHome.getCatCid(eApp.JD, category) }, options, category);
  }
}

/** Browsing one shopping platform by category. */
export function Apps() {
  const { params } = useRoute<RouteProp<RootParamList, 'Apps'>>();
  const grid = useRef<GoodsListHandle>(null);
  const startIdx = toAppIdx(params?.appIdx);
  // A ref and not state: the refresh in the same handler may ask for a page before React redraws,
  // and an onLoad from the earlier drawing still reads the new choice here.
  const appIdx = useRef<AppIdx>(startIdx);
  const category = useRef(0);
  const [shown, setShown] = useState<AppIdx>(startIdx);
  const titles = useMemo(() => categoriesOf(eApp.idxs[shown]).map((entry) => entry.name), [shown]);
  const review = cTemp.isApplying();

  const onPlatform = (index: number) => {
    const next = toAppIdx(index);
    if (next === appIdx.current) return;
    appIdx.current = next;
    // An index belongs to one platform's table; kept over, it would name another category on the
    // new platform while the new bar shows its first.
    category.current = 0;
    setShown(next);
    // Must come before the refresh, since the grid notes the platform when a load starts. Its
    // appIdx prop stays at the starting platform, so a redraw does not undo this.
    grid.current?.setAppIdx(next);
    grid.current?.refresh();
  };

  const onCategory = (index: number) => {
    // Pressing the current category again keeps the loaded goods and the scroll position.
    if (index === category.current) return;
    category.current = index;
    grid.current?.refresh();
  };

  const onLoad = (page: GoodsPage) => requestPlatformPage(page, eApp.idxs[appIdx.current], category.current);

  return (
    <View style={styles.page}>
      {review ? (
        <Nav.StatusBar />
      ) : (
        <>
          <Nav.StateBar />
          <View style={Nav.style}>
            <Nav.TouchBack />
            <TouchSearch title="搜索商品" onPress={() => Navigator.push('History')} />
            {/* keeps the search entry centred; nothing to press */}
            <Nav.Touch label="" disabled {...decorative} />
          </View>
        </>
      )}
      <SegProjector {...AppPorps} defaultIdx={startIdx} onChange={onPlatform} />
      {/* a new platform brings a new bar, which starts at its first category */}
      <SegProjector key={shown} {...FieldProps} fields={titles} onChange={onCategory} />
      <GoodsList ref={grid} appIdx={startIdx} onLoad={onLoad} />
    </View>
  );
}
