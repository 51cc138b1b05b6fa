/*
 * Checks the favourites screen in its two modes, browsing and editing, with a fake server whose
 * array shrinks as deletes succeed. Requests flow through the helper's log, which is split into
 * page requests and deletes, while the goods cell is mocked so that the record passed to it can be
 * read back. Editing tests press the manage title first, then work on ticks by row index. Deferred
 * replies hold deletes or a reload open, so that the states between request and answer can be
 * checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import type { Envelope } from '../../../core/Net';
import { Dialog } from '../../../ui/Dialog';
import { Overlay } from '../../../ui/overlay';
import { OverlayHost } from '../../../ui/OverlayHost';
import { GoodsHor } from '../../goods/cells';
import type { GoodsRecord } from '../../goods/goods';
import { deferred, serve, settle, type Reply, type Sent } from '../../goods/lists/__tests__/server';
import { Favorite } from '../Favorite';

// a stand-in that shows which record each cell was given
jest.mock('../../goods/cells', () => {
  // Jest lifts this mock above the imports, so the factory must load React and Text itself and
  // cannot use the file's imported names.
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return {
    GoodsHor: jest.fn(({ data, testID }: { data: { goodName?: string }; testID?: string }) =>
      createElement(Text, { testID }, data.goodName),
    ),
  };
});

jest.useFakeTimers();

/**
 * The import is already the mock from above; the cast just gives access to its recorded calls.
 */
const cell = GoodsHor as unknown as jest.Mock;

/** A favourite as the server stores it, in yuan. */
function favourite(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // `fields` is spread last, so a test can override a single value and keep the rest.
  return {
    id,
    goodId: `g${id}`,
    image: `https://img.example/f${id}.jpg`,
    src: 1,
    title: `收藏${id}`,
    price: 29.9,
    coupon_price: 19.9,
    coupon: 10,
    volume: 300,
    agent: 1.5,
    ...fields,
  };
}

const OK: Envelope = { success: true, data: {} };

/**
 * A favourites server over `store`: `collect/my` pages through it, `collect/<id>` deletes from it.
 * `replies` replace the answer of a path.
 */
function serveFavourites(store: Record<string, unknown>[], replies: Record<string, Reply> = {}): Sent[] {
  const deletes: Record<string, Reply> = {};
  for (const { id } of store) {
    // The index is looked up when the delete arrives, not when the handler is made, because
    // earlier deletes shift the rows that follow.
    deletes[`collect/${String(id)}`] = () => {
      store.splice(
        store.findIndex((f) => f.id === id),
        1,
      );
      return OK;
    };
  }
  return serve({
    'collect/my': ({ fields }) => {
      // Form fields arrive as strings. For page "2" of size "10" the slice starts at 10, so a
      // store of 12 gives its last two rows.
      const from = (Number(fields.pageNo) - 1) * Number(fields.pageSize);
      return { success: true, data: { list: store.slice(from, from + Number(fields.pageSize)) } };
    },
    ...deletes,
    ...replies,
  });
}

function mount() {
  render(
    <>
      <Favorite />
      <OverlayHost />
    </>,
  );
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const editTitle = () => screen.getByTestId('favorite-edit');
/**
 * Reads the ticks by row index, so a row that is not rendered makes the lookup throw and does not
 * count as unticked.
 */
const ticks = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => screen.getByTestId(`favorite-tick-${i}`).props.accessibilityState.checked as boolean,
  );
const allTicked = () => screen.getByTestId('favorite-all').props.accessibilityState.checked as boolean;
/**
 * Everything that is not the page request counts as a delete, so an unexpected path would show up
 * in these assertions too.
 */
const deletesOf = (sent: Sent[]) => sent.filter((s) => s.path !== 'collect/my');
const pagesOf = (sent: Sent[]) => sent.filter((s) => s.path === 'collect/my').map((s) => s.fields.pageNo);
const browsingList = () =>
  screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.testID === 'favorite-list')!;
/**
 * The query form gives an empty array where nothing matches, so the count can be 0 without
 * throwing.
 */
const toasts = (text: string) => screen.queryAllByText(text).length;

/** The record the cell of this title was last drawn with. */
function recordOf(title: string): GoodsRecord {
  // A cell may be drawn several times; the last call holds the current record. A title that was
  // never drawn makes the next line throw.
  const calls = cell.mock.calls.filter(([props]) => props.data.goodName === title);
  return calls[calls.length - 1][0].data;
}

beforeEach(() => {
  // Titles repeat between tests, so calls left from an earlier one would otherwise satisfy
  // `recordOf`.
  cell.mockClear();
});

afterEach(() => {
  act(() => {
    // Timers run first, then what is still open is closed: dialogs by their text, overlays by key,
    // and the busy count down to 0. These are module state that outlives the rendered tree.
    jest.advanceTimersByTime(2500);
    for (const text of Dialog.refs) Dialog.close(text);
    for (const entry of Overlay.entries()) Overlay.hide(entry.key);
    while (Dialog._retainCount > 0) Dialog.release();
  });
});

