/*
 * Compares the picture registry with a written-out list of keys and design sizes, then compares
 * the PNG files on disk with the same lists. Sizes are read from the file header alone, while the
 * check for flat pictures decodes every pixel with the small reader below and counts the colours.
 * Adding or removing a picture therefore means changing the registry, these lists and the files at
 * all three scales together.
 */
import { existsSync, readFileSync } from 'fs';
import { join } from 'path';
import { inflateSync } from 'zlib';

import { ImagePt, Images, KitImages } from '../images';

/** The 89 keys of the picture registry. */
// prettier-ignore
const SPEC_KEYS = [
  '_s_juhuasuan', 'baoyou99', 'back_sp', 'baobiao', 'baokuan', 'choujiang', 'dapai', 'di', 'dingdan',
  'erweima_bg', 'fenxiang_qd', 'fenxiang_tg', 'GO', 'gouxuan_fx', 'guangbo', 'haibao', 'huangguan',
  'huiyuan_2', 'huiyuan_bg1', 'huiyuan_bg2', 'huiyuan_bg3', 'huiyuan_bg4', 'huiyuan', 'jiang', 'jiaocheng',
  'jiazhaishibai', 'jindong', 'jingxuan', 'juhuasuan', 'kefu', 'kongjian', 'lianxi', 'liulan_qd', 'logo_tg',
  'logo', 'pengyouquan_fx', 'pengyouquan', 'pingduoduo', 'qdy_01', 'qdy_02', 'qdy_03', 'qdy_04',
  'qiandao_bg', 'qiandao', 'qq', 'quan_2', 'quan', 'quyaoqing', 'shanchu', 'shangpingtu', 'sheng',
  'shenghuojiaju', 'shengjiang', 'shoucang_sp', 'shoucang', 'shouji', 'shouye_2', 'shouye', 'sousuo',
  'taobao', 'taoqianghou', 'tianmao', 'tuandui', 'tuiguang', 'weipinghui', 'weixin_d', 'weixin_fenxiang',
  'weixin_fx', 'weixuan_fx', 'weixuan', 'wenan', 'wenti', 'WO_2', 'WO', 'wuneirong', 'xia', 'xiaoxi_2',
  'xiaoxi_da', 'xiaoxi', 'xinshou_bg', 'xuan', 'yaoqing_qd', 'yaoqing', 'you', 'youhuiquan', 'yuan_wei',
  'yuandu_gou', 'zanting', 'zhinengsousuo',
];

/** The design sizes of the pictures scaled to the window. */
const SPEC_PT: Record<string, { w: number; h: number; r?: number }> = {
  qdy_01: { w: 350, h: 425, r: 1.2143 },
  qdy_02: { w: 350, h: 430, r: 1.2286 },
  qdy_03: { w: 350, h: 430, r: 1.2286 },
  qdy_04: { w: 350, h: 430, r: 1.2286 },
  xinshou_bg: { w: 355, h: 234, r: 0.6592 },
  baoyou99: { w: 175, h: 100 },
  erweima_bg: { w: 355, h: 100, r: 0.282 },
  qiandao_bg: { w: 375, h: 127, r: 0.3387 },
  huiyuan_bg1: { w: 375, h: 425, r: 1.132 },
  huiyuan_bg2: { w: 375, h: 289, r: 0.771 },
  huiyuan_bg3: { w: 375, h: 422, r: 1.125 },
  huiyuan_bg4: { w: 375, h: 265, r: 0.707 },
  huangguan: { w: 375, h: 133, r: 0.3547 },
  yaoqing: { w: 355, h: 125, r: 0.3521 },
  haibao: { w: 267, h: 418, r: 1.5655 },
  youhuiquan: { w: 348, h: 84, r: 0.2414 },
  zhinengsousuo: { w: 250, h: 121, r: 0.484 },
};

/**
 * File names, kept apart from the registry keys because KitImages spells its keys differently
 * (back_black is backBlack there).
 */
const KIT_FILES = ['placeholder', 'back_black', 'back_white'];
/**
 * Three levels up from this folder is the project root.
 */
const DIR = join(__dirname, '..', '..', '..', 'assets', 'images');
const fileOf = (key: string, scale: number) => join(DIR, scale === 1 ? `${key}.png` : `${key}@${scale}x.png`);

// ---------- a small PNG reader: the header, and the pixels of 8-bit colour types 2, 3 and 6 ----------

interface Decoded {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel. */
  rgba: Buffer;
}

