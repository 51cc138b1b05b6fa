import type { FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** URL spaces that are not client addresses: an unknown path there is a 404, never the web page. */
export const RESERVED = /^\/(api|wx|sandbox|update|img|media)(\/|$)/;

/**
 * Request headers up to this size are read: a copied address holds a goods title in its query,
 * and a long title in Chinese is nine bytes a character once percent-encoded. Node's default,
 * 16 KiB, answers such an address with a bare 431 before the app could show its page.
 */
export const MAX_HEADER_BYTES = 1024 * 1024;

const NO_WEB_BUILD =
  '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><title>Kelvora sandbox</title></head>' +
  '<body><h1>Kelvora sandbox</h1><p>No web build is served. Run <code>npm run build:web</code>, ' +
  'then start the sandbox again.</p></body></html>';

/** The first segment of a path, decoded; null when it cannot name an entry of the build's folder. */
function firstName(path: string): string | null {
  const raw = path.slice(1).split('/', 1)[0];
  let name: string;
  try {
    name = decodeURIComponent(raw);
  } catch {
    return null;
  }
  if (name === '' || name.startsWith('.') || /[/\\\0]/.test(name)) return null;
  return name;
}

/**
 * What the web build answers beside the sandbox's own requests. A path whose first segment is an
 * entry of the build's folder (its files and its static folders, `_expo/`, `assets/` ...) belongs
 * to the build: a file missing there is a 404, so a chunk that a newer build no longer has fails
 * its load instead of parsing the page as a script. Every other GET is a page address of the app,
 * however odd (undecodable, `//host/`, a backslash, very long): it gets the app's page, which
 * shows its own screen for what it does not know.
 */
export function webPages(staticDir: string | null) {
  const belongsToBuild = (path: string): boolean => {
    if (!staticDir) return false;
    const name = firstName(path);
    return name !== null && existsSync(join(staticDir, name));
  };

  const isPageAddress = (request: FastifyRequest): boolean => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return false;
    const path = request.url.split('?', 1)[0];
    return !RESERVED.test(path) && !belongsToBuild(path);
  };

  const sendPage = (reply: FastifyReply): FastifyReply => {
    const index = staticDir ? join(staticDir, 'index.html') : null;
    if (!index || !existsSync(index) || !statSync(index).isFile()) {
      return reply.code(404).type('text/html; charset=utf-8').send(NO_WEB_BUILD);
    }
    // through the build's own file serving: its compressed copy, its validators and its
    // cache-control, read from the disk on each request, so a rebuild while the sandbox runs
    // never leaves it serving old chunk names
    if (typeof reply.sendFile === 'function') return reply.sendFile('index.html');
    // an address the router cannot decode is answered before the file plugin has decorated the reply
    return reply
      .code(200)
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(readFileSync(index));
  };

  return { isPageAddress, sendPage };
}
