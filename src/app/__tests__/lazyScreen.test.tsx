import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { LOAD_FAILED } from '../../ui/OnDemand';
import { preloadScreen, screenOf } from '../lazyScreen';
import { preloadScreens } from '../preloadScreens';
import { HOME_TAB, TABS } from '../tabs';
import { ROUTES } from '../RootStack';
import type { RouteName } from '../routes';

function Probe({ note }: { note?: string }) {
  return <Text>{`probe:${note ?? ''}`}</Text>;
}

/** A row whose module arrives, or fails, when the test says so. */
function controlledRow() {
  const loads: { resolve: (module: { Probe: typeof Probe }) => void; reject: (e: Error) => void }[] = [];
  const row = {
    lazy: () =>
      new Promise<{ Probe: typeof Probe }>((resolve, reject) => {
        loads.push({ resolve, reject });
      }),
  };
  return { row, loads };
}

describe('a lazily loaded screen', () => {
  it('shows a loading page until its module has come, then the screen with the props it was given', async () => {
    const { row, loads } = controlledRow();
    const Screen = screenOf('Probe', row) as ComponentType<{ note: string }>;
    render(<Screen note="route props" />);
    expect(screen.getByTestId('screen-loading-Probe')).toBeTruthy();
    expect(screen.queryByText(/^probe:/)).toBeNull();
    await act(async () => loads[0].resolve({ Probe }));
    expect(screen.getByText('probe:route props')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading-Probe')).toBeNull();
  });

  it('is one component per row, loaded once, and drawn at once when it is opened again', async () => {
    const { row, loads } = controlledRow();
    expect(screenOf('Probe', row)).toBe(screenOf('Probe', row));
    const preloaded = preloadScreen('Probe', row);
    loads[0].resolve({ Probe });
    await preloaded;
    const Screen = screenOf('Probe', row);
    render(<Screen />);
    expect(screen.getByText('probe:')).toBeTruthy();
    expect(loads).toHaveLength(1);
  });

  it('offers a retry after a failed load, which fetches the module again', async () => {
    const { row, loads } = controlledRow();
    const Screen = screenOf('Probe', row);
    render(<Screen />);
    await act(async () => loads[0].reject(new Error('offline')));
    expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
    fireEvent.press(screen.getByText(LOAD_FAILED));
    expect(loads).toHaveLength(2);
    await act(async () => loads[1].resolve({ Probe }));
    expect(screen.getByText('probe:')).toBeTruthy();
  });

  it('fails its load, with the retry, when the module does not export the screen of its name', async () => {
    const row = { lazy: async () => ({ Other: Probe }) };
    const Screen = screenOf('Probe', row);
    render(<Screen />);
    expect(await screen.findByText(LOAD_FAILED)).toBeTruthy();
  });

  it('is the screen itself for a row drawn at once', () => {
    expect(screenOf('Probe', { component: Probe })).toBe(Probe);
  });
});

describe('on the phone, once the main pages are up', () => {
  it('makes the screens loaded on demand ready when the app is idle, not before', async () => {
    jest.useFakeTimers();
    try {
      const { row, loads } = controlledRow();
      preloadScreens([
        ['Probe', row],
        ['Drawn', { component: Probe }],
      ]);
      expect(loads).toHaveLength(0);
      act(() => jest.runAllTimers());
      expect(loads).toHaveLength(1);
      await act(async () => loads[0].resolve({ Probe }));
      const Screen = screenOf('Probe', row);
      render(<Screen />);
      expect(screen.getByText('probe:')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the route and tab tables', () => {
  /** What the start draws: the start page, the guide over it and the sign-in page. */
  const START_PATH = new Set(['PageAutoLogin', 'PageLogin']);
  const rows: (readonly [string, { component?: unknown; lazy?: () => Promise<object> }])[] = [
    ...(Object.keys(ROUTES) as RouteName[]).map((name) => [name, ROUTES[name]] as const),
    ...TABS.filter((tab) => tab.name !== HOME_TAB).map((tab) => [tab.name, tab] as const),
  ];

  it('draw the start path at once and load every other screen on demand', () => {
    // the home tab comes with the main page's own chunk
    const home = TABS.find((tab) => tab.name === HOME_TAB)!;
    expect([home.lazy, 'component' in home]).toEqual([undefined, false]);
    for (const [name, row] of rows) {
      expect([name, row.component !== undefined]).toEqual([name, START_PATH.has(name)]);
      expect([name, row.lazy !== undefined]).toEqual([name, !START_PATH.has(name)]);
    }
  });

  it('load, for each lazy row, a module that exports the screen of its name', async () => {
    for (const [name, row] of rows.filter(([, r]) => r.lazy)) {
      const module = (await row.lazy!()) as Record<string, unknown>;
      expect([name, typeof module[name]]).toEqual([name, 'function']);
    }
  });
});
