import { Dialog } from '../ui/Dialog';
import { isVersionLink } from './address';
import { Jpp, Jx } from './helpers';
import { Settings } from './settings';

/** Each request flag is switched on by giving its key with this value. */
export const NET_NR = 1;
export const NET_RI = 1;
export const NET_NT = 1;
export const NET_ND = 1;
export const NET_STR = 1;
export const NET_GET = 1;

/** The reply envelope of every endpoint of the API server. */
export interface Envelope<T = unknown> {
  success?: boolean;
  data?: T;
  error?: string | { errMsg?: string } | null;
  status?: unknown;
}

/** The part of a list's paging context that the request layer ends on a failure. */
export interface PagingContext {
  add: (items?: readonly unknown[] | null) => void;
}

export interface RequestOptions {
  /** no busy layer at all */
  NET_NR?: number;
  /** the busy layer shows a spinner */
  NET_RI?: number;
  /** no token header */
  NET_NT?: number;
  /** no toast on failure */
  NET_ND?: number;
  /** the body is sent as JSON text */
  NET_STR?: number;
  /** GET instead of POST */
  NET_GET?: number;
  params?: PagingContext | null;
  freshed?: (() => void) | null;
}

export type BodyRecord = Readonly<Record<string, unknown>>;

export interface RequestDescription {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: FormData | string;
  signal?: AbortSignal;
}

/** The answer of the version check, with every further field of the server's version data. */
export interface VersionRecord {
  url: string;
  applied: 0 | 1;
  [field: string]: unknown;
}

/** A request that has no answer in time counts as a transport failure. */
export class NetTimeoutError extends Error {
  constructor(path: string) {
    super(`no answer from ${path}`);
    this.name = 'NetTimeoutError';
  }
}

const VERSION_FIELDS = ['version', 'iosversion', 'android', 'ios', 'apply', 'android_apply'] as const;

function fieldText(value: unknown): string {
  if (value == null) return '';
  const v = Jx.stringify(value);
  return typeof v === 'string' ? v : String(v);
}

/**
 * The answer of the session check was no answer about the session: a fault of the server or of a
 * gateway before it (an HTTP 5xx), or a JSON value that is no reply envelope.
 */
export class NetNoAnswerError extends Error {
  constructor(path: string, what: string) {
    super(`no answer from ${path}: ${what}`);
    this.name = 'NetNoAnswerError';
  }
}

/**
 * Sends the request and reads the answer as JSON, with the HTTP status it came with; a missing
 * answer in time is a transport failure.
 */
