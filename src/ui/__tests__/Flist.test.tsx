import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, Text } from 'react-native';

import { NET_ND, NET_NR, Net } from '../../core/Net';
import { Flist, Rlist, type FlistContext, type FlistHandle, type FlistProps } from '../Flist';
import { OverlayHost } from '../OverlayHost';
import { Shown } from '../visibility';

interface Row {
  id: number;
}

const rowsOf = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }));

/** A list under test: every page request waits in `asks` until the test answers it. */
function mount(props: Partial<FlistProps<Row>> = {}) {
  const asks: FlistContext<Row>[] = [];
  const onItem = jest.fn((item: Row) => <Text>{`row ${item.id}`}</Text>);
  const onShow = jest.fn<void, [readonly Row[]]>();
  const ref = createRef<FlistHandle<Row>>();
  const view = render(
    <Flist<Row>
      testID="list"
      ref={ref}
      onLoad={(ctx) => asks.push(ctx)}
      onItem={onItem}
      onShow={onShow}
      {...props}
    />,
  );
  const last = () => asks[asks.length - 1];
  return {
    ...view,
    asks,
    onItem,
    onShow,
    handle: () => ref.current!,
    last,
    /** answers the newest request */
    answer: (rows?: Row[] | null, total?: number) => act(() => last().add(rows, total)),
    endReached: () => act(() => fireEvent(screen.getByTestId('list'), 'onEndReached')),
    pull: () => act(() => fireEvent(screen.getByTestId('list'), 'refresh')),
    shown: () => ref.current!.arrayShow.map((r) => r.id),
  };
}

// the list draws its cells in timed batches: they run inside act
jest.useFakeTimers();
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
});

const spinner = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0;
const endText = () => screen.queryAllByText('没有更多').length;

