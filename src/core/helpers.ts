import { isValidElement } from 'react';
import { Dimensions, PixelRatio, Platform } from 'react-native';

import { IMAGE_TEMP } from './imageTemp';
import { isRecord } from './reply';

const window = Dimensions.get('window');
const pxRatio = PixelRatio.get();
const isIOS = Platform.OS === 'ios';
const isAndroid = Platform.OS === 'android';
const isIphoneX =
  isIOS &&
  ((window.width === 375 && window.height === 812) || (window.width === 414 && window.height === 896));

/** Facts about the app and the device, computed once at first use. */
export const Jpp = Object.freeze({
  pxRatio,
  /** Maps a design 375 units wide onto the window. */
  scale: Math.round(window.width * pxRatio) / 375 / pxRatio,
  width: window.width,
  height: window.height,
  isAndroid,
  isIOS,
  isIphoneX,
  navHeight: isIphoneX ? 72 : 48,
  inputHeight: 40,
  gameName: 'Kelvora',
  questionMark: '???',
  dateTemp: 1555555555555,
  imageTemp: IMAGE_TEMP,
} as const);

/** Layout sizes. */
export const Lt = Object.freeze({
  width: window.width,
  height: window.height,
  c12: 12,
  c13: 13,
  c14: 14,
  c16: 16,
  c18: 18,
  c20: 20,
  pad: 10,
  margin: 10,
  radius: 8,
  radiu2: 16,
  /** A full-window box scaled by `Jpp.scale` about the window's centre. */
  resolution: Object.freeze({
    width: window.width,
    height: window.height,
    transform: Object.freeze([
      { translateX: -window.width / 2 },
      { translateY: -window.height / 2 },
      { scale: Jpp.scale },
      { translateX: window.width / 2 },
      { translateY: window.height / 2 },
    ]),
  }),
} as const);

export const Color = Object.freeze({
  theme: '#F5436D',
  inverseTheme: 'white',
  line: '#E7E7E7',
  back: '#F7F7F7',
  inverseBack: '#333',
  c3: '#333',
  c6: '#666',
  c9: '#999',
  transparent: 'transparent',
  whiteOpacity: 'rgba(255,255,255,0.5)',
} as const);

export type ColorName = keyof typeof Color;

/** A picture record as image pickers and capture answer it. */
export interface PictureRecord {
  uri?: string;
  base64?: string;
  enableBase64?: boolean;
}

/** A file part of a multipart form, in the form the phone's form encoder takes. */
export interface FilePart {
  uri: string;
  type: 'application/octet-stream';
  name: string;
}

export interface PostDescription {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: FormData | string;
}

const PICTURE_EXTENSIONS = ['.jpg', '.png', '.jpeg'];
const INVALID = '输入无效';

let increment = 0;

