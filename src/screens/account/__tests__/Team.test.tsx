import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { Navigator } from '../../../app/Navigator';
import type { RootParamList } from '../../../app/routes';
import { Color } from '../../../core/helpers';
import type { Envelope } from '../../../core/Net';
import { freshScreen, renderStack } from '../../../testing/screens';
import { serve, settle, type Reply, type Sent } from '../../goods/lists/__tests__/server';
import { Promote } from '../team/Promote';
import { Team } from '../Team';

jest.useFakeTimers();

/** The member records of the Me page after `toMe`: money in yuan. */
const OPERATOR = Object.freeze({
  name: '小鹿省钱',
  roleId: 1,
  myTeamCount: 36,
  myAgentCount: 5,
  myTeamMoney: '4523.8',
});
const AGENT = Object.freeze({
  name: '橙子爱分享',
  roleId: 2,
  myTeamCount: 8,
  myAgentCount: 0,
  myTeamMoney: 412,
});

/** 2025-05-18 10:40 in China. */
const JOINED = 1747536000000;

interface Member {
  id: number;
  image: string;
  username: string;
  chidSum: number;
  roleId: number;
  joinTime: number;
}

function member(id: number, roleId = 3, fields: Partial<Member> = {}): Member {
  return {
    id,
    image: `https://img.example/avatar/${id}.png`,
    username: `会员${id}`,
    chidSum: id % 3,
    roleId,
    joinTime: JOINED,
    ...fields,
  };
}

const page = (key: 'pageData' | 'data', rows: unknown[]): Envelope => ({
  success: true,
  data: { [key]: rows },
});

/** A team server over `store`: pages of 10 by `pageNo`; `replies` replace the answer of a path. */
function serveTeam(store: Member[], lower: unknown[] = [], replies: Record<string, Reply> = {}): Sent[] {
  const slice = (rows: unknown[], { fields }: Sent) => {
    const from = (Number(fields.pageNo) - 1) * Number(fields.pageSize);
    return rows.slice(from, from + Number(fields.pageSize));
  };
  return serve({
    'team/myTeam': (sent) => page('pageData', slice(store, sent)),
    'team/myFans': (sent) => page('data', slice(lower, sent)),
    ...replies,
  });
}

let ref: NavigationContainerRefWithCurrent<RootParamList>;
let toast: jest.SpyInstance;

/** The stack with Team opened on the record; the promotion page is the real one. */
async function mount(record: Record<string, unknown> | undefined) {
  ref = renderStack([
    { name: 'Team', component: Team, initialParams: record ? { data: record } : undefined },
    'TeamDetail',
    { name: 'Promote', component: Promote },
  ]);
  await settle();
}

/** The routes above Team, with their parameters. */
const opened = () =>
  ref
    .getRootState()
    ?.routes.slice(1)
    .map((route) => [route.name, route.params]);

const listOf = (testID: string) =>
  screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.testID === testID)!;
const shown = (testID: string) => listOf(testID).props.data.length;
const asked = (sent: Sent[], path: string) => sent.filter((s) => s.path === path).map((s) => s.fields);
const figure = (testID: string) => screen.getByTestId(testID).props.children;
type Instance = ReturnType<typeof screen.getByTestId>;

/** Whether a tap on the element would reach a press handler, its own or a parent's. */
function reachesPress(element: Instance): boolean {
  for (let at: Instance | null = element; at; at = at.parent) {
    if (typeof at.props?.onPress === 'function' && !at.props.disabled) return true;
  }
  return false;
}
const pastGuard = () => act(() => jest.advanceTimersByTime(700));

beforeEach(() => {
  toast = freshScreen();
});