describe('Flist paging', () => {
  it('goes on by itself while its rows do not fill it, once per new content length', () => {
    const list = mount({ countpp: 1 });
    const el = () => screen.getByTestId('list');
    act(() =>
      fireEvent(el(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 800 } } }),
    );
    act(() => list.last().add1({ id: 1 }));
    act(() => fireEvent(el(), 'contentSizeChange', 375, 120));
    expect(list.asks).toHaveLength(2);
    // the same length again, or an answer still awaited, asks nothing more
    act(() => fireEvent(el(), 'contentSizeChange', 375, 120));
    expect(list.asks).toHaveLength(2);
    act(() => list.last().add1({ id: 2 }));
    act(() => fireEvent(el(), 'contentSizeChange', 375, 240));
    expect(list.asks).toHaveLength(3);
    // a list that fills its window waits for the user to scroll
    act(() => list.last().add1({ id: 3 }));
    act(() => fireEvent(el(), 'contentSizeChange', 375, 2400));
    expect(list.asks).toHaveLength(3);
  });

  it('goes on when a scroll brings its end near, though the toolkit reports no end', () => {
    const list = mount();
    const el = () => screen.getByTestId('list');
    const scrollTo = (y: number) =>
      act(() =>
        fireEvent.scroll(el(), {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 375, height: 2000 },
            layoutMeasurement: { width: 375, height: 800 },
          },
        }),
      );
    act(() =>
      fireEvent(el(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 800 } } }),
    );
    list.answer(rowsOf(1, 10));
    act(() => fireEvent(el(), 'contentSizeChange', 375, 2000));
    expect(list.asks).toHaveLength(1);
    // more than half a window from the end: nothing yet
    scrollTo(700);
    expect(list.asks).toHaveLength(1);
    scrollTo(900);
    expect(list.asks).toHaveLength(2);
    // the same length again asks nothing more while its answer is awaited
    scrollTo(1200);
    expect(list.asks).toHaveLength(2);
  });

  it('asks pages 1 to 4 of a 23-row server; a short page does not end it, the empty page does', () => {
    const list = mount();
    const server = rowsOf(0, 23);
    expect(list.asks.map((c) => c.pageStr)).toEqual(['pageNo=1&pageSize=10']);
    // while the first page is awaited the foot is empty, and the end of the empty list asks nothing
    expect(spinner()).toBe(false);
    expect(endText()).toBe(0);
    list.endReached();
    expect(list.asks).toHaveLength(1);

    for (let page = 0; page < 3; page += 1) {
      list.answer(server.slice(page * 10, page * 10 + 10));
      expect(spinner()).toBe(true);
      list.endReached();
    }
    expect(list.shown()).toEqual(server.map((r) => r.id));
    expect(list.asks.map((c) => c.pagination)).toEqual(
      [1, 2, 3, 4].map((pageNo) => ({ pageNo, pageSize: 10 })),
    );

    list.answer([]);
    expect(spinner()).toBe(false);
    expect(endText()).toBe(1);
    expect(list.handle().isLoadEnd).toBe(true);
    list.endReached();
    expect(list.asks).toHaveLength(4);
  });

  it('reveals countpp rows per end-reached from the rows it holds before asking again', () => {
    const list = mount({ countpp: 2, maxpp: 10 });
    list.answer(rowsOf(0, 10));
    expect(list.shown()).toEqual([0, 1]);
    for (const count of [4, 6, 8, 10]) {
      list.endReached();
      expect(list.shown()).toHaveLength(count);
    }
    expect(list.asks).toHaveLength(1);
    list.endReached();
    expect(list.asks.map((c) => c.page)).toEqual([0, 1]);

    // fewer than countpp held back: the next page is asked for, the one row waits for it
    list.answer(rowsOf(10, 3));
    expect(list.shown()).toHaveLength(12);
    list.endReached();
    expect(list.asks).toHaveLength(3);
    expect(list.shown()).toHaveLength(12);
    // the list ends with that row still hidden: it is shown, then the end text
    list.answer([]);
    expect(list.shown()).toHaveLength(13);
    expect(spinner()).toBe(false);
    expect(endText()).toBe(1);
  });

  it.each([
    [10, true],
    [8, true],
    [25, false],
  ])('a total of %i with 10 rows received ends the list: %s', (total, ends) => {
    const list = mount({ countpp: 4 });
    list.answer(rowsOf(0, 10), total);
    expect(list.handle().isLoadEnd).toBe(ends);
    // rows still held are revealed either way, and only an open list asks for more
    list.endReached();
    list.endReached();
    expect(list.shown()).toHaveLength(ends ? 10 : 8);
    expect(list.asks).toHaveLength(ends ? 1 : 2);
    expect(endText()).toBe(ends ? 1 : 0);
  });

  it('add1 gives single rows, also from inside the request handler itself', () => {
    // fixed rows that a screen adds at once, one per load, then a list that ends
    const list = mount({
      onLoad: (ctx) => (ctx.page < 3 ? ctx.add1({ id: ctx.page }) : ctx.add()),
    });
    expect(list.shown()).toEqual([0]);
    expect(screen.getByText('row 0')).toBeTruthy();
    expect(list.handle().freshing).toBe(false);
    list.endReached();
    list.endReached();
    expect(list.shown()).toEqual([0, 1, 2]);
    expect(spinner()).toBe(true);
    list.endReached();
    expect(list.handle().page).toBe(4);
    expect(endText()).toBe(1);
  });

  it('asks its fixed loads in one go and draws their rows together; later loads wait for the end', () => {
    const answers: number[] = [];
    const onLoad = jest.fn((ctx: FlistContext<Row>) => {
      // three fixed rows answered at once, one a load, then pages that wait for a request
      if (ctx.page < 3) ctx.add1({ id: ctx.page });
      else answers.push(ctx.page);
    });
    const list = mount({ onLoad, fixedLoads: 3 });
    expect(onLoad.mock.calls.map(([ctx]) => ctx.page)).toEqual([0, 1, 2]);
    expect(list.shown()).toEqual([0, 1, 2]);
    // each load revealed its row; all three were drawn in the one pass, each once
    expect(list.onShow).toHaveBeenCalledTimes(3);
    expect(list.onItem.mock.calls.map(([item]) => item.id)).toEqual([0, 1, 2]);
    list.endReached();
    expect(answers).toEqual([3]);
    // a refresh asks the fixed rows again, in order, before anything else
    onLoad.mockClear();
    list.pull();
    expect(onLoad.mock.calls.map(([ctx]) => ctx.page)).toEqual([0, 1, 2]);
    expect(list.shown()).toEqual([0, 1, 2]);
  });

  it('tells onShow the revealed rows after every change, keeping the row objects', () => {
    const list = mount({ countpp: 2 });
    const page = rowsOf(0, 4);
    list.answer(page);
    list.endReached();
    act(() => list.handle().clearStateArray());
    // already empty: a refresh changes nothing on screen until its page arrives
    list.pull();
    list.answer(rowsOf(10, 2));
    const told = list.onShow.mock.calls.map(([rows]) => rows.map((r) => r.id));
    expect(told).toEqual([[0, 1], [0, 1, 2, 3], [], [10, 11]]);
    expect(list.onShow.mock.calls[1][0][3]).toBe(page[3]);
    expect(list.onShow.mock.calls[1][0][0]).toBe(list.onShow.mock.calls[0][0][0]);
  });
});

