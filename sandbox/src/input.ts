import type { FastifyRequest } from 'fastify';

import { Refusal } from './envelope';

/**
 * The input of one request as a plain record: the query, overlaid by the body. The body may
 * be a multipart form (text fields arrive as text, files as a Buffer), a JSON text body, or
 * nothing. Readers below turn a field into a typed value or refuse the request.
 */
export type Fields = Readonly<Record<string, unknown>>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value);
}

function copyInto(target: Record<string, unknown>, source: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(source)) {
    if (key === '__proto__') continue;
    target[key] = value;
  }
}

export function fieldsOf(request: FastifyRequest): Fields {
  const fields: Record<string, unknown> = {};
  if (isRecord(request.query)) copyInto(fields, request.query);
  const body: unknown = request.body;
  if (body !== undefined && body !== null) {
    if (!isRecord(body)) throw new Refusal('请求体应为键值记录');
    copyInto(fields, body);
  }
  return fields;
}

/** The body itself, for endpoints whose body is one JSON record (sent as JSON text). */
export function bodyRecord(request: FastifyRequest): Record<string, unknown> {
  const body: unknown = request.body;
  if (!isRecord(body)) throw new Refusal('请求体应为 JSON 记录');
  return body;
}

/** A text field; numbers from a JSON body count as their text. Missing or empty gives undefined. */
export function optText(fields: Fields, key: string, maxLength = 2000): string | undefined {
  const value = fields[key];
  if (value === undefined || value === null || value === '') return undefined;
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' && Number.isFinite(value)) text = String(value);
  else throw new Refusal(`参数 ${key} 应为文字`);
  if (text.length > maxLength) throw new Refusal(`参数 ${key} 过长`);
  return text;
}

export function needText(fields: Fields, key: string, maxLength = 2000): string {
  const text = optText(fields, key, maxLength);
  if (text === undefined) throw new Refusal(`缺少参数 ${key}`);
  return text;
}

export interface IntRange {
  readonly min?: number;
  readonly max?: number;
}

/** An integer field, from a JSON number or a decimal text. Missing or empty gives undefined. */
export function optInt(fields: Fields, key: string, range: IntRange = {}): number | undefined {
  const value = fields[key];
  if (value === undefined || value === null || value === '') return undefined;
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value)) n = Number(value);
  else throw new Refusal(`参数 ${key} 应为整数`);
  if (!Number.isSafeInteger(n)) throw new Refusal(`参数 ${key} 应为整数`);
  const { min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER } = range;
  if (n < min || n > max) throw new Refusal(`参数 ${key} 超出范围`);
  return n;
}

export function needInt(fields: Fields, key: string, range: IntRange = {}): number {
  const n = optInt(fields, key, range);
  if (n === undefined) throw new Refusal(`缺少参数 ${key}`);
  return n;
}

export interface Paging {
  /** From 1, as the client's lists send it. */
  readonly pageNo: number;
  readonly pageSize: number;
  /** Rows to skip for this page. */
  readonly offset: number;
}

export const PAGE_SIZE_MAX = 100;

/** `pageNo` and `pageSize` of a paged list; both may be missing (first page of 10). */
export function paging(fields: Fields, defaultSize = 10): Paging {
  const pageNo = optInt(fields, 'pageNo', { min: 1, max: 100000 }) ?? 1;
  const pageSize = optInt(fields, 'pageSize', { min: 1, max: PAGE_SIZE_MAX }) ?? defaultSize;
  return { pageNo, pageSize, offset: (pageNo - 1) * pageSize };
}
