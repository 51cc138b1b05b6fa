import { createNavigationHistory, type HistoryWindow } from '../history.web';

jest.useFakeTimers();

interface Entry {
  state: unknown;
  url: string;
}

/**
 * A browser history: entries with their states and addresses. A traversal fires `popstate` after
 * the call, as a browser does; its listeners run in the order they were added.
 */
function browser(
  tab: { entries: Entry[]; index: number; storage: Map<string, string> } = {
    entries: [{ state: null, url: '/' }],
    index: 0,
    storage: new Map(),
  },
) {
  const { entries, storage } = tab;
  let { index } = tab;
  const listeners: ((event: PopStateEvent) => void)[] = [];
  const traverse = (delta: number) => {
    const next = index + delta;
    if (!entries[next]) return;
    index = next;
    let stopped = false;
    const event = {
      state: entries[index].state,
      stopImmediatePropagation: () => {
        stopped = true;
      },
    } as unknown as PopStateEvent;
    for (const listener of listeners) {
      listener(event);
      if (stopped) break;
    }
  };
  const win: HistoryWindow = {
    history: {
      get state() {
        return entries[index].state;
      },
      pushState(state: unknown, _unused: string, url?: string | URL | null) {
        entries.splice(index + 1);
        entries.push({ state, url: String(url) });
        index += 1;
      },
      replaceState(state: unknown, _unused: string, url?: string | URL | null) {
        entries[index] = { state, url: url == null ? entries[index].url : String(url) };
      },
      go(delta?: number) {
        setTimeout(() => traverse(delta ?? 0), 0);
      },
    } as HistoryWindow['history'],
    location: {
      get pathname() {
        return entries[index].url.split('?')[0];
      },
      get search() {
        const query = entries[index].url.split('?')[1];
        return query ? `?${query}` : '';
      },
      hash: '',
    },
    addEventListener: (_type, listener) => listeners.push(listener),
    setTimeout: (run, ms) => setTimeout(run, ms),
    sessionStorage: {
      getItem: (key) => storage.get(key) ?? null,
      setItem: (key, value) => void storage.set(key, value),
    },
  };
  const guard = createNavigationHistory(win);
  // the navigator's own listener comes after the guard, as in the app
  const navigatorSaw: string[] = [];
  listeners.push(() => navigatorSaw.push(entries[index].url));
  return {
    guard,
    history: win.history,
    navigatorSaw,
    /** The user's Back (-1) or Forward (1). */
    step(delta: number) {
      traverse(delta);
    },
    shown: () => entries[index],
    urls: () => entries.map((entry) => entry.url),
    /** The tab loads the page afresh at the entry shown: the same entries and session storage. */
    reload: () => browser({ entries, index, storage }),
  };
}

/** The navigator writes its entry for a screen, each named by an id. */
const entry = (id: string) => ({ id });

describe('the browser history after a reset of the navigator', () => {
  it.each([
    ['until the first reset', false],
    ['over the entries written after a reset', true],
  ])('lets Back and Forward through %s', (_name, reset) => {
    const b = browser();
    b.history.replaceState(entry('start'), '', '/');
    if (reset) b.guard.markReset();
    b.history.replaceState(entry('home'), '', '/home');
    b.history.pushState(entry('goods'), '', '/goods/g1');
    b.step(-1);
    b.step(1);
    expect(b.navigatorSaw).toEqual(['/home', '/goods/g1']);
  });

  it('keeps Back and Forward from the entries written before the reset, and rewrites them to the screen shown', () => {
    const b = browser();
    b.history.replaceState(entry('home'), '', '/home');
    b.history.pushState(entry('me'), '', '/me');
    b.history.pushState(entry('info'), '', '/me/info');
    // the logout: the navigator goes back one entry and writes the start page over it
    b.guard.markReset();
    b.history.go(-1);
    jest.runOnlyPendingTimers();
    b.history.replaceState(entry('me'), '', '/');
    expect(b.navigatorSaw).toEqual(['/me']);

    b.step(-1);
    expect(b.shown()).toEqual({ state: { ...entry('me'), epoch: 1 }, url: '/' });
    b.step(1);
    b.step(1);
    expect(b.shown()).toEqual({ state: { ...entry('me'), epoch: 1 }, url: '/' });
    // the navigator saw the step onto the start page's own entry only
    expect(b.navigatorSaw).toEqual(['/me', '/']);
    expect(b.urls()).toEqual(['/', '/', '/']);
  });

  it("does not let the user's Back pass for a step of the navigator that led nowhere", () => {
    const b = browser();
    b.history.replaceState(entry('home'), '', '/home');
    b.history.pushState(entry('me'), '', '/me');
    b.guard.markReset();
    b.history.replaceState(entry('me'), '', '/');
    // a step beyond the first entry: no event comes
    b.history.go(-5);
    jest.advanceTimersByTime(1000);
    b.step(-1);
    expect(b.navigatorSaw).toEqual([]);
    expect(b.shown().url).toBe('/');
  });
});

describe('the browser history across a reload', () => {
  it('keeps every earlier entry walkable, Back and Forward, when the reload cuts nothing', () => {
    const b = browser();
    b.history.replaceState(entry('start'), '', '/');
    b.guard.markReset();
    b.history.replaceState(entry('home'), '', '/home');
    b.history.pushState(entry('me'), '', '/me');
    b.history.pushState(entry('orders'), '', '/me/orders');
    expect(b.guard.reopened).toBe(false);

    const r = b.reload();
    expect(r.guard.reopened).toBe(true);
    // the start page, then the kept session's screens written onto the reloaded entry
    r.history.replaceState(entry('orders'), '', '/');
    r.history.replaceState(entry('orders'), '', '/me/orders');
    r.step(-1);
    r.step(-1);
    r.step(1);
    r.step(1);
    expect(r.navigatorSaw).toEqual(['/me', '/home', '/me', '/me/orders']);
    expect(r.urls()).toEqual(['/home', '/me', '/me/orders']);
  });

  it('still keeps Back from the entries cut before the reload', () => {
    const b = browser();
    b.history.replaceState(entry('start'), '', '/');
    b.history.pushState(entry('login'), '', '/login');
    b.guard.markReset();
    b.history.replaceState(entry('home'), '', '/home');

    const r = b.reload();
    r.history.replaceState(entry('home'), '', '/home');
    r.step(-1);
    expect(r.navigatorSaw).toEqual([]);
    expect(r.shown().url).toBe('/home');
  });

  it('counts cuts for the page alone when the session storage refuses', () => {
    const b = browser();
    const refusing = (): never => {
      throw new Error('SecurityError');
    };
    const guard = createNavigationHistory({
      history: b.history,
      location: { pathname: '/', search: '', hash: '' },
      addEventListener: () => undefined,
      setTimeout: (run, ms) => setTimeout(run, ms),
      sessionStorage: { getItem: refusing, setItem: refusing },
    });
    expect(() => guard.markReset()).not.toThrow();
  });
});

describe('afterEntry', () => {
  it('runs once the navigator has written its next entry, or after a second without one', () => {
    const b = browser();
    const then = jest.fn();
    b.guard.afterEntry(then);
    jest.advanceTimersByTime(500);
    expect(then).not.toHaveBeenCalled();
    b.history.pushState(entry('main'), '', '/home');
    jest.advanceTimersByTime(0);
    expect(then).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    expect(then).toHaveBeenCalledTimes(1);

    const late = jest.fn();
    b.guard.afterEntry(late);
    jest.advanceTimersByTime(1000);
    expect(late).toHaveBeenCalledTimes(1);
  });
});