describe('Flist foot and empty list', () => {
  it('shows the end text for an empty first page, or the screen empty view', () => {
    const list = mount();
    list.answer([]);
    expect(endText()).toBe(1);
    expect(spinner()).toBe(false);
    list.unmount();

    const custom = mount({ ListEmptyComponent: <Text>空空如也</Text>, endStr: '到底了' });
    expect(screen.queryByText('空空如也')).toBeNull();
    custom.answer(null);
    expect(screen.getByText('空空如也')).toBeTruthy();
    expect(screen.queryByText('到底了')).toBeNull();
  });

  it('hides the rows on clearStateArray but keeps what it received', () => {
    const list = mount({ maxpp: 3, countpp: 3 });
    list.answer(rowsOf(0, 3));
    act(() => list.handle().clearStateArray());
    expect(screen.queryByText('row 0')).toBeNull();
    expect(list.handle().array).toHaveLength(3);
    // the next step reveals from the first row again
    list.endReached();
    expect(list.shown()).toEqual([0, 1, 2]);
  });

  it('passes list props on and draws the pull indicator in the app colours', () => {
    const list = mount({ numColumns: 2, ListHeaderComponent: <Text>头部</Text> });
    const flat = screen.UNSAFE_getByType(FlatList);
    expect(flat.props.numColumns).toBe(2);
    expect(flat.props.onEndReachedThreshold).toBe(0.5);
    expect(screen.getByText('头部')).toBeTruthy();
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props).toEqual(
      expect.objectContaining({ colors: ['#d11', '#000'], title: 'Loading...', tintColor: '#d11' }),
    );
    expect(control.props.refreshing).toBe(true);
    list.answer(rowsOf(0, 4));
    // two columns: the row cells sit pairwise, all four drawn
    expect(screen.getAllByText(/^row /)).toHaveLength(4);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    act(() => list.handle().toTop());
    expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: false });
    scroll.mockRestore();
  });
});

describe('Flist context', () => {
  it.each([
    [0, 20, 'pageNo=1&pageSize=20', { pageNo: 1, pageSize: 20 }],
    [2, 10, 'pageNo=3&pageSize=10', { pageNo: 3, pageSize: 10 }],
  ])('page %i at size %i', (page, size, text, pagination) => {
    expect(Flist.toPageStr(page, size)).toBe(text);
    expect(Flist.toPagination(page, size)).toEqual(pagination);
  });

  it('hands the first page at maxpp 20 to the screen', () => {
    const list = mount({ maxpp: 20 });
    expect(list.last()).toEqual(
      expect.objectContaining({
        page: 0,
        maxpp: 20,
        pageStr: 'pageNo=1&pageSize=20',
        pagination: { pageNo: 1, pageSize: 20 },
      }),
    );
  });
});

