import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { Color, Lt } from '../core/helpers';
import type { PagingContext } from '../core/Net';
import { Dialog } from './Dialog';
import { Spinner } from './Spinner';
import { Label } from './Text';
import { useShown } from './visibility';

const MAXPP = 10;
const COUNTPP = 10;
const END_STR = '没有更多';
/** How long a pull of an `Rlist` refuses the next one. */
const COOL_DOWN_MS = 5000;

const REFRESH_COLORS = ['#d11', '#000'];
const REFRESH_TITLE = 'Loading...';
const REFRESH_TINT = '#d11';

const styles = StyleSheet.create({
  foot: { alignItems: 'center', justifyContent: 'center', padding: Lt.pad },
  endText: { color: Color.c9, fontSize: Lt.c14, textAlign: 'center' },
});

/** The page fields sent in a request body. */
export interface Pagination {
  pageNo: number;
  pageSize: number;
}

function toPagination(page: number, size: number): Pagination {
  return { pageNo: page + 1, pageSize: size };
}

function toPageStr(page: number, size: number): string {
  return `pageNo=${page + 1}&pageSize=${size}`;
}

/** What a screen gets for each page it is asked for. */
export interface FlistContext<T> {
  /** the page size */
  readonly maxpp: number;
  /** this page's index, from 0 */
  readonly page: number;
  /**
   * The rows of this page, with the total number of rows when the server tells it; nothing or an
   * empty list ends the list. It also takes the request layer's call with nothing on a failure.
   */
  readonly add: ((rows?: readonly T[] | null, total?: number) => void) & PagingContext['add'];
  /** a single row */
  readonly add1: (row: T) => void;
  readonly pagination: Pagination;
  /** "pageNo=..&pageSize=.." for a GET path's query */
  readonly pageStr: string;
}

/** What a screen can do with its list through a ref. */
export interface FlistHandle<T = unknown> {
  /** Forgets every row and asks for the first page again. */
  refresh(): void;
  /** Scrolls to the top without animation. */
  toTop(): void;
  /** Shows no rows; the rows received are kept. */
  clearStateArray(): void;
  /** all rows received */
  readonly array: readonly T[];
  /** the rows revealed so far */
  readonly arrayShow: readonly T[];
  /** no further page will be asked for */
  readonly isLoadEnd: boolean;
  /** the index of the next page to ask for */
  readonly page: number;
  readonly freshing: boolean;
  readonly adding: boolean;
}

/** The list's own props; these the list decides itself. */
type OwnListProps =
  | 'data'
  | 'renderItem'
  | 'keyExtractor'
  | 'onEndReached'
  | 'refreshing'
  | 'onRefresh'
  | 'refreshControl'
  | 'ListFooterComponent';

export interface FlistProps<T> extends Omit<FlatListProps<T>, OwnListProps> {
  /** rows asked for per request */
  maxpp?: number;
  /** rows revealed per step */
  countpp?: number;
  /** shown at the foot when everything is shown, and when the list is empty */
  endStr?: string;
  /**
   * The first loads that the screen answers at once, without a request (fixed rows): the list
   * asks them one after the other in one go, so their rows are drawn together in one pass.
   */
  fixedLoads?: number;
  /** asks the screen for a page; the screen answers through the context */
  onLoad?: (ctx: FlistContext<T>) => void;
  /** draws one row */
  onItem?: (item: T, index: number) => ReactElement | null;
  /** told the revealed rows after every change */
  onShow?: (arrayShow: readonly T[]) => void;
  ref?: Ref<FlistHandle<T>>;
}

interface RowProps {
  item: unknown;
  index: number;
  extraData: unknown;
  draw?: (item: never, index: number) => ReactElement | null;
}

/**
 * One row. A page arriving re-renders the list's window; a row already drawn is drawn again only
 * when its item (or the screen's `extraData`) is another one.
 */
const FlistRow = memo(
  function FlistRow({ item, index, draw }: RowProps) {
    return draw ? draw(item as never, index) : null;
  },
  (a, b) => a.item === b.item && a.index === b.index && a.extraData === b.extraData,
);

/** Rows are keyed by their position. */
function keyOf(_item: unknown, index: number): string {
  return String(index);
}

