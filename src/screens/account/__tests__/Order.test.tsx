/*
 * Checks the order page's two filters, its rows and its list behaviour against a fake server that
 * echoes the requested filter in the row titles. A title such as "d2s1 0" therefore proves which
 * platform and state were asked for, and stale rows stand out. `open` serves, renders and settles,
 * then hands back the request log, which `filters` reduces to the fields sent. Toast and scroll
 * spies last for the whole file, so their calls are cleared before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, Text, TouchableHighlight } from 'react-native';

import type { Envelope } from '../../../core/Net';
import { Dialog } from '../../../ui/Dialog';
import { Fimage } from '../../../ui/RemoteImage';
import {
  deferred,
  serve,
  settle,
  withoutPage,
  type Reply,
  type Sent,
} from '../../goods/lists/__tests__/server';
import { Order } from '../Order';

/**
 * Derived from the query's return type, so the node type follows the testing library without a
 * separate import.
 */
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/**
 * The toast is silenced, while the scroll spy below still runs the real method. Clearing calls
 * between tests leaves both in place.
 */
const toast = jest.spyOn(Dialog, 'toast').mockImplementation(() => undefined);
const toTop = jest.spyOn(FlatList.prototype, 'scrollToOffset');

const ORDERS = 'oder/myOder';
/** 2024-05-18 10:40:00 in China, in seconds as orders carry it. */
const ORDER_S = 1716000000;

/** Order rows as the server sends them, commission in fen, named after `name`. */
function rows(name: string, count: number, extra: Record<string, unknown> = {}) {
  // `extra` comes last, so a test can replace the commission, time or picture. The default of 1234
  // fen is shown as 12.34 yuan.
  return Array.from({ length: count }, (_, i) => ({
    img: `https://img.example/${name}-${i}.svg`,
    title: `${name} ${i}`,
    comssion: 1234,
    oderId: `${name}-${i}`,
    time: ORDER_S,
    ...extra,
  }));
}

/**
 * The rows sit two levels deep: the envelope's `data` is an object whose own `data` is the list.
 */
const page = (list: unknown): Envelope => ({ success: true, data: { data: list } });

/** A server whose first page of each filter holds three rows named after the filter; later pages are empty. */
const byFilter: Reply = ({ fields }: Sent) =>
  page(fields.pageNo === '1' ? rows(`d${String(fields.devId)}s${String(fields.status)}`, 3) : []);

const list = () => screen.UNSAFE_getAllByType(FlatList).find((l) => l.props.testID === 'order-list')!;
const endReached = () => act(() => list().props.onEndReached());
const platform = (name: string) => screen.getByRole('tab', { name });
/** The platforms shown selected, to readers and (by the ARIA attribute) to the web build. */
function selectedPlatforms(): string[] {
  const names = ['淘宝', '天猫', '京东', '拼多多'];
  const aria = screen
    .UNSAFE_getAllByType(TouchableHighlight)
    .filter((button) => button.props['aria-selected'] === true)
    .map((button) => button.props.accessibilityLabel as string);
  // Selection is exposed in two ways, and this fails if they disagree. `names` follows the display
  // order, so both arrays must match in order too.
  expect(names.filter((name) => platform(name).props.accessibilityState?.selected)).toEqual(aria);
  return aria;
}
/**
 * The search is limited to the state bar, so the platform tabs, which have the same role, are left
 * out.
 */
const stateTab = (name: string) => within(screen.getByTestId('order-states')).getByRole('tab', { name });
const filters = (sent: Sent[]) => sent.filter((s) => s.path === ORDERS).map((s) => s.fields);

