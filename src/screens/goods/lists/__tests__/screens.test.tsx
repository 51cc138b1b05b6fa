/*
 * Mounts the `Apps`, `Search` and `Major` screens in a one-route navigation stack and checks the
 * requests they send and the records they hand to their goods cells. `serve` replaces `fetch` and
 * returns an array that grows with each request, while the mocked cell keeps the props of each
 * rendered row. A test mounts a screen, lets pending promises run with `settle`, presses or
 * scrolls, settles again, and only then reads those two logs. Stored history and the review flag
 * outlive a test, so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { FlatList } from 'react-native';

import { Navigator } from '../../../../app/Navigator';
import type { RootParamList } from '../../../../app/routes';
import { Storage, cTemp } from '../../../../core/session';
import { TouchGoodsVer } from '../../cells';
import type { GoodsRecord } from '../../cHome';
import { Apps } from '../Apps';
import { Major } from '../Major';
import { Search } from '../Search';
import { goodsPage, serve, settle, withoutPage, type Sent } from './server';

jest.mock('../../cells', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return {
    TouchGoodsVer: jest.fn(({ data }: { data: { goodName?: string } }) =>
      createElement(Text, null, data.goodName),
    ),
  };
});

jest.useFakeTimers();

const cell = TouchGoodsVer as unknown as jest.Mock;
const Stack = createNativeStackNavigator<RootParamList>();

function mount<R extends 'Apps' | 'Search' | 'Major'>(
  name: R,
  component: ComponentType,
  params: RootParamList[R],
) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={name} component={component} initialParams={params as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Rows can render several times, so the newest call with this name wins. When no row had the name,
 * the index is -1 and the lookup throws, which fails the test.
 */
function cellOf(name: string): { data: GoodsRecord } {
  const calls = cell.mock.calls.filter(([props]) => props.data.goodName === name);
  return calls[calls.length - 1][0];
}

const last = (sent: Sent[]) => sent[sent.length - 1];
const press = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * Nothing is laid out or scrolled here, so the list's own callback is called directly. The query
 * throws unless exactly one `FlatList` is mounted.
 */
const endReached = () => act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());

/** The server of every platform list: each endpoint answers pages named after what it was asked. */
function serveLists(): Sent[] {
  // The query is cut off and the keyword appended, so a row's text tells which request produced
  // it: keyword `x` on `Shop/Search` gives `Shop/Search:x 0` as its first row, and no keyword on
  // `Shop/jd` gives `Shop/jd: 0`.
  const page = ({ path, fields }: Sent) => goodsPage(`${path.split('?')[0]}:${fields.keyword ?? ''}`);
  return serve({
    'Shop/Search': page,
    'Shop/good': page,
    'Shop/pdd': page,
    'Shop/jd': page,
    'taobao/opt': page,
  });
}

beforeEach(async () => {
  // Clearing drops the recorded calls but keeps the implementation; a full reset would leave the
  // cells drawing nothing.
  cell.mockClear();
  cTemp.setApplied(1);
  await AsyncStorage.clear();
  act(() => jest.advanceTimersByTime(700));
});

