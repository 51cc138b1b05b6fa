import type { Page } from '@playwright/test';

/**
 * Records the chunks of the web build the page loads as scripts, and the text files it fetches,
 * in order: each by `pattern`'s first group. The loader's own look whether a failed chunk is still
 * served (a fetch of a script's address) is no load of it.
 */
export function watchChunks(page: Page, pattern: RegExp): string[] {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const m = pattern.exec(new URL(request.url()).pathname);
    const kind = request.resourceType();
    if (m && (kind === 'script' || (kind === 'fetch' && !request.url().split('?')[0].endsWith('.js'))))
      fetched.push(m[1]);
  });
  return fetched;
}
