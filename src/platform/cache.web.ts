import type { CacheSize, ClearCache } from './cache.types';

/**
 * A page can measure and clear only the Cache Storage of its own origin; the browser's HTTP
 * cache is out of its reach, and local storage holds the session and settings, not a cache.
 * Cache Storage exists only in secure contexts: elsewhere there is nothing to clear.
 */
function cacheStorage(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches;
}

/** Chromium reports the Cache Storage's share of the origin's usage; other browsers do not. */
async function estimatedCaches(): Promise<number | null> {
  try {
    const estimate = (await navigator.storage?.estimate?.()) as
      (StorageEstimate & { usageDetails?: { caches?: number } }) | undefined;
    const caches = estimate?.usageDetails?.caches;
    return typeof caches === 'number' && Number.isFinite(caches) ? caches : null;
  } catch {
    return null;
  }
}

/** The bytes of every response kept in the page's caches. */
async function summedCaches(store: CacheStorage): Promise<number> {
  let total = 0;
  for (const name of await store.keys()) {
    const cache = await store.open(name);
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      // an opaque response (another origin's, fetched without CORS) cannot be read: it counts 0
      if (response) total += (await response.blob()).size;
    }
  }
  return total;
}

export const cacheSize: CacheSize = async () => {
  const store = cacheStorage();
  if (!store) return 0;
  const estimated = await estimatedCaches();
  return Math.max(0, Math.floor(estimated ?? (await summedCaches(store))));
};

export const clearCache: ClearCache = async () => {
  const store = cacheStorage();
  if (!store) return;
  const names = await store.keys();
  // a cache another tab has deleted meanwhile answers false: it is gone all the same
  await Promise.all(names.map((name) => store.delete(name)));
};