/** The text of a node with the texts nested in it. */
function textOf(node: ReactTestInstance | string): string {
  // Walks down to the strings and joins them, so a line made of nested texts reads as a single
  // string.
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/** The lines of a row: its outermost texts, in order. */
function rowTexts(index: number): string[] {
  // Finds out whether a Text lies inside another one. Such inner texts are skipped, since `textOf`
  // already includes them in the outer line and they would appear twice.
  const inText = (node: ReactTestInstance) => {
    for (let up = node.parent; up; up = up.parent) if (up.type === Text) return true;
    return false;
  };
  return within(screen.getByTestId(`order-${index}`))
    .UNSAFE_getAllByType(Text)
    .filter((node) => !inText(node))
    .map(textOf);
}

/**
 * Matches titles made by `byFilter`, such as "d0s0 2", and passes over others such as "late 0".
 */
const titles = () => screen.queryAllByText(/^d\ds\d \d$/).map(textOf);

async function open(reply: Reply = byFilter) {
  const sent = serve({ [ORDERS]: reply });
  render(<Order />);
  await settle();
  return sent;
}

beforeEach(() => {
  toast.mockClear();
  toTop.mockClear();
});

describe('Order filters', () => {
  it('opens on Taobao and all states, asking for page 1 of 10', async () => {
    const sent = await open();
    expect(filters(sent)).toEqual([{ devId: '0', status: '0', pageNo: '1', pageSize: '10' }]);
    expect(selectedPlatforms()).toEqual(['淘宝']);
    expect(platform('淘宝').props.accessibilityState).toEqual({ selected: true });
    expect(stateTab('全部').props.accessibilityState).toEqual({ selected: true });
    expect(titles()).toEqual(['d0s0 0', 'd0s0 1', 'd0s0 2']);
  });

  it('reloads from the top and page 1 for JD and then for settled, each keeping the other filter', async () => {
    const sent = await open();
    fireEvent.press(platform('京东'));
    // Checked before settling: the jump to the top happens with the press and does not wait for
    // the new rows.
    expect(toTop).toHaveBeenCalledWith({ offset: 0, animated: false });
    await settle();
    expect(selectedPlatforms()).toEqual(['京东']);
    expect(titles()).toEqual(['d2s0 0', 'd2s0 1', 'd2s0 2']);

    // Cleared so that the count of 1 below belongs to the state change alone.
    toTop.mockClear();
    fireEvent.press(stateTab('已结算'));
    expect(toTop).toHaveBeenCalledTimes(1);
    await settle();
    expect(selectedPlatforms()).toEqual(['京东']);
    expect(titles()).toEqual(['d2s2 0', 'd2s2 1', 'd2s2 2']);

    // the next page goes on with the new filters
    endReached();
    await settle();
    // The page number starts again at 1 with each filter change and rises only on reaching the
    // end, while the filter not pressed keeps its value.
    expect(filters(sent)).toEqual([
      { devId: '0', status: '0', pageNo: '1', pageSize: '10' },
      { devId: '2', status: '0', pageNo: '1', pageSize: '10' },
      { devId: '2', status: '2', pageNo: '1', pageSize: '10' },
      { devId: '2', status: '2', pageNo: '2', pageSize: '10' },
    ]);

    // a platform change keeps the state tab
    fireEvent.press(platform('拼多多'));
    await settle();
    // Paging fields are removed, leaving just the two filters of the latest request.
    expect(withoutPage(filters(sent).at(-1)!)).toEqual({ devId: '3', status: '2' });
    expect(stateTab('已结算').props.accessibilityState).toEqual({ selected: true });
  });

  it('does nothing for the platform or the state already selected', async () => {
    const sent = await open();
    fireEvent.press(platform('淘宝'));
    fireEvent.press(stateTab('全部'));
    await settle();
    // The single request is the one from opening, so neither press reloaded anything.
    expect(filters(sent)).toHaveLength(1);
    expect(toTop).not.toHaveBeenCalled();
    expect(titles()).toHaveLength(3);
  });

  it('drops the answer of a filter left before it came', async () => {
    const slow = deferred(page(rows('late', 3)));
    // Requests for platform 0 wait, and others are answered at once, so the newer filter finishes
    // first.
    const sent = await open((s) => (s.fields.devId === '0' ? slow.reply() : byFilter(s)));
    fireEvent.press(platform('天猫'));
    await settle();
    // Released once the Tmall rows are in place: if the old answer were accepted, it would now
    // replace them.
    slow.release();
    await settle();
    expect(screen.queryByText('late 0')).toBeNull();
    expect(titles()).toEqual(['d1s0 0', 'd1s0 1', 'd1s0 2']);
    expect(filters(sent).map((f) => f.devId)).toEqual(['0', '1']);
  });
});

describe('Order rows', () => {
  it('shows picture, title on one line, commission in yuan, order number and the time in China', async () => {
    await open(page(rows('订单', 1)));
    // The commission is 1234 / 100 = 12.34. The time, 1716000000 seconds, is 02:40 UTC, and eight
    // hours more give 10:40 whatever the machine's time zone.
    expect(rowTexts(0)).toEqual([
      '订单 0',
      '佣金预估: ¥12.34',
      '订单号: 订单-0',
      '下单日: 2024-05-18 10:40:00',
    ]);
    expect(within(screen.getByTestId('order-0')).getByText('订单 0').props.numberOfLines).toBe(1);
    expect(screen.UNSAFE_getByType(Fimage).props).toMatchObject({
      uri: 'https://img.example/订单-0.svg',
      style: { width: 100, height: 100 },
    });
  });

  it.each([
    ['0', '0', 0],
    ['none', '0', undefined],
    ['150', '1.5', 150],
    ['"200" as text', '2', '200'],
  ])('a commission of %s shows ¥%s', async (_case, shown, comssion) => {
    // Later pages are empty, so the list holds exactly one row. An undefined commission is passed
    // on purpose and reads as 0.
    await open((s) => page(s.fields.pageNo === '1' ? rows('r', 1, { comssion }) : []));
    // Index 1 is the commission line. Trailing zeros are not padded: 150 gives 1.5, and the text
    // "200" gives 2.
    expect(rowTexts(0)[1]).toBe(`佣金预估: ¥${shown}`);
  });

  it('shows no date for an order without a time, and no picture without an address', async () => {
    await open((s) => page(s.fields.pageNo === '1' ? rows('r', 1, { time: null, img: '' }) : []));
    // The label stays with nothing after it, so a missing time does not turn into a date.
    expect(rowTexts(0)[3]).toBe('下单日: ');
    expect(screen.UNSAFE_getByType(Fimage).props.uri).toBeUndefined();
  });
});

describe('Order list', () => {
  it('shows the empty state for an empty first page', async () => {
    await open(page([]));
    expect(screen.getByText('没有更多')).toBeTruthy();
    expect(screen.queryByTestId('order-0')).toBeNull();
  });

  it('ends the list on a failed page; a pull or a filter change loads it again', async () => {
    // The handler reads this flag at each request, so flipping it changes the next answer without
    // serving again.
    let fail = true;
    const sent = await open((s) => (fail ? { success: false, error: '服务器繁忙' } : byFilter(s)));
    expect(toast).toHaveBeenCalledWith('服务器繁忙');
    expect(screen.getByText('没有更多')).toBeTruthy();
    endReached();
    await settle();
    // Still the single failed request: reaching the end sends nothing once a failure has ended the
    // list.
    expect(filters(sent)).toHaveLength(1);

    fail = false;
    act(() => list().props.onRefresh());
    await settle();
    expect(titles()).toEqual(['d0s0 0', 'd0s0 1', 'd0s0 2']);

    // This time page 2 fails while rows are already shown, and the filter change has to lift the
    // ended state just as the pull did.
    fail = true;
    endReached();
    await settle();
    fail = false;
    fireEvent.press(stateTab('已付款'));
    await settle();
    expect(titles()).toEqual(['d0s1 0', 'd0s1 1', 'd0s1 2']);
  });
});