interface FlistState<T> {
  array: T[];
  arrayShow: readonly T[];
  isLoadEnd: boolean;
  page: number;
  freshing: boolean;
  adding: boolean;
  /** Counts refreshes: a context of an earlier count answers into a list that is gone. */
  generation: number;
  mounted: boolean;
  /** The first page of the list has been asked for. */
  asked: boolean;
  /** The list can be seen: its page is shown and its screen focused. */
  visible: boolean;
}

/** Within half a visible length of the end, the list goes on. */
const END_THRESHOLD = 0.5;

interface FlistSettings<T> {
  maxpp: number;
  countpp: number;
  fixedLoads: number;
  onLoad?: (ctx: FlistContext<T>) => void;
  onShow?: (arrayShow: readonly T[]) => void;
}

/**
 * A paged list: asks its screen for one page at a time, keeps every row received, reveals them
 * `countpp` at a time as the user scrolls, and reloads from the first page on a pull. The first page
 * is asked for when the list is created (or refreshed), seen or not; later pages only while it can be
 * seen: in a hidden page of a projector, on a tab not selected or on a screen covered by another it
 * waits, and goes on where it stopped once shown again.
 */
export function Flist<T>({
  maxpp = MAXPP,
  countpp = COUNTPP,
  endStr = END_STR,
  fixedLoads = 0,
  onLoad,
  onItem,
  onShow,
  ListEmptyComponent,
  extraData,
  ref,
  onLayout,
  onContentSizeChange,
  onScroll,
  ...rest
}: FlistProps<T>) {
  const [arrayShow, setArrayShow] = useState<readonly T[]>([]);
  const [freshing, setFreshing] = useState(true);
  const [adding, setAdding] = useState(true);
  const listRef = useRef<FlatList<T>>(null);
  const visible = useShown();
  // The paging runs from callbacks (the screen's answers, scroll events), so it keeps its values
  // here and mirrors what the screen shows into state. It starts as seen or not as it is created,
  // so that the first page, asked at creation, goes on through the fixed rows of a list in view.
  const state = useRef<FlistState<T>>({
    array: [],
    arrayShow: [],
    isLoadEnd: false,
    page: 0,
    freshing: true,
    adding: true,
    generation: 0,
    mounted: false,
    asked: false,
    visible,
  });
  const settings = useRef<FlistSettings<T>>({ maxpp, countpp, fixedLoads, onLoad, onShow });
  useLayoutEffect(() => {
    settings.current = { maxpp, countpp, fixedLoads, onLoad, onShow };
  });

  const paging = useMemo(() => {
    const s = state.current;

    const show = (next: readonly T[]) => {
      if (next.length === s.arrayShow.length) return;
      s.arrayShow = next;
      setArrayShow(next);
      settings.current.onShow?.(next);
    };
    const setFresh = (on: boolean) => {
      s.freshing = on;
      setFreshing(on);
    };
    const setAdd = (on: boolean) => {
      s.adding = on;
      setAdding(on);
    };

    const reveal = () => {
      const from = s.arrayShow.length;
      const more = s.array.slice(from, from + settings.current.countpp);
      // earlier rows keep their objects, so their memoised cells are not drawn again
      if (more.length > 0) show(s.arrayShow.concat(more));
      if (s.isLoadEnd && s.arrayShow.length >= s.array.length) setAdd(false);
    };

    const ask = () => {
      const { maxpp: size, onLoad: load } = settings.current;
      const page = s.page;
      s.page = page + 1;
      const generation = s.generation;
      // an answer for a list that has been refreshed or unmounted since is dropped
      const live = () => s.mounted && s.generation === generation;
      let waiting = true;
      let answeredAtOnce = false;
      const ctx: FlistContext<T> = {
        maxpp: size,
        page,
        add: (rows?: readonly unknown[] | null, total?: number) => {
          if (!live()) return;
          if (waiting) answeredAtOnce = true;
          setFresh(false);
          if (!rows || rows.length === 0) {
            s.isLoadEnd = true;
          } else {
            for (const row of rows) s.array.push(row as T);
            if (typeof total === 'number' && s.array.length >= total) s.isLoadEnd = true;
          }
          reveal();
        },
        add1: (row: T) => {
          if (!live()) return;
          if (waiting) answeredAtOnce = true;
          setFresh(false);
          s.array.push(row);
          reveal();
        },
        pagination: toPagination(page, size),
        pageStr: toPageStr(page, size),
      };
      load?.(ctx);
      waiting = false;
      // a fixed row answered at once: the next one is asked now, and all are drawn in one pass
      if (answeredAtOnce && s.page < settings.current.fixedLoads && !s.isLoadEnd && s.visible) ask();
    };

    /** The first page, at once: the screen behind a hidden list is ready when it is shown. */
    const askFirst = () => {
      s.asked = true;
      ask();
    };

    const refresh = () => {
      s.generation += 1;
      s.array = [];
      s.isLoadEnd = false;
      s.page = 0;
      show([]);
      setFresh(true);
      setAdd(true);
      askFirst();
    };

    const onEndReached = () => {
      // a list nobody sees has no end in view
      if (!s.visible) return;
      // nothing is on screen before the first page answers: its answer decides what comes next
      if (s.freshing || !s.adding) return;
      const hidden = s.array.length - s.arrayShow.length;
      const { countpp: step } = settings.current;
      if (hidden >= step || (s.isLoadEnd && hidden > 0)) reveal();
      else if (!s.isLoadEnd) ask();
    };

    const clearStateArray = () => show([]);

    return { ask, askFirst, refresh, onEndReached, clearStateArray };
  }, []);

  // Rows that do not fill the list give no scroll, and the toolkit does not always report the end
  // again once they have come: the list then asks for its next step itself. The toolkit also stays
  // silent at the end of a list whose rows hold lists of their own (the home page's carousels), so
  // a scroll that brings the end near is checked here too.
  const metrics = useRef({ visible: 0, content: 0, offset: 0, sentFor: -1 });
  const horizontal = Boolean(rest.horizontal);
  const fillIfShort = useCallback(() => {
    const m = metrics.current;
    if (!state.current.visible || m.visible <= 0 || m.content === m.sentFor) return;
    if (m.content - m.offset - m.visible < m.visible * END_THRESHOLD) {
      m.sentFor = m.content;
      paging.onEndReached();
    }
  }, [paging]);
  // A list taken off the screen (its screen covered on the web) measures nothing: its last sizes
  // stay, so that being shown again reads as no change.
  const layoutChanged = useCallback(
    (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      if (width > 0 || height > 0) {
        metrics.current.visible = horizontal ? width : height;
        fillIfShort();
      }
      onLayout?.(e);
    },
    [horizontal, fillIfShort, onLayout],
  );
  const contentChanged = useCallback(
    (width: number, height: number) => {
      if (width > 0 || height > 0) {
        metrics.current.content = horizontal ? width : height;
        fillIfShort();
      }
      onContentSizeChange?.(width, height);
    },
    [horizontal, fillIfShort, onContentSizeChange],
  );
  const scrolled = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset } = e.nativeEvent;
      metrics.current.offset = horizontal ? contentOffset.x : contentOffset.y;
      fillIfShort();
      onScroll?.(e);
    },
    [horizontal, fillIfShort, onScroll],
  );
  const endReached = useCallback(() => {
    if (!state.current.visible) return;
    metrics.current.sentFor = metrics.current.content;
    paging.onEndReached();
  }, [paging]);

  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    return () => {
      s.mounted = false;
    };
  }, []);

  // The first page at creation, whether the list is seen or not; once, even where effects run
  // twice in development.
  useEffect(() => {
    if (!state.current.asked) paging.askFirst();
  }, [paging]);

  // Shown again: the next step when the end is in view. Once per change.
  useEffect(() => {
    const s = state.current;
    if (s.visible === visible) return;
    s.visible = visible;
    if (visible) fillIfShort();
  }, [visible, fillIfShort]);

  useImperativeHandle(ref, () => {
    const s = state.current;
    return {
      refresh: paging.refresh,
      toTop: () => listRef.current?.scrollToOffset({ offset: 0, animated: false }),
      clearStateArray: paging.clearStateArray,
      get array() {
        return s.array;
      },
      get arrayShow() {
        return s.arrayShow;
      },
      get isLoadEnd() {
        return s.isLoadEnd;
      },
      get page() {
        return s.page;
      },
      get freshing() {
        return s.freshing;
      },
      get adding() {
        return s.adding;
      },
    };
  }, [paging]);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <FlistRow item={item} index={index} extraData={extraData} draw={onItem} />
    ),
    [onItem, extraData],
  );

  const hasRows = arrayShow.length > 0;
  const foot = useMemo(() => {
    if (freshing) return null;
    if (adding) return <Spinner size="large" style={styles.foot} />;
    if (!hasRows) return null;
    return (
      <View style={styles.foot}>
        <Label style={styles.endText}>{endStr}</Label>
      </View>
    );
  }, [freshing, adding, hasRows, endStr]);

  const empty = useMemo(() => {
    if (freshing) return null;
    if (ListEmptyComponent !== undefined) return ListEmptyComponent;
    return (
      <View style={styles.foot}>
        <Label style={styles.endText}>{endStr}</Label>
      </View>
    );
  }, [freshing, ListEmptyComponent, endStr]);

  return (
    <FlatList<T>
      onEndReachedThreshold={END_THRESHOLD}
      scrollEventThrottle={16}
      removeClippedSubviews={Platform.OS === 'android'}
      initialNumToRender={10}
      // rows come into the window two at a time, once a frame: a batch of ten goods rows is one
      // task too long for a mid-range phone, which then stutters while the user scrolls
      maxToRenderPerBatch={2}
      updateCellsBatchingPeriod={16}
      windowSize={11}
      // the list scrolls from the keyboard too, also while its rows take no focus
      tabIndex={0}
      {...rest}
      ref={listRef}
      data={arrayShow}
      extraData={extraData}
      renderItem={renderItem}
      keyExtractor={keyOf}
      onEndReached={endReached}
      onLayout={layoutChanged}
      onContentSizeChange={contentChanged}
      onScroll={scrolled}
      refreshing={freshing}
      onRefresh={paging.refresh}
      refreshControl={
        <RefreshControl
          refreshing={freshing}
          onRefresh={paging.refresh}
          colors={REFRESH_COLORS}
          title={REFRESH_TITLE}
          tintColor={REFRESH_TINT}
        />
      }
      ListFooterComponent={foot}
      ListEmptyComponent={empty}
    />
  );
}

