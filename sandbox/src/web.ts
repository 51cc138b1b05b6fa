import type { FastifyRequest } from 'fastify';

/** Helpers for what the sandbox hands to a browser or a phone: links and small HTML pages. */

const HTML_ESCAPES: Readonly<Record<string, string>> = Object.freeze({
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
});

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/** A phone page of the sandbox; `body` is HTML already escaped by the caller. */
export function htmlPage(title: string, body: string): string {
  return (
    `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title></head><body>${body}</body></html>`
  );
}

/** The sandbox's own origin as the request reached it, e.g. http://127.0.0.1:8080. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * A sandbox path made absolute on the origin the request came in on: a phone opens links and
 * loads pictures outside the page, so a bare path would lead nowhere. Other values pass unchanged.
 */
export function absoluteLink(request: FastifyRequest, value: string): string {
  if (!value.startsWith('/') || value.startsWith('//')) return value;
  return originOf(request) + value;
}

/** The reverse: an address on the sandbox's own origin kept as its path, so stored data outlives the port. */
export function ownPath(request: FastifyRequest, value: string): string {
  const origin = originOf(request);
  return value.startsWith(`${origin}/`) ? value.slice(origin.length) : value;
}
