/**
 * The main pages (bottom tabs, home, goods rows and everything only signed-in pages use) come as
 * a chunk of their own. A start with a stored session, and a sign-in, fetch it at once, beside the
 * requests that decide whether the main pages open, so that they add no wait. The root hands in
 * how the chunk is fetched: it holds the route table this module must not import.
 */
let fetchMain: () => void = () => undefined;

export const mainPages = Object.freeze({
  setFetch(fetch: () => void): void {
    fetchMain = fetch;
  },
  /** Starts fetching the main pages' code; a fetch made before is shared, a failed one tried again. */
  fetch(): void {
    fetchMain();
  },
});
