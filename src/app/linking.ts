import {
  getPathFromState as pathOfState,
  getStateFromPath as stateOfPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';

import { cTemp } from '../core/session';
import { navigationHistory } from '../platform/history';
import { Navigator } from './Navigator';
import type { AddressParams, AddressRow, RootParamList, RouteName, TabName, TabParamList } from './routes';

/** The address rows of the routes this build has, by route name. */
export type AddressTable = { readonly [R in RouteName]?: AddressRow<R> };

/** A tab of the main page with its path. */
export interface TabAddress {
  readonly name: TabName;
  readonly path: string;
}

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];
type ResultState = NonNullable<ReturnType<typeof stateOfPath>>;

/** A route opened over the main page for an address. */
interface Step {
  readonly name: RouteName;
  readonly params?: object;
  /** The address to keep in the address bar for it (the not-found page keeps what was typed). */
  readonly path?: string;
}

/** What an address opens: a tab of the main page and the routes above it. */
interface Landing {
  readonly tab?: TabName;
  readonly steps: readonly Step[];
}

type MainRoute = 'PageMain' | 'HomesApplying';

/** Routes before the sign-in: an address of theirs opens the start page. */
const START_ROUTES: ReadonlySet<string> = new Set<RouteName>(['PageAutoLogin', 'PageLogin']);
const MAIN_ROUTES: ReadonlySet<string> = new Set<MainRoute>(['PageMain', 'HomesApplying']);
/** Shown without a session: the development kit gallery. */
const OPEN_ROUTES: ReadonlySet<string> = new Set<RouteName>(['KitGallery']);

const startState = () => ({ routes: [{ name: 'PageAutoLogin' }] }) as ResultState;

/** The page of an address that names no screen. */
const NOT_FOUND: RouteName = 'NotFound';

/**
 * An address kept as it was typed for the not-found page. `//host/` and `/\host/` would make the
 * browser's history write another origin's address (which it refuses): those show the page's
 * own path instead.
 */
function keptPath(path: string): string | undefined {
  return /^\/(?![/\\])/.test(path) ? path : undefined;
}

/** What an address asked for before the user was signed in: opened once the main page is. */
let wanted: Landing | null = null;

function signedIn(): boolean {
  return MAIN_ROUTES.has(Navigator.getRootNames()[0] ?? '');
}

function mainState(base: MainRoute, landing: Landing): ResultState {
  const tab = base === 'PageMain' ? landing.tab : undefined;
  const routes = [
    { name: base, params: tab ? { screen: tab } : undefined },
    ...landing.steps.map((step) => ({
      name: step.name,
      params: step.params,
      ...(step.path ? { path: step.path } : {}),
    })),
  ];
  return { index: routes.length - 1, routes } as ResultState;
}

/**
 * Hooks the route table into the navigator's `linking`: every route has its readable path, the
 * tabs of the main page theirs. An address of a signed-in screen first passes the start page,
 * which signs the user in, and then opens the main page with the screen over it; a screen whose
 * record no address carries opens the screen it came from instead.
 */