describe('Apps', () => {
  // Columns after the title: platform, category to press (null keeps the one shown at mount),
  // expected path, expected fields without paging, and the category position marked on the rows.
  // Pinduoduo changes endpoint as well as fields: its first category asks `Shop/pdd`, 食品 asks
  // `Shop/Search`.
  it.each([
    ['Taobao, 全部: no category', 0, null, 'Shop/good', { type: '0' }, 0],
    ['Taobao, 女装: its own table', 0, '女装', 'Shop/good', { type: '0', tbcat: '1' }, 1],
    ['Tmall, 宠物', 1, '宠物', 'Shop/good', { type: '1', tbcat: '17' }, 17],
    ['Pinduoduo, first category', 3, null, 'Shop/pdd', { opt: '0' }, 0],
    ['Pinduoduo, 食品', 3, '食品', 'Shop/Search', { opt: '1', type: '0' }, 1],
    ['JD, first category: no cid', 2, null, 'Shop/jd', {}, 0],
    ['JD, 食品饮料', 2, '食品饮料', 'Shop/jd', { cid: '1320' }, 2],
  ])('%s', async (_name, appIdx, category, path, fields, fieldIdx) => {
    const sent = serveLists();
    mount('Apps', Apps, { appIdx });
    await settle();
    if (category) {
      press(category);
      await settle();
    }
    // Mounting sends one request and a pressed category exactly one more.
    expect(sent).toHaveLength(category ? 2 : 1);
    expect(last(sent)).toMatchObject({ path, method: 'POST' });
    // The comparison is exact, so the empty fields of JD's first category prove that no `cid` is
    // sent.
    expect(last(sent).fields).toEqual({ ...fields, pageNo: '1', pageSize: '10' });
    expect(cellOf(`${path}: 0`).data).toMatchObject({ fieldIdx, appIdx });
  });

  it('a new platform starts at its first category with its own titles and records', async () => {
    const sent = serveLists();
    mount('Apps', Apps, { appIdx: 0 });
    await settle();
    // Leaves the first category before the platform changes; otherwise a position wrongly kept
    // would look the same as a reset one.
    press('女装');
    await settle();
    press('京东');
    await settle();
    expect(last(sent)).toMatchObject({ path: 'Shop/jd', fields: { pageNo: '1', pageSize: '10' } });
    expect(withoutPage(last(sent).fields)).toEqual({});
    expect(screen.queryByText('女装')).toBeNull();
    expect(screen.getByText('食品饮料')).toBeTruthy();
    expect(cellOf('Shop/jd: 0').data.appIdx).toBe(2);
  });

  it('offers the search page outside review mode', async () => {
    serveLists();
    // The stub keeps the press from really navigating, as the mounted stack has no `History`
    // route.
    const push = jest.spyOn(Navigator, 'push').mockImplementation(() => undefined);
    mount('Apps', Apps, { appIdx: 0 });
    await settle();
    press('搜索商品');
    expect(push).toHaveBeenCalledWith('History');
    push.mockRestore();
  });

  it('shows no search row in review mode', async () => {
    cTemp.setApplied(0);
    serveLists();
    mount('Apps', Apps, { appIdx: 0 });
    await settle();
    expect(screen.queryByText('搜索商品')).toBeNull();
    // The platform title proves that the screen did render, so the missing search row is not just
    // an empty page.
    expect(screen.getByText('淘宝')).toBeTruthy();
  });
});

