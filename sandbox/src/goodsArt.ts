/*
 * Builds SVG documents by joining strings: small helpers return fragments, and each exported
 * function stacks fragments into one body that svg wraps in a root element. Order in the body
 * matters, because SVG paints later elements over earlier ones, so backgrounds come first and
 * lettering after them. Background colours come from hsl, so shifting a hue gives a related
 * picture without further data. Product drawings share a 200-unit box, which silhouette scales and
 * moves into place. Words from the catalogue are escaped in caption and in the banner's text
 * helper, as svg inserts its body unchanged.
 */
import { create as createQr } from 'qrcode';

import type { Banner, Goods } from './seed/catalogue';
import type { Shape } from './seed/goodsWords';
import { escapeHtml } from './web';

/**
 * The catalogue's pictures, drawn as SVG: a goods picture is the silhouette of its kind in the
 * goods' colour on a soft background, its detail pictures vary the same drawing, banners are
 * wide posters of a goods item, and the QR picture of a conversion encodes its coupon page.
 * Nothing is fetched or stored: the same goods always looks the same.
 */

const FONT = 'PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif';

/** Silhouettes in a 200 by 200 box, filled with the current colour. */
const SHAPE_ART: Readonly<Record<Shape, string>> = Object.freeze({
  tshirt:
    '<path d="M70 30 L85 24 Q100 40 115 24 L130 30 L172 58 L156 88 L138 78 L138 176 L62 176 L62 78 L44 88 L28 58 Z"/>',
  dress:
    '<path d="M82 22 L90 22 L92 40 L108 40 L110 22 L118 22 L120 58 Q112 70 116 80 L158 178 L42 178 L84 80 Q88 70 80 58 Z"/>',
  pants:
    '<path d="M62 24 L138 24 L150 178 L112 178 L100 76 L88 178 L50 178 Z"/><rect x="62" y="24" width="76" height="10" fill="#fff" fill-opacity=".45"/>',
  coat:
    '<path d="M72 26 L88 22 L100 40 L112 22 L128 26 L160 44 L176 150 L154 154 L142 80 L142 180 L58 180 L58 80 L46 154 L24 150 L40 44 Z"/>' +
    '<path d="M100 40 V180" stroke="#fff" stroke-opacity=".5" stroke-width="3"/>',
  bra:
    '<path d="M52 68 L64 30 M148 68 L136 30" stroke="currentColor" stroke-width="6"/>' +
    '<path d="M30 70 Q60 60 100 90 Q140 60 170 70 L168 96 Q146 140 104 112 L100 108 L96 112 Q54 140 32 96 Z"/>',
  sock: '<path d="M80 20 L124 20 L124 112 Q126 130 146 140 Q172 156 160 176 Q150 188 126 180 L86 160 Q74 152 78 130 Z"/><rect x="80" y="20" width="44" height="16" fill="#fff" fill-opacity=".45"/>',
  lipstick:
    '<path d="M84 100 L84 50 L116 34 L116 100 Z" fill-opacity=".75"/><rect x="78" y="100" width="44" height="80" rx="6"/>' +
    '<rect x="74" y="96" width="52" height="12" rx="3" fill="#fff" fill-opacity=".55"/>',
  bottle:
    '<rect x="86" y="22" width="28" height="26" rx="4"/>' +
    '<path d="M80 48 H120 L128 64 Q140 70 140 86 V168 Q140 180 128 180 H72 Q60 180 60 168 V86 Q60 70 72 64 Z"/>' +
    '<rect x="70" y="100" width="60" height="44" rx="6" fill="#fff" fill-opacity=".5"/>',
  dryer:
    '<circle cx="84" cy="80" r="44"/><rect x="120" y="60" width="56" height="40" rx="8"/>' +
    '<path d="M70 118 L98 118 L108 180 L80 180 Z"/><circle cx="84" cy="80" r="20" fill="#fff" fill-opacity=".4"/>',
  ring:
    '<circle cx="100" cy="120" r="50" fill="none" stroke="currentColor" stroke-width="16"/>' +
    '<path d="M82 54 L100 30 L118 54 L100 78 Z"/>',
  heel: '<path d="M24 150 Q40 100 70 120 L120 150 Q150 100 176 70 L182 80 L160 150 L158 182 L150 182 L146 160 L40 168 Q24 168 24 150 Z"/>',
  shoe:
    '<path d="M20 150 Q22 110 52 108 L86 104 L106 80 L132 84 Q140 120 176 130 Q186 136 184 156 L184 166 L20 166 Z"/>' +
    '<rect x="20" y="158" width="164" height="8" fill="#fff" fill-opacity=".5"/>',
  sneaker:
    '<path d="M18 150 Q20 104 56 104 L92 98 L112 70 L136 76 Q146 116 178 126 Q190 132 188 152 L188 160 L18 160 Z"/>' +
    '<rect x="16" y="156" width="174" height="16" rx="7" fill="#fff" fill-opacity=".75"/>' +
    '<path d="M96 104 L116 98 M100 114 L122 106 M104 124 L128 114" stroke="#fff" stroke-width="4"/>',
  bag:
    '<path d="M72 70 Q72 34 100 34 Q128 34 128 70" fill="none" stroke="currentColor" stroke-width="10"/>' +
    '<rect x="40" y="66" width="120" height="110" rx="14"/><rect x="90" y="96" width="20" height="14" rx="3" fill="#fff" fill-opacity=".7"/>',
  babyBottle:
    '<path d="M90 44 Q100 12 110 44 Z"/><rect x="80" y="42" width="40" height="16" rx="4" fill-opacity=".8"/>' +
    '<rect x="70" y="58" width="60" height="120" rx="18"/>' +
    '<path d="M76 90 H92 M76 110 H88 M76 130 H92 M76 150 H88" stroke="#fff" stroke-width="4"/>',
  box:
    '<path d="M40 70 L100 44 L160 70 L160 150 L100 178 L40 150 Z"/>' +
    '<path d="M40 70 L100 96 L160 70 M100 96 V178" stroke="#fff" stroke-opacity=".5" stroke-width="4" fill="none"/>',
  pot:
    '<path d="M36 80 Q100 44 164 80 Z" fill-opacity=".8"/><circle cx="100" cy="56" r="8"/>' +
    '<rect x="40" y="80" width="120" height="84" rx="16"/><rect x="18" y="92" width="26" height="12" rx="6"/>' +
    '<rect x="156" y="92" width="26" height="12" rx="6"/>',
  pillow:
    '<path d="M34 54 Q100 40 166 54 Q180 100 166 146 Q100 160 34 146 Q20 100 34 54 Z"/>' +
    '<path d="M50 70 Q100 60 150 70 Q160 100 150 130 Q100 140 50 130 Q40 100 50 70 Z" fill="#fff" fill-opacity=".25"/>',
  snack:
    '<path d="M50 40 L60 30 L70 40 L80 30 L90 40 L100 30 L110 40 L120 30 L130 40 L140 30 L150 40 L146 172 L54 172 Z"/>' +
    '<ellipse cx="100" cy="108" rx="30" ry="24" fill="#fff" fill-opacity=".6"/>',
  phone:
    '<rect x="60" y="20" width="80" height="160" rx="14"/>' +
    '<rect x="68" y="36" width="64" height="124" rx="4" fill="#fff" fill-opacity=".55"/>',
  earbuds:
    '<circle cx="70" cy="76" r="24"/><rect x="62" y="90" width="16" height="70" rx="8"/>' +
    '<circle cx="130" cy="76" r="24"/><rect x="122" y="90" width="16" height="70" rx="8"/>' +
    '<circle cx="70" cy="76" r="9" fill="#fff" fill-opacity=".5"/><circle cx="130" cy="76" r="9" fill="#fff" fill-opacity=".5"/>',
  appliance:
    '<rect x="30" y="40" width="140" height="112" rx="12"/>' +
    '<rect x="42" y="52" width="90" height="88" rx="6" fill="#fff" fill-opacity=".5"/>' +
    '<circle cx="151" cy="70" r="7" fill="#fff"/><circle cx="151" cy="96" r="7" fill="#fff"/>' +
    '<rect x="50" y="152" width="20" height="14"/><rect x="130" y="152" width="20" height="14"/>',
  plant:
    '<path d="M100 122 Q60 100 62 50 Q96 70 100 122 Z M100 122 Q140 96 144 44 Q104 66 100 122 Z M100 122 Q94 80 100 30 Q108 80 100 122 Z" fill="#50B86C"/>' +
    '<path d="M64 120 H136 L128 180 H72 Z"/>',
  car:
    '<path d="M20 130 L34 96 Q40 84 56 82 L80 60 Q88 54 100 54 L132 54 Q144 54 152 64 L170 90 Q186 94 186 110 L186 140 L20 140 Z"/>' +
    '<path d="M86 66 H128 L146 88 H64 Z" fill="#fff" fill-opacity=".55"/>' +
    '<circle cx="60" cy="142" r="18" fill="#333"/><circle cx="148" cy="142" r="18" fill="#333"/>',
  ball:
    '<circle cx="100" cy="100" r="70"/>' +
    '<path d="M30 100 H170 M100 30 V170 M52 50 Q100 100 52 150 M148 50 Q100 100 148 150" stroke="#fff" stroke-opacity=".6" stroke-width="4" fill="none"/>',
  paw:
    '<ellipse cx="100" cy="130" rx="40" ry="34"/><ellipse cx="56" cy="88" rx="16" ry="20"/>' +
    '<ellipse cx="84" cy="60" rx="16" ry="21"/><ellipse cx="116" cy="60" rx="16" ry="21"/>' +
    '<ellipse cx="144" cy="88" rx="16" ry="20"/>',
  book:
    '<path d="M40 40 Q70 30 100 44 Q130 30 160 40 V168 Q130 158 100 172 Q70 158 40 168 Z"/>' +
    '<path d="M100 44 V172" stroke="#fff" stroke-width="4"/>',
  tube:
    '<path d="M70 30 H130 L122 150 H78 Z"/><rect x="86" y="150" width="28" height="16" rx="3" fill-opacity=".8"/>' +
    '<rect x="90" y="166" width="20" height="14" rx="3"/><rect x="80" y="60" width="40" height="50" rx="4" fill="#fff" fill-opacity=".5"/>',
  tent: '<path d="M20 170 L100 40 L180 170 Z"/><path d="M100 40 L78 170 H122 Z" fill="#fff" fill-opacity=".45"/>',
  pen: '<path d="M60 160 L140 40 L156 52 L76 172 L56 180 Z"/><path d="M132 52 L148 64" stroke="#fff" stroke-width="6"/>',
});

