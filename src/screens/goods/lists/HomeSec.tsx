import { useImperativeHandle, useMemo, useRef, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { NET_NR } from '../../../core/Net';
import { cTemp } from '../../../core/session';
import { cHome, eApp, eSort, type PlatformValue, type SortChoice } from '../cHome';
import { GoodsList, type GoodsListHandle } from './GoodsList';
import { requestGoodsPage, sameSort, type GoodsPage } from './pages';
import { SortBar, type SortEntry } from './SortBar';

/** Review mode shows the commission sort under another name; the sort sent stays the same. */
const REVIEW_TITLE = '热度';
/** Position 0 is the home content of the home page; this section shows every other category. */
const FIRST_FIELD = 1;

const styles = StyleSheet.create({
  section: { flex: 1 },
});

export interface HomeSecHandle {
  /** Switches to the category at this position and reloads. */
  setFieldIdx(fieldIdx: number): void;
  refresh(): void;
}

export interface HomeSecProps {
  /** the platform value whose categories and sorts the section uses */
  app: PlatformValue;
  /** The category it starts with; the first after the home content unless told. */
  fieldIdx?: number;
  ref?: Ref<HomeSecHandle>;
}

function sortTitles(app: PlatformValue, review: boolean): readonly string[] {
  const titles = eSort.fields[app];
  return review ? titles.map((title, i) => (i === 1 ? REVIEW_TITLE : title)) : titles;
}

/** The goods of one category of the home page, with its sort bar. */
export function HomeSec({ app, fieldIdx: startField = FIRST_FIELD, ref }: HomeSecProps) {
  const grid = useRef<GoodsListHandle>(null);
  const fieldIdx = useRef(startField);
  const sort = useRef<SortChoice>(eSort.defaultInfo);
  const review = cTemp.isApplying();
  const titles = useMemo(() => sortTitles(app, review), [app, review]);

  useImperativeHandle(
    ref,
    () => ({
      setFieldIdx(next: number) {
        fieldIdx.current = next;
        grid.current?.refresh();
      },
      refresh() {
        grid.current?.refresh();
      },
    }),
    [],
  );

  const onSort = (entry: SortEntry) => {
    if (sameSort(entry, sort.current)) return;
    sort.current = { index: entry.index, eud: entry.eud };
    grid.current?.refresh();
  };

  const onLoad = (page: GoodsPage) => {
    const category = fieldIdx.current;
    requestGoodsPage(
      page,
      'Shop/Search',
      {
        type: app,
        keyword: '',
        ...cHome.getCatCid(app, category),
        ...cHome.getSort(app, sort.current),
      },
      { NET_NR },
      category,
    );
  };

  return (
    <View style={styles.section}>
      <SortBar fields={titles} doubles={eSort.doubles[app]} onSort={onSort} />
      <GoodsList ref={grid} appIdx={eApp.rdxs[app]} onLoad={onLoad} />
    </View>
  );
}
