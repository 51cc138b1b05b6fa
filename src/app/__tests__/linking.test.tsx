import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { cTemp } from '../../core/session';
import { navigationHistory } from '../../platform/history';
import { Navigator } from '../Navigator';
import { createLinking, openMain } from '../linking';
import { TABS } from '../PageMain';
import { ROUTE_NAMES, ROUTES } from '../RootStack';
import type { RootParamList, RouteName } from '../routes';

// the route table holds every screen; the video player's engine does not run under test
jest.mock(
  '../../platform/video',
  () => jest.requireActual('../../screens/help/__tests__/fakeVideo').fakeVideoModule,
);

const linking = createLinking(Object.fromEntries(ROUTE_NAMES.map((name) => [name, ROUTES[name]])), TABS);

type Route = { name: string; params?: object; state?: { routes: Route[] } };

const HOME: Route = { name: 'PageMain', state: { routes: [{ name: 'Homes' }] } };

function pathOf(...routes: Route[]): string {
  return linking.getPathFromState!({ index: routes.length - 1, routes } as never, linking.config);
}

/** The routes an address opens, as names with their parameters; the main page with its tab. */
function opened(path: string): [string, object | undefined][] {
  const state = linking.getStateFromPath!(path, linking.config) as unknown as { routes: Route[] };
  return state.routes.map((route) => [route.name, route.params]);
}

const signedIn = (names: string[]) => jest.spyOn(Navigator, 'getRootNames').mockReturnValue(names);

const RECORD = Object.freeze({
  goodId: 'g1',
  goodName: '夏季连衣裙 女',
  appIdx: 1,
  price: '29.9',
  imgUrl: 'https://img.example/g1.jpg',
});

// out of review mode, unless a test says otherwise
beforeEach(() => cTemp.setApplied(1));
afterEach(() => jest.restoreAllMocks());