/** A colour of the given hue, saturation and lightness (0 to 100), as #rrggbb. */
function hsl(hue: number, saturation: number, lightness: number): string {
  const s = saturation / 100;
  const l = lightness / 100;
  // Position of a channel on a colour wheel of 12 steps, 30 degrees each. The remainder wraps hues
  // of 360 and more, but JavaScript's % keeps a minus sign, so callers must pass a hue of 0 or
  // above.
  const k = (n: number) => (n + hue / 30) % 12;
  // The furthest a channel may move from the lightness; taking the smaller of l and 1 - l keeps l
  // - a and l + a within 0 to 1.
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number) => {
    // The clamp yields a value from -1 to 1, so the channel runs between l + a and l - a. For hue
    // 0, saturation 100, lightness 50, a is 0.5: red has k = 0 and gives 1, while green (k = 8)
    // and blue (k = 4) give 0, making #ff0000.
    const v = l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
    // Values below 16 have a single hex digit, so the padding keeps the result at six digits.
    return Math.round(v * 255)
      .toString(16)
      .padStart(2, '0');
  };
  // The offsets 0, 8 and 4 select red, green and blue, in the order #rrggbb needs.
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

/**
 * Wraps finished markup in a root element. The viewBox equals the width and height, so one drawing
 * unit is one pixel at natural size. The body goes in as it is, so text in it must already be
 * escaped.
 */
