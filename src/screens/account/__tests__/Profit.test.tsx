/*
 * Renders the income page against a stubbed server and checks the single request it sends, the
 * conversion of amounts from fen to yuan, and the "???" that stays when no report comes. `open`
 * must install the reply before rendering, since the page asks for its report as it mounts. The
 * request log it returns is live, so a test can look at it again after releasing a held reply.
 * `texts` reads one block of the screen, and `figures` reduces the five blocks to a table of
 * values.
 */
import { render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Envelope } from '../../../core/Net';
import { Dialog } from '../../../ui/Dialog';
import { deferred, serve, settle } from '../../goods/lists/__tests__/server';
import { Profit } from '../Profit';

const toast = jest.spyOn(Dialog, 'toast').mockImplementation(() => undefined);
const retain = jest.spyOn(Dialog, 'retain');

/** The operator's report as the server sends it: amounts in fen, counts of orders. */
const REPORT = Object.freeze({
  inCome: 128650,
  oderSum: 81,
  today: 660,
  todaySettle: 0,
  todayOder: 1,
  yesday: 2847,
  yesdaySettle: 0,
  yesdayOder: 1,
  yesMonday: 37209,
  yesMondaySettle: 18090,
  yesMondayOder: 21,
  lastMonday: 50199,
  lastMondaySettle: 50200,
  lastMondayOder: 33,
});

const ROWS = ['today', 'yesterday', 'month', 'last-month'] as const;

/** The texts of a part of the screen, in order, as read aloud. */
function texts(testID: string): string[] {
  // Picks nodes by component type, so a Text with empty content keeps its place. The index
  // arithmetic in `figures` depends on that.
  return within(screen.getByTestId(testID))
    .UNSAFE_getAllByType(Text)
    .map((node) => String(node.props.children));
}

/** The figures of the band and of the four rows, top to bottom. */
function figures(): string[][] {
  // The band reads value, caption, value, caption. A row starts with its title, so its values sit
  // at odd indices: 今日, 6.6, 预估收益, 0, 已结算, 1, 订单数量 gives 6.6, 0, 1.
  const [total, , count] = texts('profit-total');
  return [[total, count], ...ROWS.map((row) => texts(`profit-${row}`).filter((_, i) => i % 2 === 1))];
}

async function open(reply?: Envelope | (() => Promise<Envelope>)) {
  const sent = serve(reply ? { 'oder/InCome': reply } : {});
  render(<Profit />);
  await settle();
  return sent;
}

beforeEach(() => {
  toast.mockClear();
  retain.mockClear();
});

describe('Profit', () => {
  it('asks for the report once with the spinner and shows "???" until it comes', async () => {
    const { reply, release } = deferred({ success: true, data: REPORT });
    const sent = await open(reply);
    expect(sent).toEqual([{ path: 'oder/InCome', method: 'POST', fields: {} }]);
    expect(retain).toHaveBeenCalledWith(true);
    expect(figures()).toEqual([['???', '???'], ...ROWS.map(() => ['???', '???', '???'])]);

    release();
    await settle();
    expect(sent).toHaveLength(1);
    expect(figures()).toEqual([
      ['1286.5', '81'],
      ['6.6', '0', '1'],
      ['28.47', '0', '1'],
      ['372.09', '180.9', '21'],
      ['501.99', '502', '33'],
    ]);
  });

  it('labels the band and the rows in their order', async () => {
    await open({ success: true, data: REPORT });
    expect(texts('profit-total')).toEqual(['1286.5', '预估总收益', '81', '订单总数量']);
    expect(ROWS.map((row) => texts(`profit-${row}`)[0])).toEqual(['今日', '昨日', '当月', '上月']);
    expect(texts('profit-today').filter((_, i) => i > 0 && i % 2 === 0)).toEqual([
      '预估收益',
      '已结算',
      '订单数量',
    ]);
  });

  it('shows 0 for amounts the reply leaves out, and counts as they came: a missing one shows nothing', async () => {
    await open({
      success: true,
      data: { inCome: '150', todayOder: null, yesdayOder: '12', yesMondayOder: 0 },
    });
    // '150' arrives as a string and is still divided to 1.5. A null count and an absent one both
    // give an empty text, while a count of 0 stays "0".
    expect(figures()).toEqual([
      ['1.5', ''],
      ['0', '0', ''],
      ['0', '0', '12'],
      ['0', '0', '0'],
      ['0', '0', ''],
    ]);
  });

  it.each([
    ['a transport failure', undefined],
    ['a refusal', { success: false, error: '请先登录' }],
    ['a success without a report', { success: true, data: null }],
  ])('keeps "???" everywhere after %s', async (_case, reply) => {
    await open(reply as Envelope | undefined);
    // Two figures in the band and three in each of the four rows: 2 + 4 × 3 = 14.
    expect(screen.getAllByText('???')).toHaveLength(14);
    if (reply?.success === false) expect(toast).toHaveBeenCalledWith('请先登录');
  });
});
