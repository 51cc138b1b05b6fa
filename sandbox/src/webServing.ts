import type { FastifyStaticOptions } from '@fastify/static';
import { basename } from 'node:path';

/**
 * How the web build is sent, as a CDN in front of it would send it: the brotli or gzip copy the
 * build wrote beside each text file when the browser takes it, and caching by file name.
 */

/** A file whose name changes with its content: kept by the browser for a year, never asked again. */
export const CACHE_HASHED = 'public, max-age=31536000, immutable';
/** Anything else (index.html, the icon, a manifest): kept, but checked with the server every time. */
export const CACHE_REVALIDATE = 'no-cache';

/**
 * A name holding a content hash of 16 or more hex digits: the bundler's chunks
 * (`index-53b6abb3be15a8a36d6b2d1f17e8ca7c.js`) and pictures (`kefu.198025961a7ca9fd4e9a819684e23e76@3x.png`).
 */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** The cache-control of a file of the build; `path` may be its compressed copy. */
export function cacheControlOf(path: string): string {
  const name = basename(path).replace(/\.(br|gz)$/, '');
  return HASHED_NAME.test(name) ? CACHE_HASHED : CACHE_REVALIDATE;
}

/**
 * The static-file options of the web build at `root`. The root confines every file path;
 * dot-files are never served. Every answer varies with Accept-Encoding (the plugin adds it
 * whenever it looks for compressed copies).
 */
export function webBuildServing(root: string): FastifyStaticOptions {
  return {
    root,
    prefix: '/',
    dotfiles: 'ignore',
    wildcard: true,
    preCompressed: true,
    // the plugin's own default is "public, max-age=0" for everything
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header('cache-control', cacheControlOf(path));
    },
  };
}
