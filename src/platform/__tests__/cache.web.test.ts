/*
 * Runs the web versions of `cacheSize` and `clearCache` against a Cache Storage and a navigator
 * made up for each test. `cacheStorage` builds the fake together with the map behind it, `browser`
 * puts it on `global`, and `afterEach` restores the globals. A test has to call `browser` before
 * the module's functions, as these find their surroundings there.
 */
import { cacheSize, clearCache } from '../cache.web';

/** Cache Storage of the page: named caches of responses, each a body of some bytes. */
function cacheStorage(initial: Record<string, Record<string, number>>) {
  // Maps a cache name to its addresses, and each address to the size of its body. The map is
  // handed out as `stores`, so that a test can see what the deletes left.
  const stores = new Map(
    Object.entries(initial).map(([name, entries]) => [name, new Map(Object.entries(entries))]),
  );
  const storage = {
    keys: jest.fn(async () => [...stores.keys()]),
    open: jest.fn(async (name: string) => {
      // An unknown name opens as an empty cache, but unlike in a browser it is not added to
      // `stores`.
      const entries = stores.get(name) ?? new Map<string, number>();
      return {
        keys: async () => [...entries.keys()].map((url) => ({ url })),
        match: async ({ url }: { url: string }) => {
          const bytes = entries.get(url);
          return bytes === undefined ? undefined : { blob: async () => ({ size: bytes }) };
        },
      };
    }),
    delete: jest.fn(async (name: string) => stores.delete(name)),
  };
  return { storage, stores };
}

const realNavigator = global.navigator;

function browser(options: {
  caches?: ReturnType<typeof cacheStorage>['storage'];
  estimate?: () => Promise<unknown>;
}) {
  // `configurable` lets `afterEach` delete or redefine these globals. Without the `caches` option
  // the property still exists, with the value undefined.
  Object.defineProperty(global, 'caches', { value: options.caches, configurable: true, writable: true });
  Object.defineProperty(global, 'navigator', {
    value: { ...realNavigator, storage: options.estimate ? { estimate: options.estimate } : undefined },
    configurable: true,
    writable: true,
  });
}

afterEach(() => {
  delete (global as { caches?: unknown }).caches;
  delete (global as { localStorage?: unknown }).localStorage;
  Object.defineProperty(global, 'navigator', { value: realNavigator, configurable: true, writable: true });
});

const PAGE_CACHES = {
  pictures: { 'https://s/a.png': 1500, 'https://s/b.png': 500 },
  shell: { 'https://s/': 300 },
};

describe('cache size in the web build', () => {
  it("takes the browser's own figure for the page's caches where it gives one", async () => {
    const { storage } = cacheStorage(PAGE_CACHES);
    browser({
      caches: storage,
      // `usage` covers everything the origin stores, so it is set far away from 4096: a size read
      // from the wrong field would show at once.
      estimate: async () => ({ usage: 9_000_000, usageDetails: { caches: 4096 } }),
    });
    expect(await cacheSize()).toBe(4096);
    // With the browser's own figure at hand, no cache needs to be opened and no body read.
    expect(storage.open).not.toHaveBeenCalled();
  });

  it.each([
    ['no breakdown', async () => ({ usage: 9_000_000 })],
    ['a failing estimate', async () => Promise.reject(new Error('denied'))],
    ['no estimate', undefined],
  ])('adds up the cached responses with %s, not the whole origin usage', async (_case, estimate) => {
    const { storage } = cacheStorage(PAGE_CACHES);
    browser({ caches: storage, estimate });
    // The sum of the bodies in both caches: 1500 + 500 + 300.
    expect(await cacheSize()).toBe(2300);
  });

  it('is 0 where the page has no Cache Storage (not a secure context)', async () => {
    // The estimate still offers 4096 here, so the 0 shows that a missing Cache Storage decides
    // before that figure counts.
    browser({ estimate: async () => ({ usage: 9_000_000, usageDetails: { caches: 4096 } }) });
    expect(await cacheSize()).toBe(0);
  });
});

describe('clearing the cache in the web build', () => {
  it("deletes every one of the page's caches and leaves local storage alone", async () => {
    const { storage, stores } = cacheStorage(PAGE_CACHES);
    browser({ caches: storage });
    const localStorage = { clear: jest.fn(), removeItem: jest.fn() };
    Object.defineProperty(global, 'localStorage', { value: localStorage, configurable: true });
    await clearCache();
    expect(stores.size).toBe(0);
    expect(await cacheSize()).toBe(0);
    // the session and the settings live there
    expect(localStorage.clear).not.toHaveBeenCalled();
    expect(localStorage.removeItem).not.toHaveBeenCalled();
  });

  it('counts a cache another tab deleted meanwhile as cleared', async () => {
    const { storage } = cacheStorage(PAGE_CACHES);
    // `delete` answers false when no cache of that name exists, which is the state that clearing
    // wants anyway.
    storage.delete.mockResolvedValue(false);
    browser({ caches: storage });
    await expect(clearCache()).resolves.toBeUndefined();
  });

  it('fails when the browser refuses to delete', async () => {
    const { storage } = cacheStorage(PAGE_CACHES);
    storage.delete.mockRejectedValue(new Error('SecurityError'));
    browser({ caches: storage });
    await expect(clearCache()).rejects.toThrow('SecurityError');
  });

  it('has nothing to clear without Cache Storage', async () => {
    browser({});
    await expect(clearCache()).resolves.toBeUndefined();
  });
});
