import type { NavigationHistory } from './history.types';

/** What of the browser the history guard uses; a test hands in its own. */
export interface HistoryWindow {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  location: Pick<Location, 'pathname' | 'search' | 'hash'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void, capture: boolean): void;
  setTimeout(run: () => void, ms: number): unknown;
}

/** How long a step of the navigator through the history may take to arrive (its own limit). */
const TRAVERSAL_MS = 1000;
/** After this the screen is pushed anyway, should the navigator write no entry. */
const ENTRY_WAIT_MS = 1000;

function idOf(state: unknown): string | null {
  if (typeof state !== 'object' || state === null) return null;
  const { id } = state as { id?: unknown };
  return typeof id === 'string' ? id : null;
}

/**
 * The browser's Back and Forward after a reset of the navigator. The navigator keeps an entry of
 * the browser history per screen and names each by an id in its state; after a reset the entries
 * written before it still lead to the screens the reset removed. This guard notes every entry the
 * navigator writes from the reset on, and a Back or Forward to any other entry stays where the
 * app is: the entry is rewritten to the screen shown. The navigator's own steps through the
 * history (when it closes screens) pass.
 */
export function createNavigationHistory(win: HistoryWindow): NavigationHistory {
  const { history } = win;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const go = history.go.bind(history);

  let armed = false;
  const live = new Set<string>();
  let shown: { state: unknown; url: string } | null = null;
  let ownSteps = 0;
  let waiting: (() => void)[] = [];

  const here = () => win.location.pathname + win.location.search + win.location.hash;
  const note = (state: unknown) => {
    const id = idOf(state);
    if (id) live.add(id);
    shown = { state, url: here() };
  };
  const written = () => {
    const run = waiting;
    waiting = [];
    // after the navigator has done its bookkeeping of the entry
    for (const then of run) win.setTimeout(then, 0);
  };

  history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
    push(state, unused, url);
    note(state);
    written();
  };
  history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
    replace(state, unused, url);
    note(state);
    written();
  };
  history.go = (delta?: number) => {
    if (delta) {
      ownSteps += 1;
      // a step that leads nowhere brings no event: it must not let the user's next Back pass
      win.setTimeout(() => {
        ownSteps = Math.max(0, ownSteps - 1);
      }, TRAVERSAL_MS);
    }
    go(delta);
  };

  win.addEventListener(
    'popstate',
    (event) => {
      if (ownSteps > 0) {
        ownSteps -= 1;
        note(event.state);
        return;
      }
      const id = idOf(event.state);
      if (!armed || (id !== null && live.has(id))) {
        shown = { state: event.state, url: here() };
        return;
      }
      // an entry from before the last reset: the navigator must not see it
      event.stopImmediatePropagation();
      if (shown) replace(shown.state, '', shown.url);
    },
    true,
  );

  return {
    markReset() {
      armed = true;
      live.clear();
    },
    afterEntry(then) {
      let done = false;
      const once = () => {
        if (done) return;
        done = true;
        then();
      };
      waiting.push(once);
      win.setTimeout(once, ENTRY_WAIT_MS);
    },
  };
}

// a page without a browser history (rendered ahead of time) has nothing to guard
export const navigationHistory: NavigationHistory =
  typeof window !== 'undefined' && window.history
    ? createNavigationHistory(window)
    : { markReset: () => undefined, afterEntry: (then) => then() };