describe('Flist answers out of turn', () => {
  it('drops answers of requests made before a refresh', () => {
    const list = mount();
    list.answer(rowsOf(0, 10));
    list.endReached();
    const stale = list.last();
    list.pull();
    expect(list.handle().page).toBe(1);
    expect(list.last().page).toBe(0);
    const fresh = list.last();

    act(() => stale.add(rowsOf(100, 10)));
    expect(list.handle().array).toEqual([]);
    expect(list.handle().freshing).toBe(true);
    act(() => fresh.add(rowsOf(200, 10)));
    // a failure reported late for the old request does not end the new list either
    act(() => stale.add());
    expect(list.shown()).toEqual(rowsOf(200, 10).map((r) => r.id));
    expect(list.handle().isLoadEnd).toBe(false);
    expect(spinner()).toBe(true);
  });

  it('ignores answers after it is gone', () => {
    const list = mount();
    const pending = list.last();
    list.unmount();
    expect(() => pending.add(rowsOf(0, 3))).not.toThrow();
    expect(list.onShow).not.toHaveBeenCalled();
  });
});

describe('Flist with the request layer', () => {
  const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
  const realFetch = global.fetch;
  beforeAll(() => {
    global.fetch = fetchMock as unknown as typeof fetch;
  });
  afterAll(() => {
    global.fetch = realFetch;
  });
  afterEach(() => fetchMock.mockReset());

  const reply = (body: unknown) => Promise.resolve({ text: async () => JSON.stringify(body) } as Response);

  /** The way screens ask: the context goes to the request layer as `params`. */
  const onLoad = (ctx: FlistContext<Row>) => {
    Net.request<Row[]>(`items?${ctx.pageStr}`, null, { NET_NR, NET_ND, params: ctx })
      .then((answer) => ctx.add(answer.data))
      .catch(() => undefined);
  };

  it.each([
    ['a transport failure', () => Promise.reject(new TypeError('Network request failed'))],
    ['a refused request', () => reply({ success: false, error: '系统繁忙' })],
  ])('%s ends the list until the next pull', async (_case, failure) => {
    fetchMock.mockImplementationOnce(() => reply({ success: true, data: rowsOf(0, 10) }));
    const list = mount({ onLoad });
    await act(async () => {});
    expect(list.shown()).toHaveLength(10);
    expect(spinner()).toBe(true);

    fetchMock.mockImplementationOnce(failure);
    list.endReached();
    await act(async () => {});
    expect(spinner()).toBe(false);
    expect(endText()).toBe(1);
    expect(list.shown()).toHaveLength(10);
    list.endReached();
    expect(fetchMock).toHaveBeenCalledTimes(2);

    fetchMock.mockImplementationOnce(() => reply({ success: true, data: rowsOf(50, 10) }));
    list.pull();
    await act(async () => {});
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(fetchMock.mock.calls[2][0]).toMatch(/items\?pageNo=1&pageSize=10$/);
    expect(list.shown()[0]).toBe(50);
    expect(spinner()).toBe(true);
  });
});

