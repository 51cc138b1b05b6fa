import { useRoute, type RouteProp } from '@react-navigation/native';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootParamList } from '../../../app/routes';
import { Color } from '../../../core/helpers';
import { NET_GET } from '../../../core/Net';
import { Nav } from '../../../ui/kit';
import { eApp } from '../cHome';
import { GoodsList, type GoodsListHandle } from './GoodsList';
import { requestGoodsPage, type GoodsPage } from './pages';
import { SortBar, type SortEntry } from './SortBar';

/** The sorts of the themed lists, all one-way; the position is what the server is sent. */
const MAJOR_SORTS = Object.freeze(['综合', '券后价', '销量', '超优惠'] as const);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.back },
});

/** A themed list of Taobao goods: one of the server's selections. */
export function Major() {
  const { params } = useRoute<RouteProp<RootParamList, 'Major'>>();
  const grid = useRef<GoodsListHandle>(null);
  const sort = useRef(0);

  const onSort = (entry: SortEntry) => {
    if (entry.index === sort.current) return;
    sort.current = entry.index;
    grid.current?.refresh();
  };

  const onLoad = (page: GoodsPage) => {
    const opt = encodeURIComponent(String(params.opt));
    requestGoodsPage(page, `taobao/opt?opt=${opt}&${page.pageStr}&sort=${sort.current}`, null, { NET_GET });
  };

  return (
    <View style={styles.page}>
      <Nav.StatusBar />
      <SortBar fields={MAJOR_SORTS} onSort={onSort} />
      <GoodsList ref={grid} appIdx={eApp.rdxs[eApp.TB]} onLoad={onLoad} />
    </View>
  );
}
