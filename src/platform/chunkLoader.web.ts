/**
 * The web build's loader of chunks, in place of Expo's. Expo keeps each chunk's settled load for
 * the page's life and counts a script that ran as loaded, so a chunk that answered with something
 * else (garbage, an empty body, a script that throws, the app's page) never comes back until a
 * reload, and one that never answers leaves its screen waiting for good. This one:
 *
 * - counts a load as failed unless the script defined modules, and fails it after a time limit;
 * - keeps nothing settled: the bundler's runtime asks again only when the module is still not
 *   there, and each new try asks the server anew, past the browser's cache;
 * - reloads the page once when the chunk's name is no longer served (404, or the app's page in
 *   its place: a new build was deployed while this page was open).
 */

/** A chunk that has not come in this long counts as failed; the retry asks for it anew. */
export const CHUNK_TIMEOUT_MS = 15_000;

/** The chunk paths this tab reloaded the page for, so that a chunk still missing after it does not loop. */
export const RELOADED_KEY = 'kelvora.chunkReloads';

type Global = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

/** Scripts that defined at least one module while they ran. */
const defining = new WeakSet<Element>();
/** Loads in flight by chunk path: two imports of one chunk share its request. */
const inFlight = new Map<string, Promise<void>>();
let tries = 0;

/** A chunk that did not come: it failed to load, ran without defining anything, or took too long. */
class ChunkLoadError extends Error {
  override readonly name = 'ChunkLoadError';
  constructor(
    message: string,
    readonly slow = false,
  ) {
    super(message);
  }
}

function addressOf(path: string, fresh: boolean): string {
  const url = new URL(path, location.origin + location.pathname);
  // a chunk's name changes with its content, so it is cached for good: a new try must pass the cache
  if (fresh) url.searchParams.set('try', `${Date.now().toString(36)}${++tries}`);
  return url.href;
}

/** Runs the chunk as a script; settles once, when it has run, failed to come, or taken too long. */
function runScript(address: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = address;
    script.async = true;
    const done = (error: Error | null) => {
      clearTimeout(timer);
      script.onload = null;
      script.onerror = null;
      script.remove();
      if (error) reject(error);
      else resolve();
    };
    const timer = setTimeout(
      () => done(new ChunkLoadError(`${address} took too long`, true)),
      CHUNK_TIMEOUT_MS,
    );
    script.onload = () =>
      done(defining.has(script) ? null : new ChunkLoadError(`${address} defined no module`));
    script.onerror = () => done(new ChunkLoadError(`${address} could not be loaded`));
    document.head.appendChild(script);
  });
}

/** Whether the server no longer has the chunk: it answers 404 or 410, or the app's page instead. */
async function isGone(path: string): Promise<boolean> {
  try {
    const response = await fetch(addressOf(path, true), { cache: 'no-store' });
    void response.body?.cancel().catch(() => undefined);
    if (response.status === 404 || response.status === 410) return true;
    return response.ok && (response.headers.get('content-type') ?? '').includes('text/html');
  } catch {
    // no answer at all: the connection, not the build
    return false;
  }
}

function reloadedFor(): string[] {
  try {
    const list: unknown = JSON.parse(sessionStorage.getItem(RELOADED_KEY) ?? '[]');
    return Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

/** Reloads the page for this chunk unless it already was; false when it was (or cannot be noted). */
function reloadOnce(path: string): boolean {
  const done = reloadedFor();
  if (done.includes(path)) return false;
  try {
    sessionStorage.setItem(RELOADED_KEY, JSON.stringify([...done, path]));
  } catch {
    // a reload that cannot be noted could come back to the same place for ever
    return false;
  }
  location.reload();
  return true;
}

async function loadChunk(path: string, fresh: boolean): Promise<void> {
  try {
    await runScript(addressOf(path, fresh));
  } catch (error) {
    // a slow answer is the connection's: the retry asks again
    if (!(error instanceof ChunkLoadError) || error.slow) throw error;
    // the page goes: the screen keeps its loading page until the new build draws it
    if ((await isGone(path)) && reloadOnce(path)) return new Promise<void>(() => undefined);
    throw error;
  }
}

/** Chunks that have been asked for before: any further try is fresh. */
const asked = new Set<string>();

function loadBundle(path: string): Promise<void> {
  const running = inFlight.get(path);
  if (running) return running;
  const load = loadChunk(path, asked.has(path)).finally(() => inFlight.delete(path));
  asked.add(path);
  inFlight.set(path, load);
  return load;
}

/**
 * Puts this loader in the place where the bundler's runtime looks for one, and notes which scripts
 * define modules. Only the exported build: the development server's loader also registers each
 * chunk for hot reloading.
 */
export function installChunkLoader(): void {
  if (__DEV__ || typeof document === 'undefined') return;
  const global = globalThis as unknown as Global;
  const prefix = global.__METRO_GLOBAL_PREFIX__ ?? '';
  const define = global[`${prefix}__d`];
  if (typeof define !== 'function') return;
  global[`${prefix}__d`] = function defineNoted(this: unknown, ...args: unknown[]) {
    const script = document.currentScript;
    if (script) defining.add(script);
    return (define as (...a: unknown[]) => unknown).apply(this, args);
  };
  global[`${prefix}__loadBundleAsync`] = loadBundle;
}
