import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { FlatList, Text } from 'react-native';

import { Navigator } from '../../../app/Navigator';
import type { RootParamList, TabParamList } from '../../../app/routes';
import { cTemp } from '../../../core/session';
import { onAppPhase, type AppPhase } from '../../../platform/appState';
import { hideLaunchPicture } from '../../../platform/launch';
import { Dialog } from '../../../ui/Dialog';
import { Overlay } from '../../../ui/overlay';
import { OverlayHost } from '../../../ui/OverlayHost';
import { goodsPage, serve, settle, withoutPage, type Reply, type Sent } from '../lists/__tests__/server';
import { Homes } from '../Homes';
import { HomesApplying } from '../HomesApplying';

jest.mock('../../../platform/appState', () => ({ onAppPhase: jest.fn() }));
jest.mock('../../../platform/launch', () => ({ hideLaunchPicture: jest.fn(), holdLaunchPicture: jest.fn() }));
jest.mock('../home/Home', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return { Home: () => createElement(Text, null, 'home-sections') };
});
jest.mock('../cells', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return {
    TouchGoodsVer: ({ data }: { data: { goodName?: string } }) => createElement(Text, null, data.goodName),
  };
});

jest.useFakeTimers();

const phaseListener = onAppPhase as jest.MockedFunction<typeof onAppPhase>;
const unsubscribe = jest.fn();
const read = Clipboard.getStringAsync as jest.Mock;

const Stack = createNativeStackNavigator<RootParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

function Named({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`route:${route.name}:${JSON.stringify(route.params ?? {})}`}</Text>;
}

function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Homes" component={Homes} />
      <Tab.Screen name="PageMe" component={Named} />
    </Tab.Navigator>
  );
}

let sent: Sent[];
let toast: jest.SpyInstance;

/** The main stack with the home tab, as the app runs it. */
async function mount(clipboardText: string, replies: Record<string, Reply> = {}) {
  await Clipboard.setStringAsync(clipboardText);
  sent = serve({ 'Shop/Search': goodsPage('sec'), ...replies });
  const ref = createNavigationContainerRef<RootParamList>();
  Navigator.setNavigatorRef(ref);
  const view = render(
    <>
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="PageMain" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="PageMain" component={Tabs} />
          <Stack.Screen name="History" component={Named} />
          <Stack.Screen name="Search" component={Named} />
          <Stack.Screen name="ShareTo" component={Named} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>,
  );
  await settle();
  return { ref, view };
}

/** The app goes to the background and comes back, with `text` copied meanwhile. */
async function leaveAndReturn(text: string) {
  await Clipboard.setStringAsync(text);
  const listener = phaseListener.mock.calls[phaseListener.mock.calls.length - 1][0];
  act(() => listener('background'));
  act(() => listener('foreground'));
  await settle();
}

/** The main stack's routes with their parameters. */
const routesOf = (ref: NavigationContainerRefWithCurrent<RootParamList>) =>
  ref.getRootState()?.routes.map((route) => [route.name, route.params]);

/** Found whether shown or not, to ask whether it is shown. */
const anyText = (text: string) => screen.getByText(text, { includeHiddenElements: true });
const dialogs = () => screen.queryAllByTestId('clipboard-dialog');
const toasts = () => toast.mock.calls.map(([text]) => text);
const convertRequests = () => sent.filter((s) => s.path.startsWith('taobao/convertTb'));

beforeEach(() => {
  jest.restoreAllMocks();
  for (const entry of Overlay.entries()) Overlay.hide(entry.key);
  phaseListener.mockReset().mockReturnValue(unsubscribe);
  unsubscribe.mockClear();
  (hideLaunchPicture as jest.Mock).mockClear();
  read.mockClear();
  toast = jest.spyOn(Dialog, 'toast');
  cTemp.setApplied(1);
  act(() => jest.advanceTimersByTime(2500));
});

