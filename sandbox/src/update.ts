import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';

import { Refusal } from './envelope';

/**
 * The hot-update feed: what a check offers and the package it downloads. Tests set the offer
 * through the control; by default there is no update.
 */

export const UPDATE_PLATFORMS = Object.freeze(['web', 'android', 'ios'] as const);
export type UpdatePlatform = (typeof UPDATE_PLATFORMS)[number];

export interface UpdateFeed {
  readonly available: boolean;
  readonly label: string;
  readonly description: string;
  readonly isMandatory: boolean;
  /** Bytes of the package. */
  readonly packageSize: number;
  /** The check answers HTTP 500. */
  readonly failCheck: boolean;
  /** Pause between chunks of the package, so a download shows its progress. */
  readonly chunkDelayMs: number;
}

export const CHUNK_SIZE = 32 * 1024;
export const MAX_PACKAGE_SIZE = 64 * 1024 * 1024;
const MAX_CHUNK_DELAY_MS = 2000;
const LABEL = /^[A-Za-z0-9._-]{1,40}$/;

export function defaultUpdateFeed(): UpdateFeed {
  return Object.freeze({
    available: false,
    label: 'v2',
    description: '优化了首页加载速度，修复了已知问题',
    isMandatory: false,
    packageSize: 512 * 1024,
    failCheck: false,
    chunkDelayMs: 40,
  });
}

type Reader = (value: unknown, key: string) => unknown;

const READERS: Readonly<Record<keyof UpdateFeed, Reader>> = Object.freeze({
  available: readBoolean,
  failCheck: readBoolean,
  isMandatory: readBoolean,
  label: (value, key) => {
    if (typeof value !== 'string' || !LABEL.test(value)) {
      throw new Refusal(`${key} must be 1 to 40 letters, digits, ".", "_" or "-"`, 400);
    }
    return value;
  },
  description: (value, key) => {
    if (typeof value !== 'string' || value.length > 2000) throw new Refusal(`${key} must be a text`, 400);
    return value;
  },
  packageSize: (value, key) => readWhole(value, key, 1, MAX_PACKAGE_SIZE),
  chunkDelayMs: (value, key) => readWhole(value, key, 0, MAX_CHUNK_DELAY_MS),
});

function readBoolean(value: unknown, key: string): boolean {
  if (typeof value !== 'boolean') throw new Refusal(`${key} must be true or false`, 400);
  return value;
}

function readWhole(value: unknown, key: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new Refusal(`${key} must be a whole number from ${min} to ${max}`, 400);
  }
  return value;
}

/** Applies a control body; any bad field refuses the whole body. */
export function applyUpdateControl(current: UpdateFeed, body: unknown): UpdateFeed {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Refusal('the body must be a JSON object of feed settings', 400);
  }
  const next: Record<string, unknown> = { ...current };
  for (const [key, value] of Object.entries(body)) {
    if (!Object.prototype.hasOwnProperty.call(READERS, key)) {
      throw new Refusal(`unknown setting "${key}": ${Object.keys(READERS).join(', ')}`, 400);
    }
    next[key] = READERS[key as keyof UpdateFeed](value, key);
  }
  return Object.freeze(next as unknown as UpdateFeed);
}

export function isUpdatePlatform(value: unknown): value is UpdatePlatform {
  return typeof value === 'string' && (UPDATE_PLATFORMS as readonly string[]).includes(value);
}

/** 32-bit FNV-1a, to vary the package bytes by label. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/**
 * Bytes `offset` to `offset + length` of the package of a label: a text header that names it,
 * then a byte pattern of the label. The same label and size always give the same bytes.
 */
export function packageBytes(label: string, size: number, offset: number, length: number): Buffer {
  const header = Buffer.from(`KELVORA-UPDATE ${label} ${size}\n`, 'latin1');
  const seed = hash(label);
  const out = Buffer.alloc(Math.max(0, Math.min(length, size - offset)));
  for (let i = 0; i < out.length; i++) {
    const at = offset + i;
    out[i] = at < header.length ? header[at] : (Math.imul(at, 2654435761) ^ seed) >>> 24;
  }
  return out;
}

/** The package as a stream of chunks, paced by `chunkDelayMs`. */
export function packageStream(feed: UpdateFeed): Readable {
  const { label, packageSize, chunkDelayMs } = feed;
  async function* chunks(): AsyncGenerator<Buffer> {
    for (let offset = 0; offset < packageSize; offset += CHUNK_SIZE) {
      if (offset > 0 && chunkDelayMs > 0) await sleep(chunkDelayMs);
      yield packageBytes(label, packageSize, offset, CHUNK_SIZE);
    }
  }
  return Readable.from(chunks(), { objectMode: false });
}