/** Text of a value that the text rules can read: numbers and flags as written, anything else empty. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function toDate(time: unknown, dateSeparator?: unknown, timeSeparator?: unknown): string {
  const sep = typeof dateSeparator === 'string' && dateSeparator !== '' ? dateSeparator : '-';
  const date =
    typeof time === 'number' || typeof time === 'string' || time instanceof Date
      ? new Date(time)
      : new Date(NaN);
  if (Number.isNaN(date.getTime())) return '';
  const day = `${date.getFullYear()}${sep}${pad2(date.getMonth() + 1)}${sep}${pad2(date.getDate())}`;
  if (typeof timeSeparator === 'boolean') return day;
  const between = typeof timeSeparator === 'string' ? timeSeparator : ' ';
  return `${day}${between}${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
}

function stringify<T>(value: T): T | string {
  if (typeof value !== 'object') return value;
  try {
    return JSON.stringify(value);
  } catch {
    // a record that refers to itself has no JSON text; show what the platform calls it
    return String(value);
  }
}

function toUri(picture: unknown): string | undefined {
  if (!isRecord(picture)) return undefined;
  const value = picture.enableBase64 ? picture.base64 : picture.uri;
  return typeof value === 'string' ? value : undefined;
}

function toFile(path: unknown): FilePart | undefined {
  if (typeof path !== 'string') return undefined;
  const dot = path.lastIndexOf('.');
  if (dot < 0 || !PICTURE_EXTENSIONS.includes(path.slice(dot).toLowerCase())) return undefined;
  const name = path.slice(path.lastIndexOf('/') + 1);
  return { uri: path, type: 'application/octet-stream', name };
}

function toPost(body: unknown, pictures?: unknown, token?: string | null): PostDescription {
  let method: PostDescription['method'] = 'POST';
  let record: Record<string, unknown> | undefined;
  if (isRecord(body)) {
    record = { ...body };
    if (record.method === 'GET') {
      method = 'GET';
      delete record.method;
    }
  }
  const headers: Record<string, string> = {};
  if (token) headers.token = token;
  const description: PostDescription = { method, headers };
  if (typeof body === 'string') {
    description.body = body;
    return description;
  }
  const pictureList = Array.isArray(pictures) ? pictures : [];
  const keys = record ? Object.keys(record) : [];
  if (keys.length > 0 || pictureList.length > 0) {
    const form = new FormData();
    for (const picture of pictureList) {
      const file = toFile(toUri(picture));
      // the phone's form encoder takes a file part record in place of a Blob
      if (file) form.append('file', file as unknown as Blob);
    }
    for (const key of keys) form.append(key, String(stringify(record![key])));
    description.body = form;
  }
  return description;
}

function checkInput(text: unknown): string {
  return asText(text) === '' ? INVALID : '';
}

/** Type tests, text cleaning, input checks, dates and request bodies. None of them throws. */
export const Jx = Object.freeze({
  toPx: (size: number): number => Math.round(size * pxRatio),
  toDp: (size: number): number => PixelRatio.roundToNearestPixel(size),
  toVertical: (n: number): number => (isAndroid ? n / 2 : n),
  getIncrement: (): number => ++increment,
  isElement: (value: unknown): boolean => isValidElement(value),
  isString: (value: unknown): value is string => typeof value === 'string',
  isNumber: (value: unknown): value is number => typeof value === 'number',
  isBoolean: (value: unknown): value is boolean => typeof value === 'boolean',
  isUndefined: (value: unknown): value is undefined => value === undefined,
  isArray: (value: unknown): value is unknown[] => Array.isArray(value),
  /** Nothing (null) and lists count as objects. */
  isObject: (value: unknown): value is object | null => typeof value === 'object',
  isObjectEmpty: (value: unknown): boolean => typeof value === 'object' && stringify(value) === '{}',
  isArrayEmpty: (value: unknown): boolean => Array.isArray(value) && value.length === 0,
  isFloat: (value: unknown): boolean => typeof value === 'string' && /^\d+(.\d+)?$/.test(value),
  replaceInt: (text: unknown): string => asText(text).replace(/\D/g, ''),
  replaceChinese: (text: unknown): string => asText(text).replace(/[^\u4e00-\u9fa5]/g, ''),
  replaceDAZ: (text: unknown): string => asText(text).replace(/[^A-Za-z0-9]/g, ''),
  replaceTrim: (text: unknown): string =>
    asText(text)
      .split('\n')
      .map((line) => line.trim())
      .join('\n'),
  strLen: (text: unknown): number => {
    const s = asText(text);
    let n = 0;
    for (let i = 0; i < s.length; i++) {
      const code = s.charCodeAt(i);
      n += code >= 0x0391 && code <= 0xffe5 ? 2 : 1;
    }
    return n;
  },
  stringify,
  toChildren: (record: unknown): unknown => {
    if (!isRecord(record)) return '';
    return record.children ?? record.title ?? '';
  },
  toDate,
  toUri,
  toFile,
  toPost,
  checkInput,
  checkInterger: (text: unknown): string => {
    const input = checkInput(text);
    if (input) return input;
    const s = asText(text);
    // the digits must survive as a number: past 2^53 a text names a number it is not
    return /^[1-9]\d*$/.test(s) && String(Number(s)) === s ? '' : INVALID;
  },
});