describe('Flist out of sight', () => {
  const Stack = createNativeStackNavigator();
  const Over = () => <Text>over</Text>;
  const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 375, height } } });
  /** The list's window 800 high, holding rows 120 high: the end is in view. */
  const measureShort = () => {
    const el = screen.getByTestId('list', { includeHiddenElements: true });
    act(() => fireEvent(el, 'layout', layout(800)));
    act(() => fireEvent(el, 'contentSizeChange', 375, 120));
  };

  it('in a hidden page asks for its first page at creation, later pages only once shown', () => {
    const asks: FlistContext<Row>[] = [];
    const ref = createRef<FlistHandle<Row>>();
    const list = (shown: boolean) => (
      <Shown shown={shown}>
        <Flist<Row>
          testID="list"
          ref={ref}
          countpp={1}
          onLoad={(ctx) => asks.push(ctx)}
          onItem={() => null}
        />
      </Shown>
    );
    const view = render(list(false));
    expect(asks.map((c) => c.page)).toEqual([0]);
    act(() => asks[0].add([{ id: 1 }]));
    expect(ref.current!.arrayShow).toEqual([{ id: 1 }]);
    // an end in view asks nothing while hidden
    measureShort();
    act(() => fireEvent(screen.getByTestId('list', { includeHiddenElements: true }), 'onEndReached'));
    expect(asks).toHaveLength(1);

    view.rerender(list(true));
    expect(asks.map((c) => c.page)).toEqual([0, 1]);

    view.rerender(list(false));
    act(() => asks[1].add([{ id: 2 }]));
    act(() =>
      fireEvent(screen.getByTestId('list', { includeHiddenElements: true }), 'contentSizeChange', 375, 360),
    );
    act(() => fireEvent(screen.getByTestId('list', { includeHiddenElements: true }), 'onEndReached'));
    expect(asks).toHaveLength(2);
    // shown again with its end still in view, it goes on where it stopped
    view.rerender(list(true));
    expect(asks.map((c) => c.page)).toEqual([0, 1, 2]);
  });

  it('inside a hidden part stays hidden, whatever its own part says; a refresh asks at once', () => {
    const asks: FlistContext<Row>[] = [];
    const ref = createRef<FlistHandle<Row>>();
    const list = (outer: boolean) => (
      <Shown shown={outer}>
        <Shown shown>
          <Flist<Row> testID="list" ref={ref} onLoad={(ctx) => asks.push(ctx)} onItem={() => null} />
        </Shown>
      </Shown>
    );
    const view = render(list(true));
    act(() => asks[0].add(rowsOf(0, 10)));
    view.rerender(list(false));
    act(() => ref.current!.refresh());
    expect(asks.map((c) => c.pageStr)).toEqual(['pageNo=1&pageSize=10', 'pageNo=1&pageSize=10']);
    act(() => asks[1].add(rowsOf(0, 10)));
    // the refreshed list's end in view asks for no second page while hidden
    act(() => fireEvent(screen.getByTestId('list', { includeHiddenElements: true }), 'onEndReached'));
    expect(asks).toHaveLength(2);
    view.rerender(list(true));
    act(() => fireEvent(screen.getByTestId('list', { includeHiddenElements: true }), 'onEndReached'));
    expect(asks.map((c) => c.pageStr)).toContain('pageNo=2&pageSize=10');
  });

  it('on a screen covered by a pushed one asks for nothing, and pages again when uncovered', () => {
    const asks: FlistContext<Row>[] = [];
    const ref = createNavigationContainerRef<Record<string, undefined>>();
    function Under() {
      return <Flist<Row> testID="list" countpp={1} onLoad={(ctx) => asks.push(ctx)} onItem={() => null} />;
    }
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Under" component={Under} />
          <Stack.Screen name="Over" component={Over} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(asks).toHaveLength(1);
    act(() => asks[0].add([{ id: 1 }]));
    act(() => ref.navigate('Over'));
    // what a covered list reports (its sizes on the web, an end reached) asks for nothing
    measureShort();
    act(() => fireEvent(screen.getByTestId('list', { includeHiddenElements: true }), 'onEndReached'));
    expect(asks).toHaveLength(1);
    act(() => ref.goBack());
    expect(asks.map((c) => c.page)).toEqual([0, 1]);
  });

  it('on a tab not selected asks for nothing until the tab is selected again', () => {
    const Tab = createBottomTabNavigator();
    const asks: FlistContext<Row>[] = [];
    const ref = createNavigationContainerRef<Record<string, undefined>>();
    function Listed() {
      return <Flist<Row> testID="list" countpp={1} onLoad={(ctx) => asks.push(ctx)} onItem={() => null} />;
    }
    render(
      <NavigationContainer ref={ref}>
        <Tab.Navigator screenOptions={{ headerShown: false }}>
          <Tab.Screen name="Listed" component={Listed} />
          <Tab.Screen name="Other" component={Over} />
        </Tab.Navigator>
      </NavigationContainer>,
    );
    act(() => asks[0].add([{ id: 1 }]));
    act(() => ref.navigate('Other'));
    measureShort();
    act(() => fireEvent(screen.getByTestId('list', { includeHiddenElements: true }), 'onEndReached'));
    expect(asks).toHaveLength(1);
    act(() => ref.navigate('Listed'));
    expect(asks.map((c) => c.page)).toEqual([0, 1]);
  });
});