function svg(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `${body}</svg>`
  );
}

/** A silhouette placed with its 200-unit box at (x, y), `size` wide. */
function silhouette(shape: Shape, colour: string, x: number, y: number, size: number, turn = 0): string {
  const scale = size / 200;
  // The turn is in degrees about (100, 100), the centre of the drawing's own box, so a tilted
  // silhouette stays centred where it was placed.
  const rotate = turn === 0 ? '' : ` rotate(${turn} 100 100)`;
  // Transforms apply from right to left: rotate inside the 200-unit box, then scale, then move.
  // Moving x and y after scaling keeps them in picture units. The colour is set twice because
  // plain parts inherit fill, while outlined parts such as the ring or the bag's handle use
  // currentColor, which reads color.
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})${rotate}" fill="${colour}" color="${colour}">` +
    `${SHAPE_ART[shape]}</g>`
  );
}

/**
 * Gives a pale diagonal gradient, from lightness 96 at the top left to 86 at the bottom right, on
 * a rectangle covering the picture. It must come first in the body or it would hide what was drawn
 * before it. The id links the gradient to the rectangle, so it has to be unique within one
 * picture.
 */
function softBackground(id: string, hue: number, width: number, height: number): string {
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${hsl(hue, 70, 96)}"/><stop offset="1" stop-color="${hsl(hue, 55, 86)}"/>` +
    `</linearGradient></defs><rect width="${width}" height="${height}" fill="url(#${id})"/>`
  );
}