describe('Team: an operator', () => {
  it('shows three figures and two tabs, each a list asked for its first page at once', async () => {
    const fans = Array.from({ length: 10 }, (_, i) => ({
      image: '',
      username: i ? `粉丝${i}` : '小橘子',
      pidname: '猫咪老师',
    }));
    const sent = serveTeam([member(2)], fans);
    await mount(OPERATOR);
    expect(figure('team-count')).toBe('36');
    expect(figure('team-agent-count')).toBe('5');
    expect(figure('team-money')).toBe('4523.8');
    const head = within(screen.getByTestId('team-head'));
    expect(['团队总人数', '代理人数', '团队贡献'].every((t) => head.queryByText(t))).toBe(true);
    expect(StyleSheet.flatten(screen.getByTestId('team-head').props.style).backgroundColor).toBe(Color.theme);

    expect(screen.getAllByRole('tab').map((tab) => within(tab).getByText(/./).props.children)).toEqual([
      '直推会员',
      '会员下级',
    ]);
    expect(asked(sent, 'team/myTeam')).toEqual([{ pageNo: '1', pageSize: '10' }]);
    // the hidden list's first page too; its end asks for no later page while it is hidden
    expect(asked(sent, 'team/myFans')).toEqual([{ pageNo: '1', pageSize: '10' }]);
    act(() => listOf('team-fans-list').props.onEndReached());
    await settle();
    expect(asked(sent, 'team/myFans')).toHaveLength(1);

    fireEvent.press(screen.getByRole('tab', { name: '会员下级' }));
    await settle();
    const lower = within(screen.getByTestId('team-fan-0'));
    expect(lower.getByText('小橘子')).toBeTruthy();
    expect(lower.getByText('推荐人: 猫咪老师')).toBeTruthy();
    act(() => listOf('team-fans-list').props.onEndReached());
    await settle();
    expect(asked(sent, 'team/myFans')).toEqual([
      { pageNo: '1', pageSize: '10' },
      { pageNo: '2', pageSize: '10' },
    ]);
  });

  it('offers "升级代理" on a fan only; an agent or operator row has the inactive grey "我的代理"', async () => {
    serveTeam([member(2, 3, { chidSum: 7 }), member(3, 2), member(5, 1)]);
    await mount(OPERATOR);
    expect(within(screen.getByTestId('team-member-0')).getByText('推荐了7位会员')).toBeTruthy();
    expect(within(screen.getByTestId('team-promote-0')).getByText('升级代理')).toBeTruthy();
    expect(screen.queryByTestId('team-agent-0')).toBeNull();
    for (const index of [1, 2]) {
      const mark = screen.UNSAFE_getByProps({ testID: `team-agent-${index}` });
      expect(mark.props.disabled).toBe(true);
      expect(mark.props.title).toBe('我的代理');
      expect(screen.queryByTestId(`team-promote-${index}`)).toBeNull();
    }
    const grey = screen.getByTestId('team-agent-1');
    expect(StyleSheet.flatten(grey.props.style).backgroundColor).toBe('#E9E9E9');
    expect(StyleSheet.flatten(within(grey).getByText('我的代理').props.style).color).toBe(Color.c9);
  });

  it('opens a direct member’s detail with its row; "我的代理" and the rows of "会员下级" do nothing', async () => {
    const rows = [member(2), member(3, 2)];
    serveTeam(rows, [{ image: '', username: '小橘子', pidname: '猫咪老师' }]);
    await mount(OPERATOR);
    expect(screen.UNSAFE_getByProps({ testID: 'team-agent-1' }).props.disabled).toBe(true);
    expect(reachesPress(screen.getByTestId('team-agent-1'))).toBe(false);
    expect(reachesPress(screen.getByTestId('team-member-1'))).toBe(true);
    fireEvent.press(screen.getByTestId('team-member-1'));
    expect(opened()).toEqual([['TeamDetail', { data: rows[1] }]]);
    act(() => Navigator.pop());
    pastGuard();

    fireEvent.press(screen.getByRole('tab', { name: '会员下级' }));
    await settle();
    expect(reachesPress(screen.getByTestId('team-fan-0'))).toBe(false);
  });

  it('pages through the direct members; a failed page ends the list until a pull', async () => {
    const store = Array.from({ length: 16 }, (_, i) => member(10 + i));
    let fail = false;
    const sent = serveTeam(store, [], {
      'team/myTeam': ({ fields }) => {
        if (fail) return { success: false, error: '服务繁忙' };
        const from = (Number(fields.pageNo) - 1) * 10;
        return page('pageData', store.slice(from, from + 10));
      },
    });
    await mount(OPERATOR);
    expect(shown('team-members-list')).toBe(10);
    act(() => listOf('team-members-list').props.onEndReached());
    await settle();
    expect(shown('team-members-list')).toBe(16);
    fail = true;
    act(() => listOf('team-members-list').props.onEndReached());
    await settle();
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    expect(within(listOf('team-members-list')).getByText('没有更多')).toBeTruthy();
    act(() => listOf('team-members-list').props.onEndReached());
    await settle();
    expect(asked(sent, 'team/myTeam').map((f) => f.pageNo)).toEqual(['1', '2', '3']);

    fail = false;
    act(() => listOf('team-members-list').props.onRefresh());
    await settle();
    expect(asked(sent, 'team/myTeam').map((f) => f.pageNo)).toEqual(['1', '2', '3', '1']);
    expect(shown('team-members-list')).toBe(10);
  });
});

