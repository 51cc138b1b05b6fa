// Small SVG drawing helpers shared by the picture sources (scripts/images/sources.ts).
// Every helper returns an SVG fragment as a string; `pic` wraps fragments into a picture.

export const BRAND = '#F5436D';
export const BRAND_DARK = '#E02A57';
export const BRAND_LIGHT = '#FF7A96';
export const BRAND_PALE = '#FFE8EE';
export const GREY = '#999999';
export const FONT = 'Noto Sans CJK SC';

/** A picture: its design size (1x pixels) and its SVG markup at that size. */
export interface Pic {
  w: number;
  h: number;
  svg: string;
}

type AttrValue = string | number | undefined | false;
export type Attrs = Record<string, AttrValue>;

const ATTR_NAMES: Record<string, string> = {
  sw: 'stroke-width',
  lc: 'stroke-linecap',
  lj: 'stroke-linejoin',
  op: 'opacity',
  fop: 'fill-opacity',
  sop: 'stroke-opacity',
  dash: 'stroke-dasharray',
  anchor: 'text-anchor',
  size: 'font-size',
  weight: 'font-weight',
  family: 'font-family',
  ls: 'letter-spacing',
  baseline: 'dominant-baseline',
  rule: 'fill-rule',
};

function esc(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Numbers with at most 2 decimals, so the markup stays short and stable. */
export function n(v: number): string {
  return String(Math.round(v * 100) / 100);
}

export function attrs(a: Attrs): string {
  let out = '';
  for (const [k, v] of Object.entries(a)) {
    if (v === undefined || v === false) continue;
    const name = ATTR_NAMES[k] ?? k;
    out += ` ${name}="${typeof v === 'number' ? n(v) : esc(v)}"`;
  }
  return out;
}

export function el(tag: string, a: Attrs, children?: string): string {
  return children === undefined ? `<${tag}${attrs(a)}/>` : `<${tag}${attrs(a)}>${children}</${tag}>`;
}

export function pic(w: number, h: number, ...body: string[]): Pic {
  return { w, h, svg: svgDoc(w, h, body.join('')) };
}

export function svgDoc(w: number, h: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"` +
    ` width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
  );
}

// ---------- paint servers ----------

export type Stops = [number, string, number?][];

/** A linear gradient from (x1,y1) to (x2,y2) in fractions of the shape's box. */
export function lin(id: string, stops: Stops | string[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  return el('linearGradient', { id, x1, y1, x2, y2 }, stopsOf(stops));
}

/** A linear gradient in user units (the picture's own coordinates). */
export function linU(
  id: string,
  stops: Stops | string[],
  x1: number,
  y1: number,
  x2: number,
  y2: number,
): string {
  return el('linearGradient', { id, gradientUnits: 'userSpaceOnUse', x1, y1, x2, y2 }, stopsOf(stops));
}

export function rad(id: string, stops: Stops | string[], cx = 0.5, cy = 0.5, r = 0.5): string {
  return el('radialGradient', { id, cx, cy, r }, stopsOf(stops));
}

function stopsOf(stops: Stops | string[]): string {
  const list: Stops =
    typeof stops[0] === 'string'
      ? (stops as string[]).map((c, i, all) => [all.length === 1 ? 0 : i / (all.length - 1), c])
      : (stops as Stops);
  return list
    .map(([o, c, op]) =>
      el('stop', { offset: o, 'stop-color': c, 'stop-opacity': op === undefined ? undefined : op }),
    )
    .join('');
}

export function defs(...items: string[]): string {
  return `<defs>${items.join('')}</defs>`;
}

export const url = (id: string): string => `url(#${id})`;

// ---------- shapes ----------

export function rect(x: number, y: number, w: number, h: number, a: Attrs = {}): string {
  return el('rect', { x, y, width: w, height: h, ...a });
}

export function circle(cx: number, cy: number, r: number, a: Attrs = {}): string {
  return el('circle', { cx, cy, r, ...a });
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, a: Attrs = {}): string {
  return el('ellipse', { cx, cy, rx, ry, ...a });
}

export function path(d: string, a: Attrs = {}): string {
  return el('path', { d, ...a });
}

export function line(x1: number, y1: number, x2: number, y2: number, a: Attrs = {}): string {
  return el('line', { x1, y1, x2, y2, ...a });
}

export function poly(points: [number, number][], a: Attrs = {}): string {
  return el('polygon', { points: points.map(([x, y]) => `${n(x)},${n(y)}`).join(' '), ...a });
}

export function polyline(points: [number, number][], a: Attrs = {}): string {
  return el('polyline', { points: points.map(([x, y]) => `${n(x)},${n(y)}`).join(' '), fill: 'none', ...a });
}

export function g(a: Attrs, ...children: string[]): string {
  return el('g', a, children.join(''));
}

export const translate = (x: number, y: number, s = 1): string =>
  s === 1 ? `translate(${n(x)} ${n(y)})` : `translate(${n(x)} ${n(y)}) scale(${n(s)})`;

/** A stroked group: round caps and joins, no fill, as line icons are drawn. */
export function strokes(color: string, width: number, ...children: string[]): string {
  return g({ fill: 'none', stroke: color, sw: width, lc: 'round', lj: 'round' }, ...children);
}

export interface TextOpts {
  size: number;
  fill?: string;
  weight?: number | 'bold' | 'normal';
  anchor?: 'start' | 'middle' | 'end';
  ls?: number;
  op?: number;
  stroke?: string;
  sw?: number;
}

/** Text whose baseline is at y. Chinese text uses the CJK font of the machine. */
export function text(x: number, y: number, s: string, o: TextOpts): string {
  return el(
    'text',
    {
      x,
      y,
      family: FONT,
      size: o.size,
      weight: o.weight === undefined ? undefined : String(o.weight),
      fill: o.fill ?? '#333',
      anchor: o.anchor,
      ls: o.ls,
      op: o.op,
      stroke: o.stroke,
      sw: o.sw,
      'paint-order': o.stroke ? 'stroke' : undefined,
      lj: o.stroke ? 'round' : undefined,
    },
    esc(s),
  );
}

/** Text centred on (cx, cy): the baseline is moved down by about 0.36 of the font size. */
export function ctext(cx: number, cy: number, s: string, o: Omit<TextOpts, 'anchor'>): string {
  return text(cx, cy + o.size * 0.36, s, { ...o, anchor: 'middle' });
}

// ---------- path builders ----------

/** Points of a star with `k` tips around (cx, cy). */
export function starPoints(
  cx: number,
  cy: number,
  ro: number,
  ri: number,
  k = 5,
  rot = -90,
): [number, number][] {
  const pts: [number, number][] = [];
  for (let i = 0; i < k * 2; i++) {
    const r = i % 2 === 0 ? ro : ri;
    const a = ((rot + (i * 180) / k) * Math.PI) / 180;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

/** A star with rounded joins (drawn as a polygon with a round stroke of the same paint). */
export function star(cx: number, cy: number, ro: number, a: Attrs = {}, ri = ro * 0.45): string {
  return poly(starPoints(cx, cy, ro, ri), { lj: 'round', ...a });
}

/** A four-point sparkle. */
export function sparkle(cx: number, cy: number, r: number, a: Attrs = {}): string {
  const k = r * 0.22;
  return path(
    `M${n(cx)} ${n(cy - r)} Q${n(cx + k)} ${n(cy - k)} ${n(cx + r)} ${n(cy)} Q${n(cx + k)} ${n(cy + k)} ${n(cx)} ${n(cy + r)}` +
      ` Q${n(cx - k)} ${n(cy + k)} ${n(cx - r)} ${n(cy)} Q${n(cx - k)} ${n(cy - k)} ${n(cx)} ${n(cy - r)}Z`,
    a,
  );
}

/** A rounded rectangle path with separate corner radii [tl, tr, br, bl]. */
export function roundRectPath(
  x: number,
  y: number,
  w: number,
  h: number,
  r: [number, number, number, number],
): string {
  const [tl, tr, br, bl] = r;
  return (
    `M${n(x + tl)} ${n(y)}H${n(x + w - tr)}A${n(tr)} ${n(tr)} 0 0 1 ${n(x + w)} ${n(y + tr)}` +
    `V${n(y + h - br)}A${n(br)} ${n(br)} 0 0 1 ${n(x + w - br)} ${n(y + h)}` +
    `H${n(x + bl)}A${n(bl)} ${n(bl)} 0 0 1 ${n(x)} ${n(y + h - bl)}` +
    `V${n(y + tl)}A${n(tl)} ${n(tl)} 0 0 1 ${n(x + tl)} ${n(y)}Z`
  );
}

/** A coupon ticket outline: a rounded rectangle with half-circle notches in its top and bottom edges at `notchX`. */
export function ticketPath(
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  notchX: number,
  nr: number,
): string {
  const nx = x + notchX;
  return (
    `M${n(x + r)} ${n(y)}H${n(nx - nr)}A${n(nr)} ${n(nr)} 0 0 0 ${n(nx + nr)} ${n(y)}H${n(x + w - r)}` +
    `A${n(r)} ${n(r)} 0 0 1 ${n(x + w)} ${n(y + r)}V${n(y + h - r)}A${n(r)} ${n(r)} 0 0 1 ${n(x + w - r)} ${n(y + h)}` +
    `H${n(nx + nr)}A${n(nr)} ${n(nr)} 0 0 0 ${n(nx - nr)} ${n(y + h)}H${n(x + r)}` +
    `A${n(r)} ${n(r)} 0 0 1 ${n(x)} ${n(y + h - r)}V${n(y + r)}A${n(r)} ${n(r)} 0 0 1 ${n(x + r)} ${n(y)}Z`
  );
}

/** A tick mark inside a box of side s at (x, y). */
export function tickPath(x: number, y: number, s: number): string {
  return `M${n(x + s * 0.22)} ${n(y + s * 0.52)}L${n(x + s * 0.43)} ${n(y + s * 0.72)}L${n(x + s * 0.8)} ${n(y + s * 0.32)}`;
}

/** A chevron "<" (dir -1) or ">" (dir 1) centred on (cx, cy), half height hh. */
export function chevronPath(cx: number, cy: number, hh: number, dir: 1 | -1): string {
  const hw = hh * 0.55 * dir;
  return `M${n(cx - hw)} ${n(cy - hh)}L${n(cx + hw)} ${n(cy)}L${n(cx - hw)} ${n(cy + hh)}`;
}

/** A deterministic pseudo-random generator (mulberry32), for scattered decorations. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