/**
 * The expectations make a file that is no PNG fail the calling test instead of yielding a
 * meaningless size.
 */
function pngSize(png: Buffer): { width: number; height: number } {
  expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  // The header chunk comes first: 8 bytes of signature, 4 of length, 4 of type, then width at 16
  // and height at 20, both big-endian.
  expect(png.toString('ascii', 12, 16)).toBe('IHDR');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/**
 * Predicts a byte from its left (a), upper (b) and upper-left (c) neighbours by taking the one
 * nearest to a + b - c. For 10, 20 and 12 that is 18, with distances 8, 2 and 6, so 20 is chosen.
 * Ties must go to a, then b, as the format demands, or the pixels come out wrong.
 */
function paeth(a: number, b: number, c: number): number {
  // no Math.abs: a global read in the test sandbox is slow, and this runs for millions of bytes
  const p = a + b - c;
  const pa = p > a ? p - a : a - p;
  const pb = p > b ? p - b : b - p;
  const pc = p > c ? p - c : c - p;
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

function decode(png: Buffer): Decoded {
  const { width, height } = pngSize(png);
  const depth = png[24];
  const type = png[25];
  const interlace = png[28];
  // Other layouts pack or order their bytes differently, so they are refused rather than decoded
  // into wrong colours.
  if (depth !== 8 || interlace !== 0 || ![2, 3, 6].includes(type)) {
    throw new Error(`unsupported PNG layout: depth ${depth}, type ${type}, interlace ${interlace}`);
  }
  let palette: Buffer = Buffer.alloc(0);
  let trns: Buffer = Buffer.alloc(0);
  // The pixel data is one compressed stream that may be cut into several chunks; they are joined
  // in file order before inflating.
  const idat: Buffer[] = [];
  for (let pos = 8; pos < png.length;) {
    const len = png.readUInt32BE(pos);
    const name = png.toString('ascii', pos + 4, pos + 8);
    const data = png.subarray(pos + 8, pos + 8 + len);
    if (name === 'PLTE') palette = data;
    if (name === 'tRNS') trns = data;
    if (name === 'IDAT') idat.push(data);
    // The 12 bytes around the data are length, type and checksum. The header chunk of 13 data
    // bytes at 8 thus leads to 33.
    pos += 12 + len;
  }
  // Bytes per pixel, which is also the distance to the left neighbour used by the filters.
  const bpp = type === 6 ? 4 : type === 2 ? 3 : 1;
  const stride = width * bpp;
  const raw = inflateSync(Buffer.concat(idat));
  // Each row is preceded by one filter byte: a 350 x 425 picture of type 6 has 1401 bytes a row,
  // 595425 in all.
  expect(raw.length).toBe((stride + 1) * height);
  const px = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    if (filter > 4) throw new Error(`bad filter ${filter}`);
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x];
      // The neighbours come from px, the bytes already restored, so rows must run top down and
      // left to right. Outside the picture they count as 0.
      const a = x >= bpp ? px[y * stride + x - bpp] : 0;
      const b = y > 0 ? px[(y - 1) * stride + x] : 0;
      const c = x >= bpp && y > 0 ? px[(y - 1) * stride + x - bpp] : 0;
      // a branch, not a table of the five predictions: the 3x pictures have millions of bytes
      const pred =
        filter === 0 ? 0 : filter === 1 ? a : filter === 2 ? b : filter === 3 ? (a + b) >> 1 : paeth(a, b, c);
      // Sums wrap at 256: 200 + 100 gives 44.
      px[y * stride + x] = (v + pred) & 0xff;
    }
  }
  if (type === 6) return { width, height, rgba: px };
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    // For type 3 this is an index into the palette; for type 2 the value is not used.
    const k = px[i];
    const source = type === 2 ? px : palette;
    const from = type === 2 ? i * 3 : k * 3;
    rgba[i * 4] = source[from];
    rgba[i * 4 + 1] = source[from + 1];
    rgba[i * 4 + 2] = source[from + 2];
    // The transparency table may be shorter than the palette, or absent; colours beyond its end
    // are opaque.
    rgba[i * 4 + 3] = type === 2 ? 255 : k < trns.length ? trns[k] : 255;
  }
  return { width, height, rgba };
}