describe('Homes: the page', () => {
  it('shows the home sections on the first tab and the Tmall goods of a category on the others', async () => {
    await mount('');
    expect(anyText('home-sections')).toBeVisible();
    // the category page is made when a category is first chosen
    expect(screen.queryByText('价格')).toBeNull();
    const searches = () => sent.filter((s) => s.path === 'Shop/Search');
    expect(searches()).toEqual([]);
    const endOfEveryList = () =>
      act(() => {
        for (const list of screen.UNSAFE_getAllByType(FlatList)) list.props.onEndReached?.();
      });
    fireEvent.press(screen.getByText('女装'));
    await settle();
    expect(anyText('home-sections')).not.toBeVisible();
    expect(anyText('价格')).toBeVisible();
    expect(searches()).toHaveLength(1);
    const last = sent[sent.length - 1];
    expect(last).toMatchObject({ path: 'Shop/Search', fields: { pageNo: '1' } });
    expect(withoutPage(last.fields)).toEqual({ type: '3', keyword: '', tbcat: '16' });
    // seen, it pages on
    endOfEveryList();
    await settle();
    expect(searches().map((s) => s.fields.pageNo)).toEqual(['1', '2']);
    fireEvent.press(screen.getByText('天猫'));
    await settle();
    expect(anyText('home-sections')).toBeVisible();
    // the list is told of the first category too, and asks for it from its first page
    const back = sent[sent.length - 1];
    expect(back).toMatchObject({ path: 'Shop/Search', fields: { pageNo: '1' } });
    expect(withoutPage(back.fields)).toEqual({ type: '3', keyword: '' });
    // hidden again, the end of the category list asks for no later page
    const asked = searches().length;
    endOfEveryList();
    await settle();
    expect(searches()).toHaveLength(asked);
  });

  it.each([
    ['签到', 'PageSign'],
    ['粘贴心仪宝贝标题', 'History'],
    ['客服', 'PageKefu'],
  ])('"%s" opens %s', async (title, route) => {
    await mount('');
    const push = jest.spyOn(Navigator, 'push').mockImplementation(() => undefined);
    fireEvent.press(screen.getByText(title));
    expect(push).toHaveBeenCalledWith(route);
  });

  it('hides the launch picture and reads the clipboard once when shown; unregisters when gone', async () => {
    const { view } = await mount('abc');
    expect(hideLaunchPicture).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(1);
    view.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    expect(Overlay.entries().filter((e) => e.modal)).toHaveLength(0);
  });
});

