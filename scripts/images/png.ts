// A small PNG codec for the render script: decodes the RGBA PNGs that resvg writes and
// re-encodes them compactly (palette when there are at most 256 colours, RGB when fully
// opaque, the best of the standard row filters, deflate level 9). Lossless.
import { deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export interface Rgba {
  width: number;
  height: number;
  /** 4 bytes a pixel, not premultiplied. */
  data: Buffer;
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let c = i;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[i] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
  return Buffer.concat([head, data, crc]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes an 8-bit PNG of colour type 2, 3 or 6 (not interlaced) to RGBA. */
export function decodePng(png: Buffer): Rgba {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let pos = 8;
  let width = 0;
  let height = 0;
  let type = 0;
  let palette: Buffer | undefined;
  let trns: Buffer | undefined;
  const idat: Buffer[] = [];
  while (pos < png.length) {
    const len = png.readUInt32BE(pos);
    const name = png.toString('ascii', pos + 4, pos + 8);
    const data = png.subarray(pos + 8, pos + 8 + len);
    if (name === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      type = data[9];
      if (data[8] !== 8 || data[12] !== 0) throw new Error('only 8-bit, non-interlaced PNGs');
    } else if (name === 'PLTE') palette = data;
    else if (name === 'tRNS') trns = data;
    else if (name === 'IDAT') idat.push(data);
    pos += 12 + len;
  }
  const bpp = type === 6 ? 4 : type === 2 ? 3 : type === 3 ? 1 : 0;
  if (!bpp) throw new Error(`unsupported colour type ${type}`);
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * bpp;
  const px = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const f = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const dst = y * stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? px[dst + x - bpp] : 0;
      const b = y > 0 ? px[dst + x - stride] : 0;
      const c = x >= bpp && y > 0 ? px[dst + x - stride - bpp] : 0;
      const v = raw[src + x];
      px[dst + x] =
        (f === 0
          ? v
          : f === 1
            ? v + a
            : f === 2
              ? v + b
              : f === 3
                ? v + ((a + b) >> 1)
                : v + paeth(a, b, c)) & 0xff;
    }
  }
  const out = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    if (type === 6) px.copy(out, i * 4, i * 4, i * 4 + 4);
    else if (type === 2) {
      px.copy(out, i * 4, i * 3, i * 3 + 3);
      out[i * 4 + 3] = 255;
    } else {
      const k = px[i];
      palette!.copy(out, i * 4, k * 3, k * 3 + 3);
      out[i * 4 + 3] = trns && k < trns.length ? trns[k] : 255;
    }
  }
  return { width, height, data: out };
}

function filterRows(px: Buffer, stride: number, height: number, bpp: number, mode: number): Buffer {
  const out = Buffer.alloc((stride + 1) * height);
  const tmp = [0, 1, 2, 3, 4].map(() => Buffer.alloc(stride));
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    for (let f = 0; f < 5; f++) {
      if (mode !== 5 && f !== mode) continue;
      const t = tmp[f];
      for (let x = 0; x < stride; x++) {
        const v = px[row + x];
        const a = x >= bpp ? px[row + x - bpp] : 0;
        const b = y > 0 ? px[row + x - stride] : 0;
        const c = x >= bpp && y > 0 ? px[row + x - stride - bpp] : 0;
        t[x] =
          (f === 0
            ? v
            : f === 1
              ? v - a
              : f === 2
                ? v - b
                : f === 3
                  ? v - ((a + b) >> 1)
                  : v - paeth(a, b, c)) & 0xff;
      }
    }
    let best = mode;
    if (mode === 5) {
      // Adaptive: the filter with the smallest sum of absolute (signed) residues.
      let bestSum = Infinity;
      for (let f = 0; f < 5; f++) {
        let s = 0;
        for (const v of tmp[f]) s += v < 128 ? v : 256 - v;
        if (s < bestSum) {
          bestSum = s;
          best = f;
        }
      }
    }
    out[y * (stride + 1)] = best;
    tmp[best].copy(out, y * (stride + 1) + 1);
  }
  return out;
}