/** Colours of a decoded picture: how many distinct ones, and the share of the most common one. */
function colourStats(d: Decoded): { distinct: number; dominantShare: number; visibleShare: number } {
  const counts = new Map<number, number>();
  let visible = 0;
  for (let i = 0; i < d.width * d.height; i++) {
    const alpha = d.rgba[i * 4 + 3];
    if (alpha > 0) visible++;
    // Fully transparent pixels count as one colour whatever RGB they carry. The unsigned 32-bit
    // read cannot return -1, so that key never clashes with a real colour.
    const key = alpha === 0 ? -1 : d.rgba.readUInt32BE(i * 4);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const total = d.width * d.height;
  // Of 100 pixels, 40 transparent, 35 red and 25 blue give 3 distinct, a dominant share of 0.4 and
  // a visible share of 0.6.
  return {
    distinct: counts.size,
    dominantShare: Math.max(...counts.values()) / total,
    visibleShare: visible / total,
  };
}

// ---------- the registry ----------

describe('Images', () => {
  it('has exactly the 89 keys of the registry', () => {
    expect(SPEC_KEYS).toHaveLength(89);
    // Sorted on both sides, since only the set of keys matters; the copy keeps sort from
    // reordering the shared list.
    expect(Object.keys(Images).sort()).toEqual([...SPEC_KEYS].sort());
  });

  it('is frozen and every entry is a bundled picture', () => {
    expect(Object.isFrozen(Images)).toBe(true);
    for (const key of SPEC_KEYS) expect(Images[key as keyof typeof Images]).toBeTruthy();
  });

  it('has the kit pictures', () => {
    expect(Object.isFrozen(KitImages)).toBe(true);
    expect(Object.keys(KitImages).sort()).toEqual(['backBlack', 'backWhite', 'placeholder']);
    for (const v of Object.values(KitImages)) expect(v).toBeTruthy();
  });
});

describe('ImagePt', () => {
  it('holds the design sizes, and baoyou99 has no ratio', () => {
    expect(Object.isFrozen(ImagePt)).toBe(true);
    expect(Object.keys(ImagePt).sort()).toEqual(Object.keys(SPEC_PT).sort());
    for (const [key, entry] of Object.entries(SPEC_PT)) {
      expect(ImagePt[key as keyof typeof ImagePt]).toEqual(entry);
    }
    // toEqual treats a property that is undefined like a missing one, so only this check proves
    // that r is absent.
    expect('r' in ImagePt.baoyou99).toBe(false);
  });

  it('keys are keys of Images', () => {
    for (const key of Object.keys(ImagePt)) expect(SPEC_KEYS).toContain(key);
  });
});

// ---------- the picture files ----------

const ALL_FILES = [...SPEC_KEYS, ...KIT_FILES];

describe('picture files', () => {
  it.each(ALL_FILES)('%s exists at 1x, 2x and 3x, each scale an exact multiple', (key) => {
    for (const scale of [1, 2, 3]) expect(existsSync(fileOf(key, scale))).toBe(true);
    const one = pngSize(readFileSync(fileOf(key, 1)));
    expect(one.width).toBeGreaterThan(0);
    expect(one.height).toBeGreaterThan(0);
    // Exact, with no rounding allowed: 350 x 425 needs 700 x 850 and 1050 x 1275.
    for (const scale of [2, 3]) {
      expect(pngSize(readFileSync(fileOf(key, scale)))).toEqual({
        width: one.width * scale,
        height: one.height * scale,
      });
    }
  });

  it.each(Object.keys(SPEC_PT))('%s is exactly w x h at 1x', (key) => {
    const { w, h } = SPEC_PT[key];
    expect(pngSize(readFileSync(fileOf(key, 1)))).toEqual({ width: w, height: h });
  });

  it.each(ALL_FILES)('%s is a picture, not one flat colour', (key) => {
    const stats = colourStats(decode(readFileSync(fileOf(key, 1))));
    // A blank transparent file has 1 colour, a dominant share of 1 and a visible share of 0, and
    // fails all three limits. The dominant share also catches a picture that is one colour but for
    // a few stray pixels.
    expect(stats.distinct).toBeGreaterThan(2);
    expect(stats.dominantShare).toBeLessThan(0.97);
    expect(stats.visibleShare).toBeGreaterThan(0.03);
  });

  it('the decoder reads the 3x pictures too', () => {
    // The test above decodes the 1x files only; this runs the reader on one large file.
    const d = decode(readFileSync(fileOf('qdy_01', 3)));
    expect([d.width, d.height]).toEqual([1050, 1275]);
    expect(colourStats(d).distinct).toBeGreaterThan(100);
  });
});