describe('Favorite browsing', () => {
  it('asks for pages of 10 and shows each favourite as a goods record, amounts as stored', async () => {
    // A zero coupon and an empty image are the edge values here: both must pass through unchanged
    // instead of being dropped or replaced.
    const sent = serveFavourites([favourite(1, { coupon: 0, image: '' })]);
    mount();
    await settle();
    expect(sent[0]).toEqual({ path: 'collect/my', method: 'POST', fields: { pageNo: '1', pageSize: '10' } });
    // `coupon_price` becomes `zk_price` and `coupon` becomes `zk_money`, with no conversion: 19.9
    // stays 19.9. The record's `goodId` is the stored "g1", not the favourite's own id 1, which is
    // what the delete path uses.
    expect(recordOf('收藏1')).toEqual({
      imgUrl: '',
      appIdx: 0,
      istmall: false,
      goodName: '收藏1',
      price: 29.9,
      volume: 300,
      zk_price: 19.9,
      zk_money: 0,
      agent: 1.5,
      hasCoupon: 0,
      goodId: 'g1',
    });
    expect(cell.mock.calls[0][0].wh).toBe(125);
    // a page without favourites ends the list
    expect(pagesOf(sent)).toEqual(['1']);
    // One row is fewer than the page size of 10, yet the screen still asks for page 2; its empty
    // answer brings the end text.
    fireEvent(browsingList(), 'onEndReached');
    await settle();
    expect(pagesOf(sent)).toEqual(['1', '2']);
    expect(screen.getByText('没有更多')).toBeTruthy();
  });

  it.each([
    ['Tmall', 3, 1, true],
    ['Taobao', 1, 0, false],
    ['JD', 2, 2, false],
    ['Pinduoduo', 0, 3, false],
    ['an unknown platform, as Taobao', 9, 0, false],
  ])('a favourite of %s (src %p) shows at display index %p, Tmall %p', async (_n, src, appIdx, istmall) => {
    // `src` and `appIdx` are numbered differently: 1 becomes 0 and 0 becomes 3. Sources 3 and 1
    // are told apart by both the index and the Tmall flag.
    serveFavourites([favourite(1, { src })]);
    mount();
    await settle();
    expect(recordOf('收藏1')).toMatchObject({ appIdx, istmall });
  });

  it('"管理" on an empty list does nothing', async () => {
    serveFavourites([]);
    mount();
    await settle();
    press('favorite-edit');
    expect(editTitle()).toHaveTextContent('管理');
    expect(screen.queryByTestId('favorite-editing')).toBeNull();
    expect(screen.getByText('没有更多')).toBeTruthy();
  });
});

describe('Favorite editing', () => {
  async function editing(count: number) {
    // Ids start at 11, so row index and id cannot be mistaken for each other: row 1 is favourite
    // 12.
    const store = Array.from({ length: count }, (_, i) => favourite(11 + i));
    const sent = serveFavourites(store);
    mount();
    await settle();
    press('favorite-edit');
    return { sent, store };
  }

  it('ticks rows one by one into "全选", which then clears and sets them all', async () => {
    await editing(3);
    expect(editTitle()).toHaveTextContent('完成');
    expect(ticks(3)).toEqual([false, false, false]);
    expect(allTicked()).toBe(false);
    // Ticking 0 and 2 first leaves a gap, so the "all" box has to look at each row and not just at
    // the last one pressed.
    press('favorite-tick-0');
    press('favorite-tick-2');
    expect(ticks(3)).toEqual([true, false, true]);
    expect(allTicked()).toBe(false);
    press('favorite-tick-1');
    expect(allTicked()).toBe(true);
    press('favorite-all');
    expect(ticks(3)).toEqual([false, false, false]);
    press('favorite-tick-1');
    // With one of three rows ticked, the "all" box sets every row; it does not invert them, which
    // would give true, false, true.
    press('favorite-all');
    expect(ticks(3)).toEqual([true, true, true]);
    press('favorite-tick-1');
    expect(allTicked()).toBe(false);
  });

  it('"完成" returns to the list without deleting; editing again starts unticked', async () => {
    const { sent } = await editing(2);
    press('favorite-tick-0');
    press('favorite-edit');
    expect(editTitle()).toHaveTextContent('管理');
    expect(screen.queryByTestId('favorite-editing')).toBeNull();
    expect(screen.getByTestId('favorite-1')).toHaveTextContent('收藏12');
    // Opening the editing page again builds fresh ticks: row 0 was ticked before leaving and must
    // read false now, with no further page request.
    press('favorite-edit');
    expect(ticks(2)).toEqual([false, false]);
    expect(pagesOf(sent)).toEqual(['1']);
    expect(deletesOf(sent)).toEqual([]);
  });

  it('"删除" with nothing ticked says "未选中" and sends nothing', async () => {
    const { sent } = await editing(2);
    press('favorite-delete');
    await settle();
    // The notice is looked up by its text in the dialog's open list, which the cleanup then
    // closes.
    expect(Dialog.refs).toEqual(['未选中']);
    expect(deletesOf(sent)).toEqual([]);
    expect(editTitle()).toHaveTextContent('完成');
  });

  it('a page arriving while editing fills the editing rows again, none ticked', async () => {
    const store = Array.from({ length: 12 }, (_, i) => favourite(i + 1));
    serveFavourites(store);
    mount();
    await settle();
    // the list hidden behind the editing page asks for nothing: the page was asked for before
    fireEvent(browsingList(), 'onEndReached');
    press('favorite-edit');
    press('favorite-tick-0');
    await settle();
    const rows = screen.UNSAFE_getAllByType(FlatList).find((l) => l.props.testID === 'favorite-editing')!;
    // Ten rows of the first page plus two of the second. The tick set on row 0 is lost, because
    // refilling the editing rows starts them all unticked.
    expect(rows.props.data).toHaveLength(12);
    expect(ticks(10)).toEqual(Array(10).fill(false));
  });
});