/**
 * Encodes RGBA pixels as the smallest of a few lossless PNG layouts. `noAlpha` asks for RGB
 * (colour type 2) only, for pictures that must carry no alpha channel; they must be opaque.
 */
export function encodePng(img: Rgba, { noAlpha = false }: { noAlpha?: boolean } = {}): Buffer {
  const { width, height, data } = img;
  const count = width * height;
  let opaque = true;
  const colours = new Map<number, number>();
  for (let i = 0; i < count; i++) {
    const a = data[i * 4 + 3];
    if (a !== 255) opaque = false;
    // Fully transparent pixels are all the same colour.
    const key = a === 0 ? 0 : data.readUInt32BE(i * 4);
    if (colours.size <= 256 && !colours.has(key)) colours.set(key, colours.size);
  }

  if (noAlpha && !opaque) throw new Error('a picture without alpha must be opaque');
  const candidates: { type: number; px: Buffer; bpp: number; extra: Buffer[] }[] = [];
  if (colours.size <= 256 && !noAlpha) {
    // Palette, most transparent entries first so that tRNS stays short.
    const entries = [...colours.keys()].sort((p, q) => (p & 0xff) - (q & 0xff) || p - q);
    const index = new Map(entries.map((k, i) => [k, i]));
    const plte = Buffer.alloc(entries.length * 3);
    const alpha = Buffer.from(entries.map((k) => k & 0xff));
    entries.forEach((k, i) => {
      plte[i * 3] = (k >>> 24) & 0xff;
      plte[i * 3 + 1] = (k >>> 16) & 0xff;
      plte[i * 3 + 2] = (k >>> 8) & 0xff;
    });
    const px = Buffer.alloc(count);
    for (let i = 0; i < count; i++) {
      const a = data[i * 4 + 3];
      px[i] = index.get(a === 0 ? 0 : data.readUInt32BE(i * 4))!;
    }
    let lastAlpha = alpha.length;
    while (lastAlpha > 0 && alpha[lastAlpha - 1] === 255) lastAlpha--;
    const extra = [chunk('PLTE', plte)];
    if (lastAlpha > 0) extra.push(chunk('tRNS', alpha.subarray(0, lastAlpha)));
    candidates.push({ type: 3, px, bpp: 1, extra });
  }
  if (opaque) {
    const px = Buffer.alloc(count * 3);
    for (let i = 0; i < count; i++) data.copy(px, i * 3, i * 4, i * 4 + 3);
    candidates.push({ type: 2, px, bpp: 3, extra: [] });
  } else {
    // Clear the colour of fully transparent pixels: it is invisible and compresses better as 0.
    const px = Buffer.from(data);
    for (let i = 0; i < count; i++) if (px[i * 4 + 3] === 0) px.writeUInt32BE(0, i * 4);
    candidates.push({ type: 6, px, bpp: 4, extra: [] });
  }

  let best: Buffer | undefined;
  for (const c of candidates) {
    const modes = c.type === 3 ? [0, 5] : [5, 1, 2, 4];
    for (const mode of modes) {
      const ihdr = Buffer.alloc(13);
      ihdr.writeUInt32BE(width, 0);
      ihdr.writeUInt32BE(height, 4);
      ihdr[8] = 8;
      ihdr[9] = c.type;
      const idat = deflateSync(filterRows(c.px, width * c.bpp, height, c.bpp, mode), {
        level: 9,
        memLevel: 9,
      });
      const png = Buffer.concat([
        SIGNATURE,
        chunk('IHDR', ihdr),
        ...c.extra,
        chunk('IDAT', idat),
        chunk('IEND', Buffer.alloc(0)),
      ]);
      if (!best || png.length < best.length) best = png;
    }
  }
  return best!;
}
