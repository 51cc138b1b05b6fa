/*
 * Opens the detail page of one team member on a route parameter and checks its request, the
 * figures in yuan and the differences between agents and other members. `mount` installs the reply
 * for `member/child`, renders the page in a small navigator and settles. `report` turns one
 * period's card into value and caption pairs, while `band` reads a single figure of the agent
 * band. The request log and the two `Dialog` spies are shared variables, set afresh for each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { RootParamList } from '../../../app/routes';
import { Net, type Envelope } from '../../../core/Net';
import { Dialog } from '../../../ui/Dialog';
import { deferred, serve, settle, type Reply, type Sent } from '../../goods/lists/__tests__/server';
import { TeamDetail } from '../TeamDetail';

jest.useFakeTimers();

const Stack = createNativeStackNavigator<RootParamList>();

const AGENT_ROW = Object.freeze({
  id: 3,
  image: 'https://img.example/3.png',
  username: '橙子爱分享',
  roleId: 2,
});
const FAN_ROW = Object.freeze({ id: 2, image: 'https://img.example/2.png', username: '优惠达人', roleId: 3 });

/** 2025-03-02 09:00 in China. */
const PROMOTED = 1740877200000;

/** A `member/child` reply: commission in fen. */
const FIGURES = Object.freeze({
  today: 350,
  yesday: 499,
  yesMonday: 1849,
  lastMonday: 120000,
  todayOder: 2,
  yesdayOder: 3,
  yesMondayOder: 5,
  lastMondayOder: 41,
  todayOpen: 1,
  yesdayOpen: 2,
  yesMondayOpen: 3,
  lastMondayOpen: 9,
  empMoney: '60%',
  agentSum: 8,
  agentDate: PROMOTED,
});

/**
 * Overrides come last, so passing `agentDate: undefined` does remove the date from the default
 * figures.
 */
const childReply = (fields: Record<string, unknown> = {}): Envelope => ({
  success: true,
  data: { ...FIGURES, ...fields },
});

let sent: Sent[];
let retain: jest.SpyInstance;
let toast: jest.SpyInstance;

async function mount(row: Record<string, unknown>, reply: Reply | null = childReply()) {
  sent = serve(reply ? { 'member/child': reply } : {});
  const view = render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="TeamDetail" component={TeamDetail} initialParams={{ data: row }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
  return view;
}

/** The figures and captions of one period's report, column by column. */
function report(key: string): string[][] {
  const card = within(screen.getByTestId(`team-detail-${key}`));
  // The card reads title, value, caption, value, caption and so on. `slice(1)` drops the title,
  // then an even index opens a column and an odd one completes it: 3.5, 贡献佣金, 2, 订单数量 becomes two
  // pairs. The pattern skips empty texts, so a blank figure would shift the pairs after it.
  return card
    .getAllByText(/./)
    .map((label) => label.props.children)
    .slice(1)
    .reduce<string[][]>((columns, text, i) => {
      if (i % 2 === 0) columns.push([String(text)]);
      else columns[columns.length - 1].push(String(text));
      return columns;
    }, []);
}

const band = (testID: string) => screen.getByTestId(testID).props.children;

beforeEach(() => {
  // Restoring removes the spies themselves, so they have to be created again afterwards. The other
  // order would leave the tests without them.
  jest.restoreAllMocks();
  retain = jest.spyOn(Dialog, 'retain');
  toast = jest.spyOn(Dialog, 'toast').mockImplementation(() => undefined);
  Net._token = '1_signed-in';
});

describe('TeamDetail', () => {
  it("asks member/child for the row's id with the spinner and shows an agent's figures in yuan", async () => {
    await mount(AGENT_ROW);
    // The row's numeric id 3 goes out as the text '3', in one POST request.
    expect(sent).toEqual([{ path: 'member/child', method: 'POST', fields: { id: '3' } }]);
    expect(retain).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('team-detail-name')).toHaveTextContent('橙子爱分享');
    expect([band('team-detail-ratio'), band('team-detail-size'), band('team-detail-date')]).toEqual([
      '60%',
      '8',
      '2025-03-02',
    ]);
    const captions = within(screen.getByTestId('team-detail-band'));
    expect(['佣金比例', '团队人数', '代理日期'].every((c) => captions.queryByText(c))).toBe(true);

    // The anchors limit the match to whole titles, so this checks the order of the four periods.
    expect(screen.getAllByText(/^(今日|昨日|当月|上月)$/).map((l) => l.props.children)).toEqual([
      '今日',
      '昨日',
      '当月',
      '上月',
    ]);
    expect(report('today')).toEqual([
      ['3.5', '贡献佣金'],
      ['2', '订单数量'],
      ['1', '开单人数'],
    ]);
    expect(report('yesday')).toEqual([
      ['4.99', '贡献佣金'],
      ['3', '订单数量'],
      ['2', '开单人数'],
    ]);
    expect(report('month').map(([value]) => value)).toEqual(['18.49', '5', '3']);
    // 120000 fen becomes 1200, without trailing zeros, just as 350 becomes 3.5.
    expect(report('lastMonth').map(([value]) => value)).toEqual(['1200', '41', '9']);
  });

  it('shows "???" and the placeholder date until the reply arrives', async () => {
    const late = deferred(childReply());
    // The reply is held back, so settling in `mount` ends with the page still on its placeholders.
    await mount(AGENT_ROW, late.reply);
    expect([band('team-detail-ratio'), band('team-detail-size'), band('team-detail-date')]).toEqual([
      '???',
      '???',
      '2019-04-18',
    ]);
    expect(report('today').map(([value]) => value)).toEqual(['???', '???', '???']);
    late.release();
    await settle();
    expect(report('today').map(([value]) => value)).toEqual(['3.5', '2', '1']);
  });

  // An absent date, a zero and a text that is no time all end in the same words. None of them may
  // show as a date, such as 1970 for the 0.
  it.each([
    ['no agentDate', { agentDate: undefined }],
    ['an agentDate of 0', { agentDate: 0 }],
    ['an agentDate that is no time', { agentDate: 'soon' }],
  ])('shows "未代理" for an agent with %s', async (_case, fields) => {
    await mount(AGENT_ROW, childReply(fields));
    expect(band('team-detail-date')).toBe('未代理');
  });

  it('shows a member who is not an agent without the ratio band, in two columns', async () => {
    // The reply still carries `todayOpen` 1, so the third column is not missing for want of data.
    await mount(FAN_ROW, childReply({ agentDate: 0, empMoney: '' }));
    expect(screen.queryByTestId('team-detail-band')).toBeNull();
    expect(screen.queryByText('佣金比例')).toBeNull();
    expect(report('today')).toEqual([
      ['3.5', '贡献佣金'],
      ['2', '订单数量'],
    ]);
    expect(screen.queryByText('开单人数')).toBeNull();
  });

  it('keeps the placeholders when member/child fails', async () => {
    await mount(AGENT_ROW, { success: false, error: '该会员不在您的团队中' });
    // The server's message is shown, and the figures stay as they were before the request.
    expect(toast).toHaveBeenCalledWith('该会员不在您的团队中');
    expect(band('team-detail-ratio')).toBe('???');
    expect(report('lastMonth').map(([value]) => value)).toEqual(['???', '???', '???']);
  });

  it('has nothing to refresh: a pull asks for nothing', async () => {
    await mount(AGENT_ROW);
    // Calls the handler directly in place of a pull gesture. The one request in the log is the one
    // made on opening.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(sent).toHaveLength(1);
  });
});
