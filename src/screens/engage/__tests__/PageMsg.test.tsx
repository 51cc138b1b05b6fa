import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { Net, type Envelope } from '../../../core/Net';
import { Dialog } from '../../../ui/Dialog';
import { serve, settle, type Sent } from '../../goods/lists/__tests__/server';
import { PageMsg } from '../PageMsg';

const toast = jest.spyOn(Dialog, 'toast').mockImplementation(() => undefined);

const TOKEN = '1_0123456789abcdef';
const OFFICIAL = 'advice/adv';
const ORDERS = 'other/oderAdvice';

/** 2024-05-20 10:00:00 in China, in seconds as official notices carry it. */
const NOTICE_S = 1716170400;
/** 2024-05-18 10:40:00 in China, in milliseconds as order notices carry it. */
const ORDER_MS = 1716000000000;

function officialRows(count: number, from = 0) {
  return Array.from({ length: count }, (_, i) => ({
    image: `https://img.example/notice/${from + i}.png`,
    title: `通知 ${from + i}`,
    createtime: NOTICE_S,
    content: `内容 ${from + i}`,
  }));
}

function orderRows(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    name: `新订单 ${i}`,
    oderSn: `20240518${i}`,
    src_Name: '淘宝',
    userName: '花**钱',
    oder_Createtime: ORDER_MS,
  }));
}

const page = (rows: unknown): Envelope => ({ success: true, data: { pageData: rows } });

/** Each endpoint answers by the page asked for; pages past the given ones are empty. */
function byPage(pages: unknown[][]) {
  return ({ fields }: Sent) => page(pages[Number(fields.pageNo) - 1] ?? []);
}

const listOf = (testID: string) =>
  screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.testID === testID)!;
const endReached = (testID: string) => act(() => listOf(testID).props.onEndReached());
const pull = (testID: string) => act(() => listOf(testID).props.onRefresh());
/** How many rows the list has revealed (it draws only the first window of them). */
const shown = (testID: string) => listOf(testID).props.data.length;
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * The hidden page is out of reach, for readers as for users, and its list asks for no page past
 * its first until it is shown: show the order notices first.
 */
async function showOrders() {
  fireEvent.press(tab('订单通知'));
  await settle();
}
const asked = (sent: Sent[], path: string) => sent.filter((s) => s.path === path).map((s) => s.fields.pageNo);

/** The `token` header each request to the path was sent with. */
function tokensTo(path: string): unknown[] {
  return (global.fetch as jest.Mock).mock.calls
    .filter(([url]) => String(url) === Net._url + path)
    .map(([, init]) => (init as RequestInit & { headers: Record<string, string> }).headers.token);
}

async function open() {
  render(<PageMsg />);
  await settle();
}

beforeEach(() => {
  toast.mockClear();
  Net._token = TOKEN;
});