describe('Flist rows', () => {
  it('draws each row once while later pages arrive', () => {
    const list = mount({ maxpp: 3, countpp: 3 });
    list.answer(rowsOf(0, 3));
    list.endReached();
    list.answer(rowsOf(3, 3));
    expect(screen.getAllByText(/^row /)).toHaveLength(6);
    const drawn = list.onItem.mock.calls.map(([item]) => item.id);
    expect(drawn).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('draws the rows again when the screen changes extraData', () => {
    const onItem = jest.fn((item: Row) => <Text>{`row ${item.id}`}</Text>);
    const props = { testID: 'list', onItem, countpp: 2 };
    let ctx: FlistContext<Row> | undefined;
    const onLoad = (c: FlistContext<Row>) => {
      ctx = c;
    };
    const view = render(<Flist<Row> {...props} onLoad={onLoad} extraData={1} />);
    act(() => ctx!.add(rowsOf(0, 2)));
    view.rerender(<Flist<Row> {...props} onLoad={onLoad} extraData={1} />);
    expect(onItem).toHaveBeenCalledTimes(2);
    view.rerender(<Flist<Row> {...props} onLoad={onLoad} extraData={2} />);
    expect(onItem).toHaveBeenCalledTimes(4);
  });
});

describe('Rlist', () => {
  function mountRlist() {
    const freshers: (() => void)[] = [];
    const onFresh = jest.fn((_first: boolean, freshed: () => void) => {
      freshers.push(freshed);
    });
    render(
      <>
        <Rlist onFresh={onFresh} contentContainerStyle={{ padding: 4 }} testID="page">
          <Text>内容</Text>
        </Rlist>
        <OverlayHost />
      </>,
    );
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    return {
      onFresh,
      pull: () => act(() => control().props.onRefresh()),
      done: () => act(() => freshers[freshers.length - 1]()),
      refreshing: () => control().props.refreshing as boolean,
      toasts: () => screen.queryAllByText('操作频繁').length,
    };
  }

  it('cools down for 5 s after a pull, but not after the creation call', () => {
    const page = mountRlist();
    expect(page.onFresh.mock.calls.map(([first]) => first)).toEqual([true]);
    expect(page.refreshing()).toBe(true);
    // a pull while the page is still loading does nothing
    page.pull();
    expect(page.onFresh).toHaveBeenCalledTimes(1);
    expect(page.toasts()).toBe(0);
    page.done();
    expect(page.refreshing()).toBe(false);

    page.pull();
    expect(page.onFresh.mock.calls.map(([first]) => first)).toEqual([true, false]);
    page.done();
    act(() => jest.advanceTimersByTime(4999));
    page.pull();
    expect(page.onFresh).toHaveBeenCalledTimes(2);
    expect(page.toasts()).toBe(1);
    expect(page.refreshing()).toBe(false);

    act(() => jest.advanceTimersByTime(1));
    page.pull();
    expect(page.onFresh).toHaveBeenCalledTimes(3);
    expect(page.refreshing()).toBe(true);
  });

  it('passes content and its style on', () => {
    mountRlist();
    expect(screen.getByText('内容')).toBeTruthy();
    expect(screen.getByTestId('page').props.contentContainerStyle).toEqual({ padding: 4 });
  });
});
