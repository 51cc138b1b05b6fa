import type { Page } from '@playwright/test';

/**
 * Records the chunks of the web build the page loads as scripts, in order: each by `pattern`'s
 * first group. The loader's own look whether a failed chunk is still served is no load of it.
 */
export function watchChunks(page: Page, pattern: RegExp): string[] {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const m = pattern.exec(new URL(request.url()).pathname);
    if (m && request.resourceType() === 'script') fetched.push(m[1]);
  });
  return fetched;
}
