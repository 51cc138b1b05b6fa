import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Navigator } from '../../../../app/Navigator';
import type { RootParamList } from '../../../../app/routes';
import { Storage, cTemp } from '../../../../core/session';
import { Dialog } from '../../../../ui/Dialog';
import { Overlay } from '../../../../ui/overlay';
import { OverlayHost } from '../../../../ui/OverlayHost';
import { History } from '../History';
import { Search } from '../Search';
import { SearchBar } from '../SearchBar';
import { appendHistory, loadHistory } from '../searchHistory';
import { goodsPage, serve, settle } from './server';

jest.mock('../../cells', () => ({ TouchGoodsVer: () => null }));

jest.useFakeTimers();

const KEY = Storage.SEARCH_HISTORY;

async function stored(): Promise<unknown> {
  const text = await AsyncStorage.getItem(KEY);
  return text == null ? undefined : JSON.parse(text);
}

const store = (value: unknown) => AsyncStorage.setItem(KEY, JSON.stringify(value));

/** Holds the next read of the store until the test lets it go. */
function slowRead(): () => void {
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const read = AsyncStorage.getItem;
  jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce((key: string) => gate.then(() => read(key)));
  return release;
}

function submit(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('搜索商品'), text);
  fireEvent.press(screen.getByText('搜索'));
}

let push: jest.SpyInstance;

beforeEach(async () => {
  jest.restoreAllMocks();
  for (const entry of Overlay.entries()) Overlay.hide(entry.key);
  await AsyncStorage.clear();
  push = jest.spyOn(Navigator, 'push').mockImplementation(() => undefined);
  cTemp.setApplied(1);
});

describe('SearchBar', () => {
  it.each<[string, unknown, string, string, unknown]>([
    ['the first entry', undefined, '口红', '口红', ['口红']],
    ['a new entry goes last', ['a', 'b'], 'c', 'c', ['a', 'b', 'c']],
    ['an entry already there is neither repeated nor moved', ['a', 'b'], 'a', 'a', ['a', 'b']],
    ['spaces around a text make no new entry', ['a', 'b'], '  a \t', 'a', ['a', 'b']],
    ['a stored value that is no list is replaced', 'a', 'b', 'b', ['b']],
    [
      'there is no limit',
      Array.from({ length: 40 }, (_, i) => `t${i}`),
      'new',
      'new',
      [...Array.from({ length: 40 }, (_, i) => `t${i}`), 'new'],
    ],
  ])('%s', async (_name, before, typed, searched, after) => {
    if (before !== undefined) await store(before);
    const onSearch = jest.fn();
    render(<SearchBar onSearch={onSearch} />);
    submit(typed);
    await settle();
    expect(onSearch).toHaveBeenCalledWith(searched);
    expect(await stored()).toEqual(after);
  });

  it.each([
    ['an empty text', ''],
    ['spaces only', '   '],
  ])('%s shows "输入无效" and searches and stores nothing', async (_name, typed) => {
    const msg1 = jest.spyOn(Dialog, 'msg1').mockImplementation(() => undefined);
    const onSearch = jest.fn();
    render(<SearchBar onSearch={onSearch} />);
    submit(typed);
    await settle();
    expect(msg1).toHaveBeenCalledWith('输入无效');
    expect(onSearch).not.toHaveBeenCalled();
    expect(await stored()).toBeUndefined();
  });

  it('without onSearch does nothing', async () => {
    const msg1 = jest.spyOn(Dialog, 'msg1').mockImplementation(() => undefined);
    render(<SearchBar defaultValue="abc" />);
    fireEvent.press(screen.getByText('搜索'));
    await settle();
    expect(msg1).not.toHaveBeenCalled();
    expect(await stored()).toBeUndefined();
  });

  it('starts with its default text and submits it from the keyboard too', async () => {
    const onSearch = jest.fn();
    render(<SearchBar defaultValue="手机壳" onSearch={onSearch} placeholder="找好货" />);
    fireEvent(screen.getByPlaceholderText('找好货'), 'submitEditing');
    expect(onSearch).toHaveBeenCalledWith('手机壳');
    await settle();
  });
});

describe('history merging', () => {
  it('a search made while the stored history is still being read keeps every stored entry', async () => {
    await store(['a', 'b']);
    const release = slowRead();
    render(<History />);
    submit('c');
    release();
    await settle();
    expect(await stored()).toEqual(['a', 'b', 'c']);
    // the page shows what was stored when it opened
    expect(screen.getByText('a')).toBeTruthy();
    expect(screen.queryByText('c')).toBeNull();
  });

  it('a search opened by the clipboard and a search typed at once are both kept', async () => {
    await store(['a']);
    const release = slowRead();
    serve({ 'Shop/Search': goodsPage('g') });
    const Stack = createNativeStackNavigator<RootParamList>();
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="Search"
            component={Search}
            initialParams={{ appIdx: 0, defaultValue: 'x', aiSearch: true }}
          />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    submit('y');
    release();
    await settle();
    expect(await stored()).toEqual(['a', 'x', 'y']);
  });

  it('appends in the order the searches were made', async () => {
    await Promise.all(['1', '2', '3', '2'].map((text) => appendHistory(text)));
    expect(await stored()).toEqual(['1', '2', '3']);
  });
});

describe('loadHistory', () => {
  it.each([
    ['a list', ['a', 'b'], [[['a', 'b']]]],
    ['a value that is no list', { a: 1 }, []],
    ['nothing stored', undefined, []],
  ])('hands over %s only when it is a list', async (_name, value, calls) => {
    if (value !== undefined) await store(value);
    const callback = jest.fn();
    loadHistory(callback);
    await settle();
    expect(callback.mock.calls).toEqual(calls);
  });

  it('reads nothing without a callback', () => {
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    getItem.mockClear();
    loadHistory();
    expect(getItem).not.toHaveBeenCalled();
  });
});

describe('History', () => {
  async function open(history: string[]) {
    await store(history);
    render(
      <>
        <History />
        <OverlayHost />
      </>,
    );
    await settle();
  }

  it('shows the stored entries in order and searches them on the chosen platform', async () => {
    await open(['连衣裙', '口红', '耳机']);
    expect(screen.getAllByText(/^(连衣裙|口红|耳机)$/).map((t) => t.props.children)).toEqual([
      '连衣裙',
      '口红',
      '耳机',
    ]);
    fireEvent.press(screen.getByText('口红'));
    expect(push).toHaveBeenLastCalledWith('Search', { appIdx: 0, defaultValue: '口红' });
    fireEvent.press(screen.getByText('京东'));
    submit(' 手机 ');
    expect(push).toHaveBeenLastCalledWith('Search', { appIdx: 2, defaultValue: '手机' });
    await settle();
    expect(await stored()).toEqual(['连衣裙', '口红', '耳机', '手机']);
  });

  it('clears the history once confirmed, and a later search does not bring it back', async () => {
    await open(['a', 'b']);
    fireEvent.press(screen.getByLabelText('清空搜索记录'));
    expect(screen.getByText('清空搜索记录')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(await stored()).toEqual(['a', 'b']);

    fireEvent.press(screen.getByLabelText('清空搜索记录'));
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(await stored()).toEqual([]);
    expect(screen.queryByText('a')).toBeNull();
    submit('c');
    await settle();
    expect(await stored()).toEqual(['c']);
    act(() => jest.runOnlyPendingTimers());
  });
});
