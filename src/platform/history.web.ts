import type { NavigationHistory } from './history.types';

/** What of the browser the history guard uses; a test hands in its own. */
export interface HistoryWindow {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  location: Pick<Location, 'pathname' | 'search' | 'hash'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void, capture: boolean): void;
  setTimeout(run: () => void, ms: number): unknown;
  /** Where the count of cuts outlives a reload of the tab; none keeps it for the page's life. */
  sessionStorage?: Pick<Storage, 'getItem' | 'setItem'> | null;
}

/** The key of the count of cuts in the tab's session storage. */
const EPOCH_KEY = 'kelvora.historyEpoch';

/** How long a step of the navigator through the history may take to arrive (its own limit). */
const TRAVERSAL_MS = 1000;
/** After this the screen is pushed anyway, should the navigator write no entry. */
const ENTRY_WAIT_MS = 1000;

function idOf(state: unknown): string | null {
  if (typeof state !== 'object' || state === null) return null;
  const { id } = state as { id?: unknown };
  return typeof id === 'string' ? id : null;
}

/** The cut an entry was written after; entries the app never wrote count as before the first. */
function epochOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const { epoch } = state as { epoch?: unknown };
  return typeof epoch === 'number' && Number.isInteger(epoch) ? epoch : 0;
}

/**
 * The browser's Back and Forward across the cuts of the history (a sign-in, a logout). The
 * navigator keeps an entry of the browser history per screen; after a cut the entries written
 * before it still lead to the screens the cut removed. Every entry the navigator writes carries
 * the number of cuts so far (kept in the tab's session storage, so a reload keeps it too), and a
 * Back or Forward to an entry of an earlier count stays where the app is: the entry is rewritten
 * to the screen shown. Entries of the current count pass, those from before a reload as well:
 * the navigator opens their screens by their addresses. The navigator's own steps through the
 * history (when it closes screens) pass.
 */
export function createNavigationHistory(win: HistoryWindow): NavigationHistory {
  const { history } = win;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const go = history.go.bind(history);
  const storage = win.sessionStorage ?? null;

  // an entry the navigator wrote before this page was loaded: a reload, or Back into the app
  const reopened = idOf(history.state) !== null;
  let epoch = 0;
  try {
    epoch = Math.max(0, Number(storage?.getItem(EPOCH_KEY) ?? 0) || 0);
  } catch {
    // storage refused (a private window): the count lives as long as the page
  }
  let shown: { state: unknown; url: string } | null = null;
  let ownSteps = 0;
  let waiting: (() => void)[] = [];

  const here = () => win.location.pathname + win.location.search + win.location.hash;
  const stamped = (state: unknown): unknown =>
    typeof state === 'object' && state !== null ? { ...state, epoch } : state;
  const written = () => {
    const run = waiting;
    waiting = [];
    // after the navigator has done its bookkeeping of the entry
    for (const then of run) win.setTimeout(then, 0);
  };

  history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
    const own = stamped(state);
    push(own, unused, url);
    shown = { state: own, url: here() };
    written();
  };
  history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
    const own = stamped(state);
    replace(own, unused, url);
    shown = { state: own, url: here() };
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
        shown = { state: event.state, url: here() };
        return;
      }
      if (epochOf(event.state) >= epoch) {
        shown = { state: event.state, url: here() };
        return;
      }
      // an entry from before the last cut: the navigator must not see it
      event.stopImmediatePropagation();
      if (shown) replace(shown.state, '', shown.url);
    },
    true,
  );

  return {
    reopened,
    markReset() {
      epoch += 1;
      try {
        storage?.setItem(EPOCH_KEY, String(epoch));
      } catch {
        // kept for the page's life only
      }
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
    ? createNavigationHistory({
        history: window.history,
        location: window.location,
        addEventListener: window.addEventListener.bind(window),
        setTimeout: window.setTimeout.bind(window),
        sessionStorage: (() => {
          try {
            return window.sessionStorage;
          } catch {
            return null;
          }
        })(),
      })
    : { reopened: false, markReset: () => undefined, afterEntry: (then) => then() };
