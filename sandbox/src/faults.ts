import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { fail, Refusal } from './envelope';

/**
 * Fault injection: a test makes one API endpoint misbehave the way a real network or server
 * can, to drive the client's failure paths.
 */

export const FAULT_KINDS = Object.freeze(['refuse', 'nonjson', 'transport', 'slow'] as const);
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** The endpoint path as the client writes it after the base URL, e.g. "advice/version". */
  readonly path: string;
  readonly kind: FaultKind;
  /** Delay of a slow reply. */
  readonly ms: number;
  /** Error text of a refused envelope. */
  readonly message: string;
  /** Requests still to hit; null: until cleared. */
  readonly remaining: number | null;
}

export const DEFAULT_SLOW_MS = 3000;
export const MAX_SLOW_MS = 10 * 60 * 1000;
export const DEFAULT_REFUSAL = '服务器拒绝了请求';

/** What a non-JSON answer looks like in the wild: a proxy's error page. */
const NON_JSON_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body>bad gateway</body></html>';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value);
}

function wholeNumber(value: unknown, name: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new Refusal(`${name} must be a whole number from ${min} to ${max}`, 400);
  }
  return value;
}

/** Reads a fault from a control body, refusing anything unclear. */
export function parseFault(body: unknown): Fault {
  if (!isRecord(body)) throw new Refusal('the body must be a JSON object', 400);
  const { path, kind, ms, message, times } = body;
  if (typeof path !== 'string' || path.replace(/^\/+/, '') === '') {
    throw new Refusal('path must name an endpoint, e.g. "advice/version"', 400);
  }
  if (!isKind(kind)) throw new Refusal(`kind must be one of ${FAULT_KINDS.join(', ')}`, 400);
  if (message !== undefined && typeof message !== 'string') throw new Refusal('message must be a text', 400);
  return {
    path: path.replace(/^\/+/, ''),
    kind,
    ms: ms === undefined ? DEFAULT_SLOW_MS : wholeNumber(ms, 'ms', 0, MAX_SLOW_MS),
    message: message ?? DEFAULT_REFUSAL,
    remaining: times === undefined ? null : wholeNumber(times, 'times', 1, 1_000_000),
  };
}

/** The faults in force, one per endpoint path; a new fault for a path replaces the old one. */
export class FaultTable {
  private readonly byPath = new Map<string, Fault>();

  set(fault: Fault): void {
    this.byPath.set(fault.path, fault);
  }

  clear(): void {
    this.byPath.clear();
  }

  list(): Fault[] {
    return [...this.byPath.values()];
  }

  /** The fault for a request to this path, counting the hit against `times`. */
  take(path: string): Fault | undefined {
    const fault = this.byPath.get(path);
    if (!fault) return undefined;
    if (fault.remaining !== null) {
      if (fault.remaining <= 1) this.byPath.delete(path);
      else this.byPath.set(path, { ...fault, remaining: fault.remaining - 1 });
    }
    return fault;
  }
}

/** The endpoint path of a request URL under the given prefix ("/api/"), without the query. */
export function endpointOf(url: string, prefix: string): string | undefined {
  const path = url.split('?', 1)[0];
  return path.startsWith(prefix) ? path.slice(prefix.length) : undefined;
}

/**
 * The onRequest hook in front of the API routes. It runs before the body is read, so a
 * refused or broken answer never lets the handler change anything.
 */
export function faultHook(table: FaultTable, prefix: string, closing: AbortSignal) {
  return async function injectFault(
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply | void> {
    const path = endpointOf(request.url, prefix);
    const fault = path === undefined ? undefined : table.take(path);
    if (!fault) return;
    switch (fault.kind) {
      case 'refuse':
        return reply.send(fail(fault.message));
      case 'nonjson':
        return reply.type('text/html; charset=utf-8').send(NON_JSON_PAGE);
      case 'transport':
        // No answer at all: the client sees the connection drop.
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      case 'slow':
        // A closing server stops waiting, so a long delay never holds up shutdown.
        await sleep(fault.ms, undefined, { signal: closing }).catch(() => undefined);
        return;
    }
  };
}