Flist.toPagination = toPagination;
Flist.toPageStr = toPageStr;

export interface RlistProps extends Omit<ScrollViewProps, 'refreshControl'> {
  /** Reloads the page; the screen passes `freshed` as the request's `freshed` option. */
  onFresh?: (firstTime: boolean, freshed: () => void) => void;
}

type CoolDown = 'unused' | 'off' | 'on';

/** A scroll area for a one-record page, with pull-to-refresh and a cool-down against repeated pulls. */
export function Rlist({ onFresh, children, ...rest }: RlistProps) {
  const [freshing, setFreshing] = useState(false);
  const handler = useRef(onFresh);
  useLayoutEffect(() => {
    handler.current = onFresh;
  });
  const state = useRef({
    freshing: false,
    coolDown: 'unused' as CoolDown,
    timer: null as ReturnType<typeof setTimeout> | null,
    created: false,
  });

  const pull = useCallback((firstTime: boolean) => {
    const s = state.current;
    const fresh = handler.current;
    if (s.freshing || !fresh) return;
    if (s.coolDown === 'on') {
      Dialog.toast('操作频繁');
      return;
    }
    s.freshing = true;
    setFreshing(true);
    const freshed = () => {
      s.freshing = false;
      setFreshing(false);
    };
    const coolDown = s.coolDown;
    if (coolDown === 'unused') {
      // the creation call starts no cool-down
      s.coolDown = 'off';
    } else {
      s.coolDown = 'on';
      s.timer = setTimeout(() => {
        s.coolDown = 'off';
        s.timer = null;
      }, COOL_DOWN_MS);
    }
    fresh(firstTime, freshed);
  }, []);

  useEffect(() => {
    const s = state.current;
    if (!s.created) {
      s.created = true;
      pull(true);
    }
    return () => {
      if (s.timer) clearTimeout(s.timer);
      s.timer = null;
      s.coolDown = 'off';
    };
  }, [pull]);

  const onRefresh = useCallback(() => pull(false), [pull]);

  return (
    <ScrollView
      tabIndex={0}
      {...rest}
      refreshControl={
        <RefreshControl
          refreshing={freshing}
          onRefresh={onRefresh}
          colors={REFRESH_COLORS}
          title={REFRESH_TITLE}
          tintColor={REFRESH_TINT}
        />
      }
    >
      {children}
    </ScrollView>
  );
}