describe('addresses of the signed-in screens', () => {
  beforeEach(() => signedIn(['PageMain']));

  it.each<[string, Route, string, [string, object | undefined][]]>([
    [
      'a goods detail by its goods id, platform and title; the record stays out',
      { name: 'GoodsDetail', params: { data: RECORD } },
      '/goods/g1?app=tmall&title=%E5%A4%8F%E5%AD%A3%E8%BF%9E%E8%A1%A3%E8%A3%99%20%E5%A5%B3',
      [
        ['PageMain', undefined],
        ['GoodsDetail', { goodId: 'g1', appIdx: 1, title: '夏季连衣裙 女' }],
      ],
    ],
    [
      'a search by platform and keyword',
      { name: 'Search', params: { appIdx: 2, defaultValue: '连衣裙', aiSearch: true } },
      '/search/results?app=jd&q=%E8%BF%9E%E8%A1%A3%E8%A3%99&ai=1',
      [
        ['PageMain', undefined],
        ['Search', { appIdx: 2, defaultValue: '连衣裙', aiSearch: true }],
      ],
    ],
    [
      "a platform's list",
      { name: 'Apps', params: { appIdx: 3 } },
      '/apps/pdd',
      [
        ['PageMain', undefined],
        ['Apps', { appIdx: 3 }],
      ],
    ],
    [
      'a selection with its title',
      { name: 'Major', params: { opt: 5, title: '爆款宝贝' } },
      '/topic/5?title=%E7%88%86%E6%AC%BE%E5%AE%9D%E8%B4%9D',
      [
        ['PageMain', undefined],
        ['Major', { opt: 5, title: '爆款宝贝' }],
      ],
    ],
    [
      'the withdrawal records, over the withdrawal page and the Me tab',
      { name: 'CashRecord' },
      '/me/cash/records',
      [
        ['PageMain', { screen: 'PageMe' }],
        ['Cash', undefined],
        ['CashRecord', undefined],
      ],
    ],
    [
      'personal info, whose record no address carries: the Me tab',
      { name: 'Info', params: { data: { name: '小鹿', roleId: 1 } } },
      '/me/info',
      [['PageMain', { screen: 'PageMe' }]],
    ],
    [
      'one question: the list of questions',
      { name: 'Question', params: { data: { title: '怎么提现', detail: '…' } } },
      '/help/question',
      [
        ['PageMain', { screen: 'PageMe' }],
        ['Questions', undefined],
      ],
    ],
    [
      "a goods share by its goods: over the goods' detail",
      { name: 'ShareTo', params: { images: ['a.jpg'], eshare: 0, data: RECORD } },
      '/share/g1?app=tmall&title=%E5%A4%8F%E5%AD%A3%E8%BF%9E%E8%A1%A3%E8%A3%99%20%E5%A5%B3',
      [
        ['PageMain', undefined],
        ['GoodsDetail', { goodId: 'g1', appIdx: 1, title: '夏季连衣裙 女' }],
        ['ShareTo', { goodId: 'g1', appIdx: 1, title: '夏季连衣裙 女' }],
      ],
    ],
    [
      "a moments entry's share, whose records no address carries: the moments tab",
      { name: 'ShareTo', params: { images: ['a.jpg'], eshare: 1, data: {}, datas: [RECORD] } },
      '/share',
      [['PageMain', { screen: 'PageMoments' }]],
    ],
  ])('%s', (_name, route, path, routes) => {
    expect(pathOf(HOME, route)).toBe(path);
    expect(opened(path)).toEqual(routes);
  });

  it.each(['Homes', 'PageMsg', 'PageVip', 'PageMoments', 'PageMe'])('the tab %s by its name', (tab) => {
    const path = pathOf({ name: 'PageMain', state: { routes: [{ name: tab }] } });
    expect(path).toBe(`/${TABS.find((row) => row.name === tab)!.path}`);
    expect(opened(path)).toEqual([['PageMain', { screen: tab }]]);
  });

  it('names no phone number or WeChat record in the sign-in page', () => {
    const path = pathOf({ name: 'PageLogin', params: { account: '13800138000', wcData: { unionid: 'u1' } } });
    expect(path).toBe('/login');
    // signed in already: the main page
    expect(opened(path)).toEqual([['PageMain', undefined]]);
  });

  it.each([
    ['a selection that does not exist', '/topic/9'],
    ['a platform that does not exist', '/apps/vipshop'],
  ])('%s opens no screen of its own', (_name, path) => {
    expect(opened(path)).toEqual([['PageMain', undefined]]);
  });

  it.each<[string, string, string | undefined]>([
    ['an unknown address', '/nowhere/at/all?x=1', '/nowhere/at/all?x=1'],
    ['a goods without its id', '/goods', '/goods'],
    ['an address that cannot be decoded', '/%E0%A4%A', '/%E0%A4%A'],
    // kept, the browser would be asked to write another origin's address into its history
    ['another host', '//evil.example/', undefined],
    ['another host by a backslash', '/\\evil.example/', undefined],
  ])('%s opens the not-found page over the main page', (_name, path, kept) => {
    const state = linking.getStateFromPath!(path, linking.config) as unknown as { routes: Route[] };
    expect(state.routes.map((route) => route.name)).toEqual(['PageMain', 'NotFound']);
    expect((state.routes[1] as { path?: string }).path).toBe(kept);
  });

  it('opens the reduced home page under the screen in review mode', () => {
    cTemp.setApplied(0);
    expect(opened('/me/cash')).toEqual([
      ['HomesApplying', undefined],
      ['Cash', undefined],
    ]);
  });

  it('gives every route and tab a path of its own', () => {
    const paths = [
      ...ROUTE_NAMES.filter((name) => name !== 'PageMain').map((name) => ROUTES[name].path),
      ...TABS.map((tab) => tab.path),
    ];
    expect(new Set(paths).size).toBe(paths.length);
  });
});