describe('Search', () => {
  // The `type` sent is not the platform's display index: 0 becomes 1, 1 becomes 3, 2 stays 2 and 3
  // becomes 0.
  it.each([
    ['Taobao', 0, { type: '1' }],
    ['Tmall', 1, { type: '3' }],
    ['JD', 2, { type: '2' }],
    ['Pinduoduo: its first category', 3, { type: '0', opt: '0' }],
  ])('on %s sends the keyword, the platform and its category', async (_name, appIdx, fields) => {
    const sent = serveLists();
    mount('Search', Search, { appIdx, defaultValue: '连衣裙' });
    await settle();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ path: 'Shop/Search', method: 'POST' });
    expect(sent[0].fields).toEqual({ ...fields, keyword: '连衣裙', pageNo: '1', pageSize: '10' });
    // Search rows carry no category position, unlike those listed by `Apps`.
    expect(cellOf('Shop/Search:连衣裙 0').data.fieldIdx).toBeUndefined();
  });

  it('keeps the sort on a new platform and sends it in that platform’s fields', async () => {
    const sent = serveLists();
    mount('Search', Search, { appIdx: 2, defaultValue: 'x' });
    await settle();
    press('价格');
    await settle();
    expect(withoutPage(last(sent).fields)).toEqual({
      type: '2',
      keyword: 'x',
      jdsort: 'price',
      jdorder: 'asc',
    });
    press('淘宝');
    await settle();
    // JD takes the sort as two fields, Taobao as one joined value. The exact match also shows that
    // `jdsort` and `jdorder` are gone after the switch.
    expect(withoutPage(last(sent).fields)).toEqual({ type: '1', keyword: 'x', tbsort: 'price_asc' });
    expect(last(sent).fields.pageNo).toBe('1');
    expect(cellOf('Shop/Search:x 0').data.appIdx).toBe(0);
  });

  it('a search the clipboard opened shows one page and is stored; another keyword pages again', async () => {
    // An entry stored beforehand shows that the new keyword is appended after it, not written over
    // it.
    await AsyncStorage.setItem(Storage.SEARCH_HISTORY, JSON.stringify(['旧的']));
    const sent = serveLists();
    mount('Search', Search, { appIdx: 0, defaultValue: '口红', aiSearch: true });
    await settle();
    expect(JSON.parse((await AsyncStorage.getItem(Storage.SEARCH_HISTORY)) ?? '')).toEqual(['旧的', '口红']);
    // Reaching the end sends nothing here: page 1 stays the only request and the list shows its
    // closing text.
    endReached();
    await settle();
    expect(sent.map((s) => s.fields.pageNo)).toEqual(['1']);
    expect(screen.getByText('没有更多')).toBeTruthy();

    // the same keyword changes nothing
    fireEvent.changeText(screen.getByPlaceholderText('搜索商品'), '口红');
    press('搜索');
    await settle();
    expect(sent).toHaveLength(1);

    // The spaces around the keyword are trimmed before sending. The new keyword also lifts the
    // one-page limit, so the next end of list asks for page 2.
    fireEvent.changeText(screen.getByPlaceholderText('搜索商品'), ' 眼影 ');
    press('搜索');
    await settle();
    endReached();
    await settle();
    expect(sent.map((s) => [s.fields.keyword, s.fields.pageNo])).toEqual([
      ['口红', '1'],
      ['眼影', '1'],
      ['眼影', '2'],
    ]);
  });

  it('pages on as usual when the user opened it', async () => {
    const sent = serveLists();
    mount('Search', Search, { appIdx: 0, defaultValue: '口红' });
    await settle();
    endReached();
    await settle();
    expect(sent.map((s) => s.fields.pageNo)).toEqual(['1', '2']);
    // Storage was emptied before the test, so null means that a search opened without `aiSearch`
    // wrote no history.
    expect(await AsyncStorage.getItem(Storage.SEARCH_HISTORY)).toBeNull();
  });
});

describe('Major', () => {
  it('asks for its selection by GET with the page and the sort position, and reloads on a new sort', async () => {
    const sent = serveLists();
    mount('Major', Major, { opt: 5, title: '爆款宝贝' });
    await settle();
    press('券后价');
    await settle();
    press('超优惠');
    await settle();
    press('超优惠');
    await settle();
    endReached();
    await settle();
    // Mounting, three presses and one end of list make five steps but four requests, because a
    // press that leaves the sort unchanged sends none. Each new sort starts again at page 1, and
    // page 2 keeps the sort in force.
    expect(sent.map((s) => [s.method, s.path])).toEqual([
      ['GET', 'taobao/opt?opt=5&pageNo=1&pageSize=10&sort=0'],
      ['GET', 'taobao/opt?opt=5&pageNo=1&pageSize=10&sort=1'],
      ['GET', 'taobao/opt?opt=5&pageNo=1&pageSize=10&sort=3'],
      ['GET', 'taobao/opt?opt=5&pageNo=2&pageSize=10&sort=3'],
    ]);
    // With GET everything travels in the query, so no request may have body fields.
    expect(sent.every((s) => Object.keys(s.fields).length === 0)).toBe(true);
    expect(cellOf('taobao/opt: 0').data).toMatchObject({ appIdx: 0 });
    expect(cellOf('taobao/opt: 0').data.fieldIdx).toBeUndefined();
  });
});
