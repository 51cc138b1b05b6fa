import { Refusal } from './envelope';

/**
 * The simulated WeChat and QQ apps of the web build: whether each is "installed", and a log of
 * everything they were handed (shares and payments), so a test can check what left the client.
 */

export const IMAGE_FORMS = Object.freeze([
  'file path',
  'file URI',
  'base64',
  'data URI',
  'source address',
] as const);
export type ImageForm = (typeof IMAGE_FORMS)[number];

export const APP_TARGETS = Object.freeze(['wechat', 'qq'] as const);
export type AppTarget = (typeof APP_TARGETS)[number];

/** How much of an image text a log entry keeps. */
export const EXCERPT_LENGTH = 64;

export const PAY_FIELDS = Object.freeze([
  'partnerId',
  'prepayId',
  'nonceStr',
  'timeStamp',
  'package',
  'sign',
] as const);
export type PayOrder = Readonly<Record<(typeof PAY_FIELDS)[number], string>>;

export interface SharedImage {
  readonly form: ImageForm;
  /** The first characters of the image text. */
  readonly excerpt: string;
  /** Length of the whole image text. */
  readonly length: number;
}

/** What an app was handed: an image to share, or an order to pay. */
export type LogRecord =
  | ({
      readonly target: 'wechat';
      readonly kind: 'share';
      readonly scene: 'session' | 'timeline';
    } & SharedImage)
  | ({ readonly target: 'qq'; readonly kind: 'share'; readonly zone: boolean } & SharedImage)
  | { readonly target: 'wechat'; readonly kind: 'pay'; readonly order: PayOrder };

export type LogEntry = LogRecord & {
  /** Order of arrival, from 1. */
  readonly seq: number;
  readonly time: number;
};

export interface Installed {
  wechat: boolean;
  qq: boolean;
}

export class SimulatedApps {
  readonly installed: Installed = { wechat: true, qq: true };
  private entries: LogEntry[] = [];
  private seq = 0;

  /** Applies `{ wechat?, qq? }`; anything else is refused before a flag changes. */
  setInstalled(body: unknown): Installed {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new Refusal('the body must be a JSON object such as { "wechat": false }', 400);
    }
    const changes: Partial<Installed> = {};
    for (const [key, value] of Object.entries(body)) {
      if (key !== 'wechat' && key !== 'qq') throw new Refusal(`unknown app "${key}": wechat or qq`, 400);
      if (typeof value !== 'boolean') throw new Refusal(`${key} must be true or false`, 400);
      changes[key] = value;
    }
    Object.assign(this.installed, changes);
    return { ...this.installed };
  }

  /** Refuses a request to an app the phone does not have. */
  requireInstalled(target: AppTarget): void {
    if (!this.installed[target]) {
      throw new Refusal(target === 'wechat' ? '未安装微信' : '未安装QQ', 409);
    }
  }

  record(record: LogRecord, time: number): LogEntry {
    const entry: LogEntry = { ...record, seq: ++this.seq, time };
    this.entries.push(entry);
    return entry;
  }

  log(target?: AppTarget): LogEntry[] {
    return target === undefined ? [...this.entries] : this.entries.filter((e) => e.target === target);
  }

  clearLog(): void {
    this.entries = [];
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isAppTarget(value: unknown): value is AppTarget {
  return typeof value === 'string' && (APP_TARGETS as readonly string[]).includes(value);
}

/** The image of a share body: its form as the client states it, and the image text itself. */
export function readSharedImage(body: unknown): SharedImage {
  if (!isRecord(body)) throw new Refusal('the body must be a JSON object', 400);
  const { form, image } = body;
  if (typeof form !== 'string' || !(IMAGE_FORMS as readonly string[]).includes(form)) {
    throw new Refusal(`form must be one of ${IMAGE_FORMS.map((f) => `"${f}"`).join(', ')}`, 400);
  }
  if (typeof image !== 'string' || image === '') throw new Refusal('image must be a non-empty text', 400);
  return { form: form as ImageForm, excerpt: image.slice(0, EXCERPT_LENGTH), length: image.length };
}

/** The six fields of an app payment, each a non-empty text. */
export function readPayOrder(body: unknown): PayOrder {
  if (!isRecord(body)) throw new Refusal('the body must be a JSON object of the order fields', 400);
  const order: Partial<Record<(typeof PAY_FIELDS)[number], string>> = {};
  for (const field of PAY_FIELDS) {
    const value = body[field];
    if (typeof value !== 'string' || value === '')
      throw new Refusal(`order field ${field} must be a non-empty text`, 400);
    order[field] = value;
  }
  return order as PayOrder;
}
