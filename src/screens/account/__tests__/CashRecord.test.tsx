/*
 * Renders the withdrawal list against a fake server and checks its rows, its paging and how it
 * ends or recovers. Each test first installs a server, either paging an array by the query string
 * or giving a fixed reply, then mounts the screen beside an overlay host and lets pending work
 * settle. Scrolling and pulling are simulated by firing the list's own handlers. Requests come
 * back in the array that the server helper returns, so paths and their order can be compared
 * exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { Color, Jpp } from '../../../core/helpers';
import type { Envelope } from '../../../core/Net';
import { Dialog } from '../../../ui/Dialog';
import { Overlay } from '../../../ui/overlay';
import { OverlayHost } from '../../../ui/OverlayHost';
import { serve, settle, type Reply, type Sent } from '../../goods/lists/__tests__/server';
import { CashRecord } from '../CashRecord';

// Time moves only when a test or the cleanup advances it, so nothing timed fires between two
// assertions.
jest.useFakeTimers();

/** `count` requests as the server lists them, newest first, money in yuan. */
function requests(count: number, from = 0): Record<string, unknown>[] {
  // Each row is one second older than the one before: with `from` 0, index 1 gets `dateTemp -
  // 1000`, which the last test reads as 10:45:54 against 10:45:55.
  return Array.from({ length: count }, (_, i) => ({
    id: from + i + 1,
    money: from + i + 1,
    audit: 1,
    createtime: Jpp.dateTemp - (from + i) * 1000,
  }));
}

/** A server over `store`, paging `member/queryApply` by the query of its path. */
function serveRecords(store: Record<string, unknown>[], replies: Record<string, Reply> = {}): Sent[] {
  return serve({
    'member/queryApply': ({ path }) => {
      // These are GETs, so the paging values sit in the path after the "?" and not in the form
      // fields.
      const query = new URLSearchParams(path.slice(path.indexOf('?') + 1));
      const size = Number(query.get('pageSize'));
      // With 25 stored rows and size 20, page 1 slices 0 to 20, page 2 gives the remaining five
      // and page 3 starts at 40, which gives an empty array.
      const from = (Number(query.get('pageNo')) - 1) * size;
      return { success: true, data: store.slice(from, from + size) };
    },
    ...replies,
  });
}

function mount() {
  render(
    <>
      <CashRecord />
      <OverlayHost />
    </>,
  );
}

const list = () => screen.UNSAFE_getAllByType(FlatList).find((l) => l.props.testID === 'cash-record-list')!;
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
const pages = (sent: Sent[]) => sent.map((s) => [s.method, s.path]);

afterEach(() => {
  act(() => {
    // Overlays and the dialog's retain count live in modules, not in the rendered tree, so they
    // would leak into the next test unless emptied here.
    jest.advanceTimersByTime(2500);
    for (const entry of Overlay.entries()) Overlay.hide(entry.key);
    while (Dialog._retainCount > 0) Dialog.release();
  });
});

describe('CashRecord', () => {
  it('shows each request with its amount, state and time, in the colour of its state', async () => {
    // The amounts mix numbers, a fraction and a string, and the last state, 7, lies outside the
    // three that have a text.
    serveRecords([
      { money: 50, audit: 0, createtime: Jpp.dateTemp },
      { money: 12.5, audit: 1, createtime: Jpp.dateTemp },
      { money: '8', audit: 2, createtime: Jpp.dateTemp },
      { money: 3, audit: 7, createtime: Jpp.dateTemp },
    ]);
    mount();
    await settle();
    expect(screen.getByTestId('cash-record-0')).toHaveTextContent('50元处理中2019-04-18 10:45:55');
    expect(screen.getByTestId('cash-record-1')).toHaveTextContent('12.5元提现完成2019-04-18 10:45:55');
    expect(screen.getByTestId('cash-record-2')).toHaveTextContent('8元提现失败2019-04-18 10:45:55');
    expect(colorOf('cash-record-0-state')).toBe(Color.theme);
    expect(colorOf('cash-record-1-state')).toBe(Color.c9);
    expect(colorOf('cash-record-2-state')).toBe(Color.theme);
    // a state this client does not know shows no state text
    expect(screen.getByTestId('cash-record-3')).toHaveTextContent('3元2019-04-18 10:45:55');
    expect(screen.queryByTestId('cash-record-3-state')).toBeNull();
  });

  it('asks for pages of 20 as GETs, and ends at an empty page', async () => {
    const sent = serveRecords(requests(25));
    mount();
    await settle();
    expect(pages(sent)).toEqual([['GET', 'member/queryApply?pageNo=1&pageSize=20']]);
    // rows are revealed ten at a time before the next page is asked for
    for (let i = 0; i < 4; i++) {
      // Four scroll ends are enough to reveal 25 rows and reach page 3. Page 2 is short with five
      // rows but does not end the list; the empty page 3 does.
      fireEvent(list(), 'onEndReached');
      await settle();
    }
    expect(pages(sent)).toEqual([
      ['GET', 'member/queryApply?pageNo=1&pageSize=20'],
      ['GET', 'member/queryApply?pageNo=2&pageSize=20'],
      ['GET', 'member/queryApply?pageNo=3&pageSize=20'],
    ]);
    expect(list().props.data).toHaveLength(25);
    expect(screen.getByText('没有更多')).toBeTruthy();
  });

  it("shows the list's own end text when there are no requests", async () => {
    serveRecords([]);
    mount();
    await settle();
    expect(screen.getByText('没有更多')).toBeTruthy();
    expect(screen.queryByText('暂无提现记录')).toBeNull();
  });

  it.each([
    ['a refusal', { success: false, error: '服务繁忙' } as Envelope],
    ['a reply without a list', { success: true, data: { list: [] } } as Envelope],
  ])('ends the list after %s', async (_case, reply) => {
    // `replies` is spread after the paging handler, so this fixed reply takes its place.
    const sent = serveRecords([], { 'member/queryApply': reply });
    mount();
    await settle();
    // A further scroll end must not send a second request once the list has ended.
    fireEvent(list(), 'onEndReached');
    await settle();
    expect(sent).toHaveLength(1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('after a failed first page shows the refusal and the end text, and a pull loads the list again', async () => {
    serveRecords([], { 'member/queryApply': { success: false, error: '服务繁忙' } });
    mount();
    await settle();
    expect(screen.getByText('服务繁忙')).toBeTruthy();
    expect(screen.getByText('没有更多')).toBeTruthy();

    // Serving again swaps the answers under the mounted screen, so the pull meets a working
    // server.
    serveRecords(requests(2));
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(screen.getByTestId('cash-record-1')).toHaveTextContent('2元提现完成2019-04-18 10:45:54');
    expect(screen.queryByText('没有更多')).toBeNull();
  });
});