describe('Team: the promotion of a fan', () => {
  /** The server promotes the fan in its store when asked, or answers `data` false. */
  function promotingServer(store: Member[], answer: boolean) {
    return serveTeam(store, [], {
      'member/upAgent': ({ fields }) => {
        const row = store.find((r) => String(r.id) === fields.id);
        if (answer && row) row.roleId = 2;
        return { success: true, data: answer };
      },
    });
  }

  async function promoteFirst() {
    fireEvent.press(screen.getByTestId('team-promote-0'));
    await settle();
    fireEvent.press(screen.getByTestId('promote-confirm'));
    fireEvent.press(screen.getAllByText('确定').at(-1)!);
    await settle();
  }

  it('opens "Promote" with the row; after a promotion the list is asked again and shows "我的代理"', async () => {
    const store = [member(2, 3, { username: '优惠达人' }), member(3, 2)];
    const sent = promotingServer(store, true);
    await mount(OPERATOR);
    fireEvent.press(screen.getByTestId('team-promote-0'));
    await settle();
    expect(opened()).toEqual([['Promote', { data: { ...store[0] } }]]);
    expect(screen.getByTestId('promote-name')).toHaveTextContent('优惠达人');

    fireEvent.press(screen.getByTestId('promote-confirm'));
    expect(screen.getByText('确定将 优惠达人 升级为代理?')).toBeTruthy();
    fireEvent.press(screen.getAllByText('确定').at(-1)!);
    await settle();
    expect(asked(sent, 'member/upAgent')).toEqual([{ id: '2', score: '90' }]);
    expect(screen.getByText('升级代理成功')).toBeTruthy();
    expect(opened()).toEqual([]);
    expect(asked(sent, 'team/myTeam').map((f) => f.pageNo)).toEqual(['1', '1']);
    expect(screen.getByTestId('team-agent-0')).toBeTruthy();
    expect(screen.queryByTestId('team-promote-0')).toBeNull();
  });

  it('shows "升级失败" for a refused promotion, stays, and does not reload the list', async () => {
    const sent = promotingServer([member(2)], false);
    await mount(OPERATOR);
    await promoteFirst();
    expect(screen.getByText('升级失败')).toBeTruthy();
    expect(opened()?.map(([name]) => name)).toEqual(['Promote']);
    expect(asked(sent, 'team/myTeam')).toHaveLength(1);
  });
});

describe('Team: every other role', () => {
  it.each([
    ['an agent', AGENT, ['8', '412']],
    ['a user without a role', { ...AGENT, roleId: 0 }, ['8', '412']],
    ['the placeholder record of the Me page', { image: '', myMoney: '???' }, ['???', '???']],
  ])(
    'shows %s two figures and one list of direct members, without the lower ones',
    async (_c, record, figures) => {
      const sent = serveTeam([member(4)]);
      await mount(record);
      expect([figure('team-count'), figure('team-money')]).toEqual(figures);
      expect(screen.queryByTestId('team-agent-count')).toBeNull();
      expect(screen.queryByText('代理人数')).toBeNull();
      expect(screen.queryAllByRole('tab')).toHaveLength(0);
      expect(asked(sent, 'team/myFans')).toEqual([]);
      expect(listOf('team-members-list').props.stickyHeaderIndices).toEqual([0]);
      expect(within(listOf('team-members-list')).getByText('直推会员')).toBeTruthy();
    },
  );

  it('shows each member’s join date and opens its detail; no promotion is offered', async () => {
    const rows = [member(4), member(6, 3, { joinTime: undefined as never })];
    serveTeam(rows);
    await mount(AGENT);
    const first = within(screen.getByTestId('team-member-0'));
    expect(first.getByText('会员4')).toBeTruthy();
    expect(first.getByText('2025-05-18')).toBeTruthy();
    expect(within(screen.getByTestId('team-member-1')).getByText('会员6')).toBeTruthy();
    expect(screen.queryByText('升级代理')).toBeNull();
    expect(screen.queryByText('我的代理')).toBeNull();
    fireEvent.press(screen.getByTestId('team-member-0'));
    expect(opened()).toEqual([['TeamDetail', { data: rows[0] }]]);
  });

  it('shows the empty state for a team without members', async () => {
    serveTeam([]);
    await mount(AGENT);
    expect(shown('team-members-list')).toBe(0);
    expect(within(listOf('team-members-list')).getByText('没有更多')).toBeTruthy();
  });
});
