import {
  CommonActions,
  StackActions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { navigationHistory } from '../platform/history';
import { Dialog } from '../ui/Dialog';
import type { RootParamList, RouteName, TabParamList } from './routes';

const PUSH_GUARD_MS = 700;

type AnyParams = object | undefined;

/** The bottom tabs of "PageMain" (every one of them: the type checks the list). */
const TAB_ROUTES: Readonly<Record<keyof TabParamList, true>> = Object.freeze({
  Homes: true,
  PageMsg: true,
  PageVip: true,
  PageMoments: true,
  PageMe: true,
});

function isTabRoute(name: string): name is keyof TabParamList {
  return Object.prototype.hasOwnProperty.call(TAB_ROUTES, name);
}

/** A screen's own navigation handle, as far as `navigate` and `navigateBack` use it. */
export interface NavigationHandle {
  navigate: (...args: never[]) => void;
  goBack: () => void;
}

type NavRef = NavigationContainerRefWithCurrent<RootParamList>;

let ref: NavRef | null = null;
let pushing = false;

type AnyState = NavigationState | PartialState<NavigationState>;

function activeName(state: AnyState | undefined, innermost: boolean): string {
  if (!state || !state.routes || state.routes.length === 0) return '';
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return '';
  if (innermost && route.state) {
    const inner = activeName(route.state as AnyState, true);
    if (inner) return inner;
  }
  return route.name;
}

function ready(): NavRef | null {
  return ref && ref.isReady() ? ref : null;
}

/** The one navigation service of the process. */
export const Navigator = {
  get _pushing(): boolean {
    return pushing;
  },

  setNavigatorRef(navRef: NavRef | null): void {
    ref = navRef;
  },

  onNavigationStateChange(_prev?: unknown, _next?: unknown, _action?: unknown): void {
    // nothing listens to screen changes
  },

  getName(innermost = false): string {
    const nav = ready();
    return nav ? activeName(nav.getRootState(), innermost) : '';
  },

  /** The routes of the outer stack, from the bottom. */
  getRootNames(): string[] {
    return (
      ready()
        ?.getRootState()
        ?.routes.map((route) => route.name) ?? []
    );
  },

  /**
   * Replaces the whole stack with one route. `cut`: the back gesture does not return to the
   * routes removed, in a browser neither (a sign-in, a logout); a start that takes up a kept
   * session leaves the browser's earlier entries walkable.
   */
  reset<R extends RouteName>(name: R, params?: RootParamList[R], cut = true): void {
    Navigator.resetStack([{ name, params }], cut);
  },

  /** Replaces the whole stack with these routes, the last one shown. */
  resetStack(routes: readonly { name: RouteName; params?: object; path?: string }[], cut = true): void {
    const nav = ready();
    if (!nav || routes.length === 0) return;
    if (cut) navigationHistory.markReset();
    nav.dispatch(
      CommonActions.reset({
        index: routes.length - 1,
        routes: routes.map((route) => ({
          name: route.name,
          params: route.params as AnyParams,
          // the address the browser keeps for it, where the route's own would be a placeholder
          ...(route.path ? { path: route.path } : {}),
        })),
      }),
    );
  },

  push<R extends RouteName>(name: R, params?: RootParamList[R]): void {
    const nav = ready();
    if (!nav) return;
    if (pushing) {
      Dialog.toast('请勿频繁跳转');
      return;
    }
    pushing = true;
    setTimeout(() => {
      pushing = false;
    }, PUSH_GUARD_MS);
    nav.dispatch(StackActions.push(name, params as AnyParams));
  },

  pushNow<R extends RouteName>(name: R, params?: RootParamList[R]): void {
    const nav = ready();
    if (!nav) return;
    nav.dispatch(StackActions.push(name, params as AnyParams));
  },

  pop(): void {
    const nav = ready();
    if (!nav) return;
    if (nav.canGoBack()) nav.dispatch(StackActions.pop(1));
  },

  /** Back to the first route of the stack, which stays mounted as it is. */
  popToTop(): void {
    const nav = ready();
    const state = nav?.getRootState();
    if (!nav || !state || !state.index) return;
    nav.dispatch({ ...StackActions.popToTop(), target: state.key });
  },

  navigate<R extends RouteName | keyof TabParamList>(
    handle: NavigationHandle | null | undefined,
    name: R,
    params?: AnyParams,
  ): void {
    if (!handle) return;
    // A screen pushed over the tabs cannot reach a tab by its name: its stack has no such route.
    // Go back to the main page and open the tab there.
    const nav = ready();
    const routes = nav?.getRootState()?.routes ?? [];
    const top = routes[routes.length - 1]?.name;
    if (nav && isTabRoute(name) && top !== 'PageMain' && routes.some((r) => r.name === 'PageMain')) {
      nav.dispatch(StackActions.popTo('PageMain', { screen: name, params }));
      return;
    }
    (handle.navigate as (name: string, params?: AnyParams) => void)(name, params);
  },

  navigateBack(handle: NavigationHandle | null | undefined): void {
    handle?.goBack();
  },
};