describe('an address at the start', () => {
  let reset: jest.SpyInstance;
  let pushNow: jest.SpyInstance;
  beforeEach(() => {
    signedIn([]);
    reset = jest.spyOn(Navigator, 'reset').mockImplementation(() => undefined);
    pushNow = jest.spyOn(Navigator, 'pushNow').mockImplementation(() => undefined);
  });

  const calls = () => [
    ...reset.mock.calls.map((call) => ['reset', ...call]),
    ...pushNow.mock.calls.map((call) => ['push', ...call]),
  ];

  it('shows the start page, then opens its screens over the main page once, after the sign-in', () => {
    expect(opened('/me/cash/records')).toEqual([['PageAutoLogin', undefined]]);
    openMain('PageMain');
    expect(calls()).toEqual([
      ['reset', 'PageMain', { screen: 'PageMe' }, true],
      ['push', 'Cash', undefined],
      ['push', 'CashRecord', undefined],
    ]);
    // a later sign-in (after a logout) opens the main page alone
    reset.mockClear();
    pushNow.mockClear();
    openMain('PageMain');
    expect(calls()).toEqual([['reset', 'PageMain', undefined, true]]);
  });

  it('takes up a kept session without cutting the history: on a reloaded entry, in one step', () => {
    const resetStack = jest.spyOn(Navigator, 'resetStack').mockImplementation(() => undefined);
    opened('/me/cash/records');
    openMain('PageMain', true);
    expect(calls()).toEqual([
      ['reset', 'PageMain', { screen: 'PageMe' }, false],
      ['push', 'Cash', undefined],
      ['push', 'CashRecord', undefined],
    ]);

    reset.mockClear();
    pushNow.mockClear();
    const reopened = jest.replaceProperty(navigationHistory, 'reopened', true);
    opened('/me/cash/records');
    openMain('PageMain', true);
    expect(calls()).toEqual([]);
    expect(resetStack).toHaveBeenCalledWith(
      [{ name: 'PageMain', params: { screen: 'PageMe' } }, { name: 'Cash' }, { name: 'CashRecord' }],
      false,
    );
    reopened.restore();
    resetStack.mockRestore();
  });

  it('in review mode opens the screens over the reduced home page, without a tab', () => {
    opened('/goods/g1?app=taobao&title=T');
    openMain('HomesApplying');
    const params: RootParamList['GoodsDetail'] = { goodId: 'g1', appIdx: 0, title: 'T' };
    expect(calls()).toEqual([
      ['reset', 'HomesApplying', undefined, true],
      ['push', 'GoodsDetail' as RouteName, params],
    ]);
  });

  it('opens the sign-in page and unknown addresses as the start page, and the kit gallery as itself', () => {
    expect(opened('/login')).toEqual([['PageAutoLogin', undefined]]);
    if (ROUTE_NAMES.includes('KitGallery')) expect(opened('/kit')).toEqual([['KitGallery', undefined]]);
    openMain('PageMain');
    expect(calls()).toEqual([['reset', 'PageMain', undefined, true]]);
    reset.mockClear();
    // an unknown address: the not-found page, once signed in
    expect(opened('/nowhere')).toEqual([['PageAutoLogin', undefined]]);
    openMain('PageMain');
    expect(calls()).toEqual([
      ['reset', 'PageMain', undefined, true],
      ['push', 'NotFound', undefined],
    ]);
  });
});

describe('the route table', () => {
  it("gives the withdrawal page's header the button that opens its records", () => {
    const push = jest.spyOn(Navigator, 'push').mockImplementation(() => undefined);
    const { headerRight } = ROUTES.Cash.options as NativeStackNavigationOptions;
    render(<>{headerRight?.({ canGoBack: true, tintColor: undefined })}</>);
    fireEvent.press(screen.getByTestId('cash-record-open'));
    expect(push).toHaveBeenCalledWith('CashRecord');
  });
});