describe('PageMsg', () => {
  it('loads both first pages at once: official notices without the token, orders with it', async () => {
    const sent = serve({ [OFFICIAL]: page(officialRows(1)), [ORDERS]: page(orderRows(1)) });
    await open();
    expect(sent.filter((s) => s.path === OFFICIAL)[0]).toMatchObject({
      method: 'POST',
      fields: { pageNo: '1', pageSize: '10' },
    });
    // the hidden list too, before its title is chosen
    expect(sent.filter((s) => s.path === ORDERS).map((s) => s.fields)).toEqual([
      { pageNo: '1', pageSize: '10' },
    ]);
    await showOrders();
    expect(asked(sent, ORDERS)).toEqual(['1']);
    expect(tokensTo(OFFICIAL)).toEqual([undefined]);
    expect(tokensTo(ORDERS)).toEqual([TOKEN]);
  });

  it('reads a notice time in seconds and an order time in milliseconds, in one format', async () => {
    serve({ [OFFICIAL]: page(officialRows(1)), [ORDERS]: page(orderRows(1)) });
    await open();
    const notice = within(screen.getByTestId('msg-official-0'));
    expect(notice.getByText('通知 0')).toBeTruthy();
    expect(notice.getByText('2024-05-20 10:00:00')).toBeTruthy();
    expect(notice.getByText('内容 0')).toBeTruthy();

    await showOrders();
    const order = within(screen.getByTestId('msg-order-0'));
    expect(order.getByText('新订单 0')).toBeTruthy();
    expect(order.getByText('订单单号: 202405180')).toBeTruthy();
    expect(order.getByText('订单来源: 淘宝')).toBeTruthy();
    expect(order.getByText('下单用户: 花**钱')).toBeTruthy();
    expect(order.getByText('订单时间: 2024-05-18 10:40:00')).toBeTruthy();
  });

  it('takes times sent as decimal text, and shows no date line for a notice without a time', async () => {
    serve({
      [OFFICIAL]: page([
        { ...officialRows(1)[0], createtime: String(NOTICE_S) },
        { ...officialRows(1, 1)[0], createtime: undefined },
        'not a notice',
      ]),
      [ORDERS]: page([{ ...orderRows(1)[0], oder_Createtime: String(ORDER_MS) }]),
    });
    await open();
    expect(within(screen.getByTestId('msg-official-0')).getByText('2024-05-20 10:00:00')).toBeTruthy();
    const undated = within(screen.getByTestId('msg-official-1'));
    expect(undated.getAllByText(/./).map((label) => label.props.children)).toEqual(['通知 1', '内容 1']);
    expect(shown('msg-official-list')).toBe(2);
    await showOrders();
    expect(screen.getByText('订单时间: 2024-05-18 10:40:00')).toBeTruthy();
  });

  it('pages on at the end of a list until a page is empty, leaving the other list alone', async () => {
    const sent = serve({
      [OFFICIAL]: byPage([officialRows(10), officialRows(3, 10)]),
      [ORDERS]: byPage([orderRows(10)]),
    });
    await open();
    // the end of the hidden list asks for no later page
    endReached('msg-order-list');
    await settle();
    endReached('msg-official-list');
    await settle();
    expect(shown('msg-official-list')).toBe(13);
    endReached('msg-official-list');
    await settle();
    endReached('msg-official-list');
    await settle();
    expect(asked(sent, OFFICIAL)).toEqual(['1', '2', '3']);
    // the hidden list has asked for its first page only
    expect(asked(sent, ORDERS)).toEqual(['1']);
    expect(within(listOf('msg-official-list')).getByText('没有更多')).toBeTruthy();
    await showOrders();
    endReached('msg-order-list');
    await settle();
    expect(asked(sent, ORDERS)).toEqual(['1', '2']);
  });

  it.each([
    ['an empty pageData', page([])],
    ['no pageData', { success: true, data: {} }],
  ])('shows the empty state for a first page with %s', async (_case, reply) => {
    serve({ [OFFICIAL]: page(officialRows(2)), [ORDERS]: reply });
    await open();
    expect(shown('msg-official-list')).toBe(2);
    await showOrders();
    expect(within(listOf('msg-order-list')).getByText('没有更多')).toBeTruthy();
    expect(shown('msg-order-list')).toBe(0);
  });

  it('a failed page ends its list after the toast; a pull reloads it from the first page', async () => {
    let fail = true;
    const sent = serve({
      [OFFICIAL]: () => (fail ? { success: false, error: '服务繁忙' } : page(officialRows(1))),
      [ORDERS]: byPage([orderRows(10)]),
    });
    await open();
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    expect(within(listOf('msg-official-list')).getByText('没有更多')).toBeTruthy();
    endReached('msg-official-list');
    await settle();
    expect(asked(sent, OFFICIAL)).toEqual(['1']);
    // the order list is untouched and still pages on
    await showOrders();
    endReached('msg-order-list');
    await settle();
    expect(asked(sent, ORDERS)).toEqual(['1', '2']);

    fail = false;
    fireEvent.press(tab('官方通知'));
    pull('msg-official-list');
    await settle();
    expect(asked(sent, OFFICIAL)).toEqual(['1', '1']);
    expect(screen.getByTestId('msg-official-0')).toBeTruthy();
  });

  it('a transport failure ends the list without a toast', async () => {
    serve({ [ORDERS]: page(orderRows(1)) });
    await open();
    expect(toast).not.toHaveBeenCalled();
    expect(within(listOf('msg-official-list')).getByText('没有更多')).toBeTruthy();
    await showOrders();
    expect(shown('msg-order-list')).toBe(1);
  });

  it('switches between the two lists by their titles', async () => {
    serve({ [OFFICIAL]: page(officialRows(1)), [ORDERS]: page(orderRows(1)) });
    await open();
    expect(tab('官方通知').props.accessibilityState).toMatchObject({ selected: true });
    await showOrders();
    expect(tab('订单通知').props.accessibilityState).toMatchObject({ selected: true });
    expect(tab('官方通知').props.accessibilityState).toMatchObject({ selected: false });
  });
});