/**
 * Centres one line of text on half of `width`, so passing the full picture width centres it in the
 * picture. `y` is the baseline, not the top of the letters. Nothing wraps or shrinks, so a long
 * text runs past the edges.
 */
function caption(text: string, width: number, y: number, size: number, fill = '#333333'): string {
  return (
    `<text x="${width / 2}" y="${y}" text-anchor="middle" font-size="${size}" fill="${fill}" ` +
    `font-family="${FONT}">${escapeHtml(text)}</text>`
  );
}

/**
 * Side of the square pictures. Many coordinates below are written out for 600, such as the centre
 * at 300, so changing this value alone would leave the drawings off centre.
 */
const SIDE = 600;

/** The main picture of a goods item: its silhouette on a soft background, square. */
export function goodsSvg(goods: Goods): string {
  // Layers from back to front: gradient, pale disc, ground shadow, silhouette. The silhouette's
  // box starts at 110 and is 380 wide, so its middle is at 110 + 190 = 300, in line with the disc
  // and the shadow.
  return svg(
    SIDE,
    SIDE,
    softBackground('bg', goods.hue, SIDE, SIDE) +
      `<circle cx="300" cy="290" r="210" fill="#FFFFFF" fill-opacity=".55"/>` +
      `<ellipse cx="300" cy="530" rx="170" ry="20" fill="#000000" fill-opacity=".07"/>` +
      silhouette(goods.shape, goods.colour, 110, 90, 380),
  );
}

/** Other colours of a goods item, for its "多色可选" picture. */
function sideColours(goods: Goods): string[] {
  // Steps a third of the colour wheel each time, so the two hues stay far apart from each other: a
  // hue of 200 gives 320 and 80.
  return [hsl((goods.hue + 120) % 360, 55, 55), hsl((goods.hue + 240) % 360, 50, 45)];
}

