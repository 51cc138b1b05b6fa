import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FALLBACK_TEXTS } from '../../ui/ErrorBoundary';
import { preloadScreen } from '../lazyScreen';
import { Navigator } from '../Navigator';
import { PageMain } from '../PageMain';
import { LAZY_TABS } from '../tabs';
import { ROUTES, RootStack } from '../RootStack';
import type { RootParamList } from '../routes';

/** The screens that break while drawn, by name. */
const mockBroken = new Set<string>();

function mockScreen(name: string) {
  const { Text: MockText } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  return function MockScreen() {
    if (mockBroken.has(name)) throw new TypeError(`${name} cannot be drawn`);
    return createElement(MockText, null, `screen:${name}`);
  };
}

// the tab table and the route table as they are, with screens that can be made to break
jest.mock('../../screens/goods/Homes', () => ({ Homes: mockScreen('Homes') }));
jest.mock('../../screens/engage/PageMsg', () => ({ PageMsg: mockScreen('PageMsg') }));
jest.mock('../../screens/account/PageVip', () => ({ PageVip: mockScreen('PageVip') }));
jest.mock('../../screens/engage/PageMoments', () => ({ PageMoments: mockScreen('PageMoments') }));
jest.mock('../../screens/account/PageMe', () => ({ PageMe: mockScreen('PageMe') }));
jest.mock('../../screens/help/Contact', () => ({ Contact: mockScreen('Contact') }));
jest.mock('../PageAutoLogin', () => ({ PageAutoLogin: mockScreen('PageAutoLogin') }));
// the video player of the help pages needs a device
jest.mock(
  '../../platform/video',
  () => jest.requireActual('../../screens/help/__tests__/fakeVideo').fakeVideoModule,
);

jest.useFakeTimers();

const shown = (name: string) => screen.queryByText(`screen:${name}`) !== null;
const fallback = () => screen.queryByText(FALLBACK_TEXTS.title) !== null;
const tab = (title: string) => fireEvent.press(screen.getByLabelText(new RegExp(`^${title}, tab`)));

// loaded ahead, so that each screen is drawn at once when its tab or route opens
beforeAll(() =>
  Promise.all([
    ...LAZY_TABS.map((row) => preloadScreen(row.name, row)),
    preloadScreen('PageMain', ROUTES.PageMain),
    preloadScreen('Contact', ROUTES.Contact),
  ]),
);

let errors: jest.SpyInstance;
beforeEach(() => {
  mockBroken.clear();
  // React and the boundary tell the development console what they caught
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  errors.mockRestore();
});

describe('a tab whose screen breaks', () => {
  function mountTabs() {
    render(
      <NavigationContainer>
        <PageMain />
      </NavigationContainer>,
    );
  }

  it('shows the fallback in the tab, while the other tabs go on working', () => {
    mockBroken.add('PageMe');
    mountTabs();
    expect(shown('Homes')).toBe(true);
    tab('我');
    expect(fallback()).toBe(true);
    expect(screen.getByText(FALLBACK_TEXTS.detail)).toBeTruthy();
    // the boundary logged what it caught
    expect(errors.mock.calls.some((call) => String(call[0]).includes('[PageMe]'))).toBe(true);

    tab('消息');
    expect(shown('PageMsg')).toBe(true);
    tab('首页');
    expect(shown('Homes')).toBe(true);
    tab('我');
    expect(fallback()).toBe(true);
    // "回到首页" leads to the home tab
    fireEvent.press(screen.getByTestId('error-home'));
    expect(shown('Homes')).toBe(true);
  });

  it('draws the screen afresh on "重试"', () => {
    mockBroken.add('PageMe');
    mountTabs();
    tab('我');
    expect(fallback()).toBe(true);
    mockBroken.delete('PageMe');
    fireEvent.press(screen.getByText(FALLBACK_TEXTS.retry));
    expect(shown('PageMe')).toBe(true);
    expect(fallback()).toBe(false);
  });

  it('offers no way home on the home tab itself', () => {
    mockBroken.add('Homes');
    mountTabs();
    expect(fallback()).toBe(true);
    expect(screen.queryByTestId('error-home')).toBeNull();
    tab('朋友圈');
    expect(shown('PageMoments')).toBe(true);
  });
});

describe('a route of the stack whose screen breaks', () => {
  function mountStack() {
    const ref = createNavigationContainerRef<RootParamList>();
    Navigator.setNavigatorRef(ref);
    render(
      <NavigationContainer ref={ref}>
        <RootStack />
      </NavigationContainer>,
    );
    return ref;
  }

  it('goes back from its fallback, and has no home before the sign-in', () => {
    mockBroken.add('Contact');
    const ref = mountStack();
    act(() => Navigator.pushNow('Contact'));
    expect(fallback()).toBe(true);
    expect(screen.queryByTestId('error-home')).toBeNull();
    fireEvent.press(screen.getByTestId('error-back'));
    expect(ref.getCurrentRoute()?.name).toBe('PageAutoLogin');
    expect(shown('PageAutoLogin')).toBe(true);
  });

  it('over the main pages leads home to the first tab', () => {
    mockBroken.add('Contact');
    const ref = mountStack();
    act(() => Navigator.reset('PageMain'));
    tab('我');
    act(() => Navigator.pushNow('Contact'));
    expect(fallback()).toBe(true);
    fireEvent.press(screen.getByTestId('error-home'));
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['PageMain']);
    expect(ref.getCurrentRoute()?.name).toBe('Homes');
  });
});
