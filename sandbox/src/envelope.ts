/**
 * The reply envelope of the API server. The client judges every answer by these fields alone:
 * `success` true is success; otherwise a non-empty `status` reads as a server failure, an
 * `error` text is shown as it stands, and an `error` object shows its `errMsg`.
 */

/** Any value a JSON text can hold. */
export type Json = string | number | boolean | null | readonly Json[] | { readonly [key: string]: Json };

export interface Success<T> {
  readonly success: true;
  readonly data: T;
}

export interface Failure {
  readonly success: false;
  readonly error?: string | { readonly errMsg: string };
  readonly status?: number | string;
}

export type Envelope<T> = Success<T> | Failure;

export function ok<T>(data: T): Success<T> {
  return { success: true, data };
}

/** A refusal with a message text; the client shows the text. */
export function fail(message: string): Failure {
  return { success: false, error: message };
}

/** A refusal whose `error` is an object; an empty `errMsg` makes the client show its own fallback. */
export function failObject(errMsg: string): Failure {
  return { success: false, error: { errMsg } };
}

/** A failure of the server's own machinery; the client shows its server-failure text, not `error`. */
export function failStatus(status: number | string, message?: string): Failure {
  return message === undefined ? { success: false, status } : { success: false, status, error: message };
}

/** A failure without any message; the client shows nothing. */
export function failBare(): Failure {
  return { success: false };
}

/**
 * Thrown by a route to refuse a request. The error handler turns it into `fail(message)`.
 * API refusals answer HTTP 200, as the client reads only the envelope; the test controls
 * under /sandbox/ use 400 so that a wrong test setup is loud.
 */
export class Refusal extends Error {
  readonly statusCode: number;

  constructor(message: string, statusCode = 200) {
    super(message);
    this.name = 'Refusal';
    this.statusCode = statusCode;
  }
}