/** Detail picture n (1 to the goods' count): a close-up, the colours, the facts, then photos. */
export function detailSvg(goods: Goods, n: number): string | null {
  // Fractions and NaN are refused along with numbers out of range; the caller must handle null as
  // "no such picture". Past this check, the default case below can only see n of 4 or more.
  if (!Number.isInteger(n) || n < 1 || n > goods.detailCount) return null;
  // Each picture's background moves 40 degrees on from the one before, wrapping at 360: hue 350
  // with n = 1 gives 30.
  const back = softBackground('bg', (goods.hue + n * 40) % 360, SIDE, SIDE);
  // A dark strip over the bottom 80 units, from 520 to 600, with white lettering. It has to be
  // added after the silhouettes, which would otherwise cover it.
  const band = (text: string) =>
    `<rect y="520" width="${SIDE}" height="80" fill="#000000" fill-opacity=".35"/>` +
    caption(text, SIDE, 572, 34, '#FFFFFF');
  switch (n) {
    case 1:
      // The box runs from -60 to 660 across and from -40 to 680 down, larger than the picture, so
      // the edges crop the drawing into a close-up.
      return svg(SIDE, SIDE, back + silhouette(goods.shape, goods.colour, -60, -40, 720) + band('细节展示'));
    case 2: {
      const [second, third] = sideColours(goods);
      // Three boxes of 180 placed side by side at 30, 210 and 390 end at 570, which leaves a
      // margin of 30 on both sides.
      return svg(
        SIDE,
        SIDE,
        back +
          silhouette(goods.shape, goods.colour, 30, 150, 180) +
          silhouette(goods.shape, second, 210, 150, 180) +
          silhouette(goods.shape, third, 390, 150, 180) +
          band('多色可选'),
      );
    }
    case 3:
      // The only detail picture without the band: its words sit on a white card instead, with the
      // silhouette between the name above and the two smaller lines below.
      return svg(
        SIDE,
        SIDE,
        back +
          `<rect x="50" y="60" width="500" height="480" rx="24" fill="#FFFFFF" fill-opacity=".8"/>` +
          caption(goods.kind.name, SIDE, 140, 48, goods.colour) +
          silhouette(goods.shape, goods.colour, 220, 180, 160) +
          caption('品质保证 · 七天无理由退换', SIDE, 410, 28) +
          caption(goods.shopName, SIDE, 470, 26, '#666666'),
      );
    default:
      // Photos differ only through n: the disc's radius grows by 12 each time (198 for n = 4), the
      // background hue moves on, and the tilt alternates between -12 degrees for even n and 12 for
      // odd.
      return svg(
        SIDE,
        SIDE,
        back +
          `<circle cx="300" cy="300" r="${150 + n * 12}" fill="#FFFFFF" fill-opacity=".4"/>` +
          silhouette(goods.shape, goods.colour, 150, 120, 300, n % 2 === 0 ? -12 : 12) +
          band(`实拍图 ${n - 2}`),
      );
  }
}

/**
 * The positions in bannerSvg are literal numbers laid out for 750 by 375, so they must be moved
 * along with any change to these two sizes.
 */
const BANNER_WIDTH = 750;
const BANNER_HEIGHT = 375;

/**
 * Turns a price in fen into yuan without needless zeros: 1000 gives "10", 990 gives "9.9" and 1005
 * gives "10.05". Whole amounts are handled first because the pattern strips just one zero and
 * would leave "10.0".
 */
const yuanText = (fen: number) =>
  fen % 100 === 0 ? String(fen / 100) : (fen / 100).toFixed(2).replace(/0$/, '');

