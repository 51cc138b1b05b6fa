import type { ReactElement } from 'react';

import { ErrorBoundary } from '../ui/ErrorBoundary';
import { Navigator, type NavigationHandle } from './Navigator';

/** The screens that are the home page themselves: their fallback has no way home. */
const HOME_ROUTES: ReadonlySet<string> = new Set(['PageMain', 'Homes', 'HomesApplying', 'PageAutoLogin']);

interface LayoutArgs {
  route: { name: string };
  navigation: NavigationHandle & {
    canGoBack(): boolean;
    getState(): { routes: readonly { name: string }[] };
  };
  children: ReactElement;
}

/** The way from a screen of the stack to the home page, when the stack has one. */
function stackHome(name: string, stack: readonly { name: string }[], navigation: NavigationHandle) {
  if (HOME_ROUTES.has(name)) return null;
  if (stack.some((route) => route.name === 'PageMain')) return () => Navigator.navigate(navigation, 'Homes');
  // review mode: the reduced home page is the first route of the stack
  if (stack[0]?.name === 'HomesApplying') return () => Navigator.popToTop();
  return null;
}

/**
 * Every route of the stack is drawn inside one of these (the navigator's screen layout), so a new
 * route has its boundary without a line of its own. Its fallback goes back where the stack can, and
 * home where there is one.
 */
export function screenBoundary({ route, navigation, children }: LayoutArgs): ReactElement {
  return (
    <ErrorBoundary
      name={route.name}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : null}
      onHome={stackHome(route.name, navigation.getState().routes, navigation)}
    >
      {children}
    </ErrorBoundary>
  );
}

/** The boundary of a bottom tab: the tab bar stays usable around it, and it leads to the home tab. */
export function tabBoundary({ route, navigation, children }: LayoutArgs): ReactElement {
  return (
    <ErrorBoundary
      name={route.name}
      onHome={HOME_ROUTES.has(route.name) ? null : () => Navigator.navigate(navigation, 'Homes')}
    >
      {children}
    </ErrorBoundary>
  );
}