describe('Homes: the clipboard', () => {
  it.each([
    ['three Latin letters', 'abc'],
    ['one marker', '￥abcdefgh'],
    ['two markers with four between', '￥1234￥'],
    ['the half-width sign of prices', '¥12345678¥'],
  ])('%s: "正在检测剪贴板" and the platform dialog with the whole text', async (_name, text) => {
    await mount(text);
    expect(toasts()).toEqual(['正在检测剪贴板']);
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByText(text)).toBeTruthy();
    for (const label of ['淘宝', '天猫', '京东', '拼多多'])
      expect(within(screen.getByTestId('clipboard-dialog')).getAllByLabelText(label)).toHaveLength(1);
    expect(convertRequests()).toHaveLength(0);
  });

  it.each([
    ['two markers with five between', '￥12345￥', '￥12345￥'],
    ['a password inside a text', '复制这段描述￥AbC1dE2￥后到手机淘宝', '￥AbC1dE2￥'],
    ['three markers: first to last', 'x￥ab￥cdef￥y', '￥ab￥cdef￥'],
  ])('%s: "正在检测淘口令" and the password request', async (_name, text, password) => {
    await mount(text, { 'taobao/convertTb': { success: true, data: {} } });
    expect(toasts()).toEqual(['正在检测淘口令']);
    expect(convertRequests()).toEqual([
      { path: `taobao/convertTb?tkl=${encodeURIComponent(password)}`, method: 'GET', fields: {} },
    ]);
    expect(convertRequests()[0].path).not.toContain('￥');
    // a reply without a title offers nothing
    expect(dialogs()).toHaveLength(0);
  });

  it('choosing Tmall opens the search for the text on Tmall over the main page', async () => {
    const { ref } = await mount('');
    act(() => Navigator.pushNow('History'));
    await leaveAndReturn('abc');
    fireEvent.press(screen.getByLabelText('天猫'));
    expect(routesOf(ref)).toEqual([
      ['PageMain', undefined],
      ['Search', { appIdx: 1, defaultValue: 'abc', aiSearch: true }],
    ]);
    expect(dialogs()).toHaveLength(0);
    // the main page was kept: the text it has offered is not offered again
    expect(hideLaunchPicture).toHaveBeenCalledTimes(1);
    await leaveAndReturn('abc');
    expect(dialogs()).toHaveLength(0);
  });

  it('a resolved password offers its title, and "搜索" opens it on Taobao', async () => {
    const { ref } = await mount('￥AbC1dE2￥', {
      'taobao/convertTb': { success: true, data: { title: '夏季连衣裙' } },
    });
    expect(screen.getByText('夏季连衣裙')).toBeTruthy();
    fireEvent.press(screen.getByText('搜索'));
    expect(routesOf(ref)).toEqual([
      ['PageMain', undefined],
      ['Search', { appIdx: 0, defaultValue: '夏季连衣裙', aiSearch: true }],
    ]);
    expect(dialogs()).toHaveLength(0);
  });

  it('a refused password shows the server’s message and is not asked again', async () => {
    await mount('￥AbC1dE2￥', { 'taobao/convertTb': { success: false, error: '淘口令已失效' } });
    expect(toasts()).toEqual(['正在检测淘口令', '淘口令已失效']);
    expect(dialogs()).toHaveLength(0);
    await leaveAndReturn('￥AbC1dE2￥');
    expect(convertRequests()).toHaveLength(1);
  });

  it('"取消" only closes; the same text again offers nothing, another text is offered', async () => {
    const { ref } = await mount('abc');
    fireEvent.press(screen.getByText('取消'));
    expect(dialogs()).toHaveLength(0);
    expect(routesOf(ref)).toHaveLength(1);
    await leaveAndReturn('abc');
    expect(dialogs()).toHaveLength(0);
    expect(toasts()).toEqual(['正在检测剪贴板']);
    await leaveAndReturn('xyz');
    expect(screen.getByText('xyz')).toBeTruthy();
  });

  it('a new dialog replaces the one on screen', async () => {
    await mount('abc');
    await leaveAndReturn('xyz');
    expect(dialogs()).toHaveLength(1);
    expect(screen.queryByText('abc')).toBeNull();
    expect(screen.getByText('xyz')).toBeTruthy();
  });

  it.each([
    ['the share page', false, 'ShareTo'],
    ['the detail page', false, 'GoodsDetail'],
    ['the search page', true, 'Search'],
  ])('returning from %s reads the clipboard: %s', async (_name, reads, route) => {
    await mount('');
    read.mockClear();
    jest.spyOn(Navigator, 'getName').mockReturnValue(route);
    await leaveAndReturn('abc');
    expect(read).toHaveBeenCalledTimes(reads ? 1 : 0);
    expect(dialogs()).toHaveLength(reads ? 1 : 0);
  });

  it('other app states are ignored', async () => {
    await mount('');
    read.mockClear();
    const listener = phaseListener.mock.calls[0][0];
    act(() => listener('other' as AppPhase));
    await settle();
    expect(read).not.toHaveBeenCalled();
  });
});

describe('HomesApplying', () => {
  it('hides the launch picture, opens a platform from its entries and never reads the clipboard', async () => {
    await Clipboard.setStringAsync('abc');
    sent = serve({ 'Shop/Search': goodsPage('sec') });
    const push = jest.spyOn(Navigator, 'push').mockImplementation(() => undefined);
    render(<HomesApplying />);
    await settle();
    expect(hideLaunchPicture).toHaveBeenCalledTimes(1);
    expect(read).not.toHaveBeenCalled();
    expect(screen.queryByText('粘贴心仪宝贝标题')).toBeNull();
    fireEvent.press(screen.getByText('京东'));
    expect(push).toHaveBeenCalledWith('Apps', { appIdx: 2 });
    expect(screen.getByText('home-sections')).toBeVisible();
    fireEvent.press(screen.getByText('女装'));
    await settle();
    expect(withoutPage(sent[sent.length - 1].fields)).toEqual({ type: '3', keyword: '', tbcat: '16' });
  });
});
