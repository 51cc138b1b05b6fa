import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootParamList } from '../../../app/routes';
import { Color } from '../../../core/helpers';
import { NET_NR } from '../../../core/Net';
import { Nav, SegProjector } from '../../../ui/kit';
import { AppPorps, cHome, eApp, eSort, type AppIdx, type SortChoice } from '../cHome';
import { GoodsList, type GoodsListHandle } from './GoodsList';
import { requestGoodsPage, sameSort, toAppIdx, type GoodsPage } from './pages';
import { SearchBar } from './SearchBar';
import { appendHistory } from './searchHistory';
import { SortBar, type SortEntry } from './SortBar';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.back },
});

/** The search results for one keyword on one platform. */
export function Search() {
  const { params } = useRoute<RouteProp<RootParamList, 'Search'>>();
  const grid = useRef<GoodsListHandle>(null);
  const keyword = useRef(params?.defaultValue ?? '');
  const startIdx = toAppIdx(params?.appIdx);
  const appIdx = useRef<AppIdx>(startIdx);
  const sort = useRef<SortChoice>(eSort.defaultInfo);
  // a search the clipboard opened shows its first page only, until the user searches for himself
  const aiSearch = useRef(Boolean(params?.aiSearch));
  const [platform, setPlatform] = useState(eApp.idxs[startIdx]);

  useEffect(() => {
    if (aiSearch.current && keyword.current) void appendHistory(keyword.current);
  }, []);

  const reload = () => grid.current?.refresh();

  const onSearch = (text: string) => {
    if (text === keyword.current) return;
    keyword.current = text;
    aiSearch.current = false;
    reload();
  };

  const onPlatform = (index: number) => {
    const next = toAppIdx(index);
    if (next === appIdx.current) return;
    appIdx.current = next;
    setPlatform(eApp.idxs[next]);
    grid.current?.setAppIdx(next);
    reload();
  };

  const onSort = (entry: SortEntry) => {
    if (sameSort(entry, sort.current)) return;
    sort.current = { index: entry.index, eud: entry.eud };
    reload();
  };

  const onLoad = (page: GoodsPage) => {
    if (aiSearch.current && page.page > 0) {
      page.add();
      return;
    }
    const type = eApp.idxs[appIdx.current];
    requestGoodsPage(
      page,
      'Shop/Search',
      {
        type,
        keyword: keyword.current,
        ...cHome.getCatCid(type, 0),
        ...cHome.getSort(type, sort.current),
      },
      { NET_NR },
    );
  };

  return (
    <View style={styles.page}>
      <Nav.StateBar />
      <SearchBar defaultValue={params?.defaultValue} onSearch={onSearch} />
      <SegProjector {...AppPorps} defaultIdx={startIdx} onChange={onPlatform} />
      <SortBar fields={eSort.fields[platform]} doubles={eSort.doubles[platform]} onSort={onSort} />
      <GoodsList ref={grid} appIdx={startIdx} onLoad={onLoad} />
    </View>
  );
}
