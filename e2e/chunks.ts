import type { Page } from '@playwright/test';

/** Records the chunks of the web build the page fetches, in order: each by `pattern`'s first group. */
export function watchChunks(page: Page, pattern: RegExp): string[] {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const m = pattern.exec(new URL(request.url()).pathname);
    if (m) fetched.push(m[1]);
  });
  return fetched;
}