/** A home banner, twice as wide as high: a goods offer, or a picture of its own. */
export function bannerSvg(banner: Banner): string {
  // Used twice: as the dark end of the gradient and as the lettering colour on the white button,
  // so the button matches its banner.
  const deep = hsl(banner.hue, 70, 48);
  const light = hsl((banner.hue + 30) % 360, 80, 62);
  // Shared by both layouts. The two faint circles are centred near corners and partly lie outside
  // the picture, so only arcs of them show.
  const back =
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${deep}"/></linearGradient></defs>` +
    `<rect width="${BANNER_WIDTH}" height="${BANNER_HEIGHT}" fill="url(#bg)"/>` +
    `<circle cx="640" cy="60" r="150" fill="#FFFFFF" fill-opacity=".12"/>` +
    `<circle cx="80" cy="360" r="120" fill="#FFFFFF" fill-opacity=".1"/>`;
  // Unlike caption, this starts the text at x instead of centring it, which lines the words up
  // along the left margin. The value is escaped here, so callers pass it raw.
  const text = (x: number, y: number, size: number, value: string, weight = 'normal') =>
    `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="#FFFFFF" font-family="${FONT}">` +
    `${escapeHtml(value)}</text>`;
  const { goods } = banner;
  // A banner without goods has no name, price or silhouette to show, so it gets its headline with
  // fixed wording. Returning here also lets the code below use goods without further checks.
  if (!goods) {
    return svg(
      BANNER_WIDTH,
      BANNER_HEIGHT,
      back +
        text(60, 150, 60, banner.headline, 'bold') +
        text(60, 215, 30, '注册即得新人券 好货低至9.9') +
        `<rect x="60" y="250" width="200" height="56" rx="28" fill="#FFFFFF"/>` +
        `<text x="160" y="287" text-anchor="middle" font-size="26" fill="${deep}" font-family="${FONT}">立即查看</text>`,
    );
  }
  // Spreading splits by code point, so a character stored as a surrogate pair is not cut in half,
  // as slicing the string itself could do. Twelve full-width characters at size 28 take about 336
  // units, ending near 386, before the disc that begins at 420.
  const name = [...goods.goodName].slice(0, 12).join('');
  // The disc is centred at (560, 190), and the silhouette's 220-unit box at (450, 80) has the same
  // centre. The disc comes first so the product stands on it.
  return svg(
    BANNER_WIDTH,
    BANNER_HEIGHT,
    back +
      `<circle cx="560" cy="190" r="140" fill="#FFFFFF" fill-opacity=".85"/>` +
      silhouette(goods.shape, goods.colour, 450, 80, 220) +
      text(50, 110, 48, banner.headline, 'bold') +
      text(50, 165, 28, name) +
      `<rect x="50" y="200" width="250" height="64" rx="12" fill="#FFFFFF" fill-opacity=".2"/>` +
      text(66, 245, 36, `券后 ¥${yuanText(goods.zkPrice)}`, 'bold') +
      `<rect x="50" y="285" width="170" height="50" rx="25" fill="#FFFFFF"/>` +
      `<text x="135" y="318" text-anchor="middle" font-size="24" fill="${deep}" font-family="${FONT}">立即抢购</text>`,
  );
}

/** Size of one module of a QR picture, and the quiet zone around it in modules. */
const QR_MODULE = 8;
/**
 * Scanners need this blank border to find the code; four modules is the width the QR standard asks
 * for.
 */
const QR_QUIET = 4;

/** A QR code of a text as SVG: one square per dark module, on white. */
export function qrSvg(text: string): string {
  // Level M lets a reader recover from roughly 15% damage, at the cost of a denser code than level
  // L. The library picks the grid size from the text's length and throws when the text is empty or
  // too long to fit.
  const { modules } = createQr(text, { errorCorrectionLevel: 'M' });
  // The border counts on both sides: a code of 21 modules gives (21 + 8) * 8 = 232.
  const side = (modules.size + 2 * QR_QUIET) * QR_MODULE;
  let path = '';
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      // The library takes the row first, while the path needs x first, which comes from the
      // column. Each dark module adds a closed square to one shared path, avoiding an element per
      // module; row 0, column 0 gives M32 32h8v8h-8z.
      if (modules.get(row, col))
        path += `M${(col + QR_QUIET) * QR_MODULE} ${(row + QR_QUIET) * QR_MODULE}h${QR_MODULE}v${QR_MODULE}h-${QR_MODULE}z`;
    }
  }
  // The white rectangle covers the border as well, so the code keeps its contrast on a dark page.
  return svg(
    side,
    side,
    `<rect width="${side}" height="${side}" fill="#FFFFFF"/><path d="${path}" fill="#000000"/>`,
  );
}