async function fetchAnswer(
  url: string,
  description: RequestDescription,
  path: string,
): Promise<{ status: number; answer: unknown }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), Settings.requestTimeoutMs);
  try {
    const response = await fetch(url, { ...description, signal: controller.signal });
    const text = await response.text();
    return { status: response.status, answer: JSON.parse(text) as unknown };
  } catch (error) {
    if (controller.signal.aborted) throw new NetTimeoutError(path);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** Sends the request and reads the answer as JSON; a missing answer in time is a transport failure. */
async function fetchJson(url: string, description: RequestDescription, path: string): Promise<unknown> {
  return (await fetchAnswer(url, description, path)).answer;
}

function isEnvelope(answer: unknown): answer is Envelope {
  return typeof answer === 'object' && answer !== null;
}

/** The client's only road to the API server. */
export const Net = {
  _url: Settings.apiBaseProd,
  _token: null as string | null,

  switchUrl(): void {
    Net._url = Net._url === Settings.apiBaseProd ? Settings.apiBaseDev : Settings.apiBaseProd;
  },

  toBody(body?: BodyRecord | null): FormData | undefined {
    if (!body) return undefined;
    const keys = Object.keys(body);
    if (keys.length === 0) return undefined;
    const form = new FormData();
    for (const key of keys) form.append(key, fieldText(body[key]));
    return form;
  },

  toPostGet(method: 'GET' | 'POST', body?: BodyRecord | null, token?: string | null): RequestDescription {
    const headers: Record<string, string> = {};
    if (token) headers.token = token;
    const description: RequestDescription = { method, headers };
    // a GET carries its data in the path's query
    const form = method === 'GET' ? undefined : Net.toBody(body);
    if (form) description.body = form;
    return description;
  },

  isSuccess(answer: unknown, _path?: string, toast?: boolean): boolean {
    const say = (text: string) => {
      if (toast) Dialog.toast(text);
    };
    if (!answer) {
      say('网络超时');
      return false;
    }
    if (!isEnvelope(answer)) return false;
    if (answer.success === true) return true;
    if (
      answer.status !== undefined &&
      answer.status !== null &&
      answer.status !== 0 &&
      answer.status !== ''
    ) {
      say('服务器超时');
      return false;
    }
    const { error } = answer;
    if (typeof error === 'string') {
      say(error);
      return false;
    }
    if (typeof error === 'object' && error !== null) {
      say(error.errMsg ? String(error.errMsg) : '请求超时');
      return false;
    }
    return false;
  },

  async request<T = unknown>(
    path: string,
    body?: BodyRecord | null,
    options?: RequestOptions | null,
  ): Promise<Envelope<T>> {
    const o = options ?? {};
    let description: RequestDescription;
    if (o.NET_STR) {
      description = { method: 'POST', headers: {}, body: JSON.stringify(body ?? {}) };
      if (Net._token) description.headers.token = Net._token;
      description.headers['Content-Type'] = 'text/plain;charset=UTF-8';
    } else {
      description = Net.toPostGet(o.NET_GET ? 'GET' : 'POST', body, o.NET_NT ? null : Net._token);
    }
    const busy = !o.NET_NR;
    if (busy) Dialog.retain(Boolean(o.NET_RI));
    let answer: unknown;
    try {
      answer = await fetchJson(Net._url + path, description, path);
    } catch (error) {
      if (busy) Dialog.release();
      o.freshed?.();
      o.params?.add();
      throw error;
    }
    if (busy) Dialog.release();
    o.freshed?.();
    if (Net.isSuccess(answer, path, !o.NET_ND)) return answer as Envelope<T>;
    o.params?.add();
    throw undefined;
  },

  async fetVersion(versionName: string): Promise<VersionRecord> {
    const answer = await fetchJson(
      Net._url + 'advice/version',
      { method: 'GET', headers: {} },
      'advice/version',
    );
    if (!isEnvelope(answer) || answer.success !== true) return { url: '', applied: 0 };
    const data = (typeof answer.data === 'object' && answer.data !== null ? answer.data : {}) as Record<
      string,
      unknown
    >;
    const [version, link, apply] = Jpp.isIOS
      ? [data.iosversion, data.ios, data.apply]
      : [data.version, data.android, data.android_apply];
    const rest: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(data)) {
      if (!(VERSION_FIELDS as readonly string[]).includes(key)) rest[key] = value;
    }
    // a link that fails the check is none: it is opened on the user's tap
    const url = String(version) !== versionName && isVersionLink(link, Jpp.isIOS) ? link : '';
    return { ...rest, url, applied: apply === '0' ? 0 : 1 };
  },

  /**
   * The server's word on a token. Fails, as on a transport failure, when the answer says nothing
   * about it: an HTTP 5xx of the server or a gateway, or a JSON value that is no envelope.
   */
  async fetRole(token: string): Promise<Envelope> {
    const path = 'team/myRole';
    const { status, answer } = await fetchAnswer(
      Net._url + path,
      { method: 'POST', headers: { token } },
      path,
    );
    if (status >= 500) throw new NetNoAnswerError(path, `HTTP ${status}`);
    if (!isEnvelope(answer) || Array.isArray(answer)) throw new NetNoAnswerError(path, 'not an envelope');
    return answer as Envelope;
  },
};