describe('Favorite deleting', () => {
  it('sends one delete per ticked row at once, last row first, and acts once all have answered', async () => {
    const store = [11, 12, 13, 14].map((id) => favourite(id));
    // Each delete gets its own deferred answer, keyed by id, so the test decides the order in
    // which they come back. Favourite 12 has none, as it is never ticked.
    const answers = Object.fromEntries([11, 13, 14].map((id) => [id, deferred(OK)]));
    // The reload is held back as well; otherwise the refreshing state could be over before it is
    // checked.
    const reload = deferred({ success: true, data: { list: [favourite(12)] } });
    let pages = 0;
    const sent = serveFavourites(store, {
      'collect/my': () => {
        pages += 1;
        // The first request fills the list, and later ones wait for `reload`. The deferred answers
        // here leave the store as it is, so the shortened list has to come from this reply.
        return pages === 1 ? { success: true, data: { list: store } } : reload.reply();
      },
      'collect/11': answers[11].reply,
      'collect/13': answers[13].reply,
      'collect/14': answers[14].reply,
    });
    mount();
    await settle();
    press('favorite-edit');
    press('favorite-tick-0');
    press('favorite-tick-2');
    press('favorite-tick-3');
    press('favorite-delete');
    // a second press while they answer sends nothing more
    press('favorite-delete');
    await settle();
    // Rows 3, 2 and 0 give 14, 13 and 11. All three are logged before any has answered, so the
    // deletes do not wait for one another.
    expect(deletesOf(sent)).toEqual(
      ['collect/14', 'collect/13', 'collect/11'].map((path) => ({ path, method: 'POST', fields: {} })),
    );
    // no busy layer: the screen stays usable
    expect(Dialog._retainCount).toBe(0);

    // Two of three answers, released out of order, must not yet finish the batch.
    answers[13].release();
    answers[11].release();
    await settle();
    expect(toasts('删除完成')).toBe(0);
    expect(editTitle()).toHaveTextContent('完成');

    answers[14].release();
    await settle();
    expect(toasts('删除完成')).toBe(1);
    expect(editTitle()).toHaveTextContent('管理');
    expect(screen.queryByTestId('favorite-editing')).toBeNull();
    // Finishing the batch asks for page 1 again, so the list shown comes from the server and not
    // from removing rows locally.
    expect(pagesOf(sent)).toEqual(['1', '1']);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);

    reload.release();
    await settle();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByTestId('favorite-0')).toHaveTextContent('收藏12');
    expect(screen.queryByTestId('favorite-1')).toBeNull();
  });

  it('a refused delete is reported and leaves the editing page, its ticks and the list as they were', async () => {
    const store = [11, 12, 13].map((id) => favourite(id));
    // This overrides the delete of the middle row, while 13 and 11 still succeed: a single refusal
    // among three is enough to withhold the completion notice and the reload.
    const sent = serveFavourites(store, { 'collect/12': { success: false, error: '删除失败' } });
    mount();
    await settle();
    press('favorite-edit');
    press('favorite-all');
    press('favorite-delete');
    await settle();
    expect(deletesOf(sent).map((s) => s.path)).toEqual(['collect/13', 'collect/12', 'collect/11']);
    expect(toasts('删除失败')).toBe(1);
    expect(toasts('删除完成')).toBe(0);
    expect(editTitle()).toHaveTextContent('完成');
    expect(ticks(3)).toEqual([true, true, true]);
    expect(pagesOf(sent)).toEqual(['1']);

    // the ticks stay for another try, which sends again
    press('favorite-delete');
    await settle();
    // Three deletes from the first press and three from the second: the earlier refusal must not
    // leave the button blocked.
    expect(deletesOf(sent)).toHaveLength(6);
  });
});