export function createLinking(
  routes: AddressTable,
  tabs: readonly TabAddress[],
  prefixes: string[] = [],
): LinkingOptions<RootParamList> {
  const isTab = (name: string): name is TabName => tabs.some((tab) => tab.name === name);
  const rowOf = (name: string): AddressRow<RouteName> | undefined =>
    (routes as Readonly<Record<string, AddressRow<RouteName> | undefined>>)[name];

  const tabScreens = Object.fromEntries(
    tabs.map((tab) => [tab.name, tab.path]),
  ) as PathConfigMap<TabParamList>;
  const screens = Object.fromEntries(
    Object.keys(routes).map((name) => [
      name,
      name === 'PageMain' ? { screens: tabScreens } : rowOf(name)!.path,
    ]),
  ) as PathConfigMap<RootParamList>;

  const landingOf = (name: string, params: AddressParams, depth = 0): Landing => {
    if (isTab(name)) return { tab: name, steps: [] };
    const row = rowOf(name);
    // the table is ours, but a loop in it must not hang the start
    if (!row || MAIN_ROUTES.has(name) || depth > Object.keys(routes).length) return { steps: [] };
    const under = typeof row.under === 'function' ? row.under(params) : row.under;
    // the screen below gets the same address: a goods share opens over its goods detail
    const base = under ? landingOf(under, params, depth + 1) : { steps: [] };
    if (row.record) return base;
    const own = row.address ? row.address.fromAddress(params) : undefined;
    if (own === null) return base;
    return { tab: base.tab, steps: [...base.steps, { name: name as RouteName, params: own ?? undefined }] };
  };

  const landingOfState = (state: ResultState): Landing => {
    const route = state.routes[state.index ?? state.routes.length - 1];
    if (route.name === 'PageMain') {
      const inner = route.state?.routes[route.state.index ?? 0]?.name;
      const screen = (route.params as { screen?: string } | undefined)?.screen;
      const tab = inner ?? screen;
      return { tab: tab && isTab(tab) ? tab : undefined, steps: [] };
    }
    return landingOf(route.name, (route.params ?? {}) as AddressParams);
  };

  /** The route's parameters as its address shows them: none that the table does not write. */
  const withAddressParams = (route: AnyRoute): AnyRoute => {
    if (route.name === 'PageMain') return route;
    const rule = rowOf(route.name)?.address;
    return { ...route, params: rule && route.params ? rule.toAddress(route.params as never) : undefined };
  };

  return {
    prefixes,
    config: { screens },
    getStateFromPath(path, options) {
      let state: ResultState | undefined;
      try {
        state = stateOfPath(path, options);
      } catch {
        // an address that cannot be decoded names no screen
        state = { routes: [{ name: NOT_FOUND }] } as ResultState;
      }
      const top = state?.routes[state.index ?? state.routes.length - 1];
      if (state && top && OPEN_ROUTES.has(top.name)) return state;
      // one of the sign-in shows no screen of its own; an unknown one the not-found page
      let landing = state && top && !START_ROUTES.has(top.name) ? landingOfState(state) : { steps: [] };
      if (top?.name === NOT_FOUND && routes.NotFound) {
        landing = { steps: [{ name: NOT_FOUND, path: keptPath(path) }] };
      }
      if (signedIn()) return mainState(cTemp.isApplying() ? 'HomesApplying' : 'PageMain', landing);
      wanted = landing;
      return startState();
    },
    getPathFromState(state, options) {
      return pathOfState({ ...state, routes: state.routes.map(withAddressParams) } as AnyState, options);
    },
  } satisfies LinkingOptions<RootParamList>;
}

function pushInTurn(steps: readonly Step[]): void {
  const [first, ...rest] = steps;
  if (!first) return;
  // each screen gets its own entry in the browser history, so Back walks them one by one
  navigationHistory.afterEntry(() => {
    Navigator.pushNow(first.name, first.params as never);
    pushInTurn(rest);
  });
}

/**
 * Enters the main page (or the reduced one of review mode) after the sign-in, with the screens an
 * address asked for at the start over it. `resumed`: the start took up a kept session, so the
 * history is not cut; on a reload the earlier entries are the app's and stay walkable, and the
 * screens come back in one step onto the reloaded entry instead of entries of their own.
 */
export function openMain(base: MainRoute, resumed = false): void {
  const landing = wanted ?? { steps: [] };
  wanted = null;
  const tab = base === 'PageMain' ? landing.tab : undefined;
  const main = { name: base, params: tab ? { screen: tab } : undefined };
  if (resumed && navigationHistory.reopened) {
    Navigator.resetStack([main, ...landing.steps], false);
    return;
  }
  if (tab) Navigator.reset('PageMain', { screen: tab }, !resumed);
  else Navigator.reset(base, undefined, !resumed);
  pushInTurn(landing.steps);
}
