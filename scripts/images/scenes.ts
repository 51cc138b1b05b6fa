// The large pictures: guide pages, banners, backgrounds, the poster, coupon and empty states.
// Sizes of the pictures in `ImagePt` come from IMAGE_PT, so they match the registry's table.
import { IMAGE_PT } from './keys';
import {
  BRAND,
  BRAND_DARK,
  BRAND_LIGHT,
  BRAND_PALE,
  Pic,
  circle,
  ctext,
  defs,
  el,
  ellipse,
  g,
  lin,
  line,
  path,
  pic,
  poly,
  rad,
  rect,
  rng,
  roundRectPath,
  sparkle,
  star,
  strokes,
  text,
  ticketPath,
  translate,
  url,
} from './svg';

/**
 * The key type comes from the table itself, so a misspelt picture name fails to compile. The tuple
 * return type lets callers destructure width and height.
 */
const size = (k: keyof typeof IMAGE_PT): [number, number] => [IMAGE_PT[k].w, IMAGE_PT[k].h];

// ---------- small illustration parts ----------

/** A gold coin with a "¥". */
function coin(cx: number, cy: number, r: number): string {
  // Every size is a fraction of r, so the coin scales as one piece. SVG paints in document order:
  // the rim disc must come first, then the lighter face, then the sign.
  return (
    circle(cx, cy, r, { fill: '#FFB81C' }) +
    circle(cx, cy, r * 0.78, { fill: '#FFD75E' }) +
    ctext(cx, cy, '¥', { size: r * 1.05, fill: '#E08A00', weight: 700 })
  );
}

/** A person: head and shoulders, `s` = 1 is about 40 units high. */
function person(
  cx: number,
  top: number,
  s: number,
  fill: string,
  a: { stroke?: string; sw?: number } = {},
): string {
  // Only offsets go through k; cx and top are used as given, so a larger s grows the figure
  // downwards and sideways from its top. With top = 104 and s = 2.1 the head centre is at 122.9
  // and the shoulders end at 188.
  const k = (v: number) => v * s;
  return (
    circle(cx, top + k(9), k(8.5), { fill, ...a }) +
    path(
      `M${cx - k(15)} ${top + k(40)}C${cx - k(15)} ${top + k(27)} ${cx - k(8)} ${top + k(20.5)} ${cx} ${top + k(20.5)}` +
        `S${cx + k(15)} ${top + k(27)} ${cx + k(15)} ${top + k(40)}Z`,
      { fill, ...a, lj: 'round' },
    )
  );
}

/** A shopping bag of width w with its handle, bottom-centred at (cx, bottom). */
function bag(cx: number, bottom: number, w: number, body: string, handle: string): string {
  // All proportions follow from w. For w = 150 and bottom = 268 the body is 142.5 high with its
  // top at 125.5, and the handle's arc rises a further 33 to 92.5, so leave room above the body.
  // The handle is drawn first, so that the body covers its two ends, which reach 0.08 w below the
  // top edge.
  const h = w * 0.95;
  const top = bottom - h;
  const hw = w / 2;
  return (
    strokes(
      handle,
      w * 0.07,
      path(
        `M${cx - w * 0.2} ${top + w * 0.08}V${top - w * 0.02}A${w * 0.2} ${w * 0.2} 0 0 1 ${cx + w * 0.2} ${top - w * 0.02}V${top + w * 0.08}`,
      ),
    ) +
    path(
      `M${cx - hw + w * 0.05} ${top}H${cx + hw - w * 0.05}L${cx + hw} ${bottom - w * 0.06}Q${cx + hw} ${bottom} ${cx + hw - w * 0.06} ${bottom}` +
        `H${cx - hw + w * 0.06}Q${cx - hw} ${bottom} ${cx - hw} ${bottom - w * 0.06}Z`,
      { fill: body },
    )
  );
}

/** A coupon ticket with an amount on its left part and a word on its stub. */
function coupon(
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string,
  ink: string,
  amount: string,
  word: string,
): string {
  // This is the distance from the left edge to the tear line, not the width of the stub. For x =
  // 40 and w = 110 it is 77: the dashes stand at 117, the amount is centred at 78.5 and the word
  // at 133.5. The outline and the dashes use the same value, which keeps the notches and the tear
  // line together.
  const stub = w * 0.7;
  return (
    path(ticketPath(x, y, w, h, h * 0.14, stub, h * 0.13), { fill }) +
    line(x + stub, y + h * 0.2, x + stub, y + h * 0.8, { stroke: ink, sw: 1.5, dash: '3 3', op: 0.6 }) +
    ctext(x + stub / 2, y + h / 2, amount, { size: h * 0.42, fill: ink, weight: 700 }) +
    ctext(x + stub + (w - stub) / 2, y + h / 2, word, { size: h * 0.26, fill: ink, weight: 700 })
  );
}

/** Soft scattered dots and sparkles in a box, the same for the same seed. */
function confetti(
  seed: number,
  x: number,
  y: number,
  w: number,
  h: number,
  count: number,
  color: string,
  op = 0.5,
): string {
  // A new generator for each call keeps one picture's dots independent of the others. The result
  // depends on the order and number of r() calls, so adding or moving one changes the shapes drawn
  // after it, even with the same seed.
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    // The box limits the centres, not the edges; a shape near the border can reach past it by its
    // own radius.
    const cx = x + r() * w;
    const cy = y + r() * h;
    const kind = r();
    // The dots are the fainter kind. With op = 0.5 and r() between 0 and 1, they get an opacity
    // from 0.25 to 0.5, while sparkles range from 0.5 up to 1.
    if (kind < 0.55) out += circle(cx, cy, 1.5 + r() * 2.5, { fill: color, fop: op * (0.5 + r() * 0.5) });
    else out += sparkle(cx, cy, 3 + r() * 5, { fill: color, fop: op + (1 - op) * r() });
  }
  return out;
}

/** A phone outline with a screen; `screen` is drawn in the phone's own coordinates. */
function phone(
  x: number,
  y: number,
  w: number,
  h: number,
  body: string,
  screenFill: string,
  screen: string,
): string {
  // The frame is placed directly at x, y, while the screen content is moved there by the group, so
  // its coordinates start at the phone's top left corner. The content is neither scaled nor
  // clipped. For the 114 by 232 phone in qdy_02 the glass spans about 7 to 107 across and 16 to
  // 211 down, and the drawing has to stay within that.
  return (
    rect(x, y, w, h, { rx: w * 0.14, fill: body }) +
    rect(x + w * 0.06, y + h * 0.07, w * 0.88, h * 0.84, { rx: w * 0.06, fill: screenFill }) +
    rect(x + w * 0.38, y + h * 0.025, w * 0.24, h * 0.018, { rx: h * 0.009, fill: screenFill }) +
    g({ transform: translate(x, y) }, screen)
  );
}

// ---------- guide pages: transparent, drawn for the coloured page backgrounds ----------

interface GuidePage {
  /**
   * The key does three jobs: it picks the size from IMAGE_PT, names the entry in guides, and
   * supplies the confetti seed through its last digit.
   */
  key: 'qdy_01' | 'qdy_02' | 'qdy_03' | 'qdy_04';
  /** The page colour behind the picture on the guide, used for the details. */
  accent: string;
  title: string;
  subtitle: string;
  /**
   * A function instead of a finished string, so that the accent is written once per page and
   * reaches the details as an argument.
   */
  art: (accent: string) => string;
}

function guidePage(p: GuidePage): Pic {
  // The title, rule and subtitle are placed from the bottom edge and follow h, whereas the discs
  // and the art sit at fixed heights. The art is also drawn around x = 175, so it lines up with
  // the discs and the text when the picture is 350 wide. The confetti seed is the character code
  // of the last digit, 49 for qdy_01, which gives each page its own pattern.
  const [w, h] = size(p.key);
  const cx = w / 2;
  return pic(
    w,
    h,
    circle(cx, 168, 138, { fill: '#fff', fop: 0.1 }),
    circle(cx, 168, 104, { fill: '#fff', fop: 0.12 }),
    confetti(p.key.charCodeAt(5), 10, 10, w - 20, 300, 16, '#fff', 0.55),
    p.art(p.accent),
    ctext(cx, h - 92, p.title, { size: 30, fill: '#fff', weight: 700, ls: 2 }),
    rect(cx - 22, h - 66, 44, 4, { rx: 2, fill: '#fff', fop: 0.7 }),
    ctext(cx, h - 38, p.subtitle, { size: 15, fill: '#fff', op: 0.92, ls: 1 }),
  );
}

const GUIDES: GuidePage[] = [
  {
    key: 'qdy_01',
    accent: BRAND,
    title: '领券购物 更省钱',
    subtitle: '海量大额优惠券 天天免费领',
    // Each coupon is turned about a point near its own middle, so the tilt hardly moves it: the
    // first spans 40 to 150 by 98 to 148 and turns about (92, 120). The accent colour appears in
    // the character on the bag, since the white bag has to stand out from the page.
    art: (c) =>
      bag(175, 268, 150, '#fff', '#fff') +
      ellipse(175, 276, 92, 8, { fill: '#000', fop: 0.08 }) +
      circle(175, 192, 34, { fill: BRAND_PALE }) +
      ctext(175, 192, '省', { size: 36, fill: c, weight: 700 }) +
      g({ transform: 'rotate(-12 92 120)' }, coupon(40, 98, 110, 50, '#FFE27A', BRAND_DARK, '¥50', '券')) +
      g({ transform: 'rotate(10 262 238)' }, coupon(214, 214, 96, 44, '#FFF4C2', BRAND_DARK, '¥20', '券')) +
      coin(268, 112, 17) +
      coin(80, 242, 13),
  },
  {
    key: 'qdy_02',
    accent: '#9F43F5',
    title: '分享好物 赚佣金',
    subtitle: '一键分享给好友 好友下单你赚钱',
    // The last argument of phone is one string of shapes joined with +, written in the phone's
    // coordinates. What follows it, the yellow disc with the share arrow, the coins and the white
    // strokes, is in picture coordinates again.
    art: (c) =>
      phone(
        118,
        44,
        114,
        232,
        '#fff',
        '#F3E9FF',
        rect(14, 28, 86, 86, { rx: 8, fill: '#DCC3FF' }) +
          bag(57, 100, 42, '#fff', '#fff') +
          rect(14, 126, 70, 8, { rx: 4, fill: '#C9A6F7' }) +
          rect(14, 142, 50, 8, { rx: 4, fill: '#DCC3FF' }) +
          ctext(30, 168, '¥9.9', { size: 14, fill: c, weight: 700 }) +
          rect(60, 158, 40, 20, { rx: 10, fill: c }) +
          ctext(80, 168, '分享', { size: 10, fill: '#fff', weight: 700 }),
      ) +
      circle(262, 96, 30, { fill: '#FFE27A' }) +
      strokes(c, 4.5, path('M248 108Q250 86 272 86M265 78L274 86L265 94')) +
      coin(72, 120, 18) +
      coin(54, 170, 13) +
      coin(86, 214, 15) +
      strokes('#fff', 3, path('M96 146L108 154M100 188L112 184'), path('M242 150Q258 170 250 196')),
  },
  {
    key: 'qdy_03',
    accent: '#F58243',
    title: '邀请好友 团队赚钱',
    subtitle: '邀请越多 收益越多',
    // The dashed links run from centre to centre and are drawn first; the white discs then hide
    // their ends, so that just the stretch between the discs shows. Each figure is scaled to its
    // disc: the middle one spans 104 to 188 inside a disc from 84 to 216, and the side ones span
    // 204 to 248 inside 190 to 262.
    art: (c) =>
      strokes('#fff', 3, path('M175 150L92 226M175 150L258 226', { dash: '6 6' })) +
      circle(92, 226, 36, { fill: '#fff' }) +
      circle(258, 226, 36, { fill: '#fff' }) +
      person(92, 204, 1.1, '#FFB68A') +
      person(258, 204, 1.1, '#FFB68A') +
      circle(175, 150, 66, { fill: '#fff' }) +
      person(175, 104, 2.1, c) +
      circle(232, 104, 20, { fill: '#FFE27A' }) +
      strokes(c, 4, line(232, 95, 232, 113), line(223, 104, 241, 104)) +
      coin(96, 110, 15) +
      coin(268, 166, 12),
  },
  {
    key: 'qdy_04',
    accent: '#08B19B',
    title: '全网好货 一站搞定',
    subtitle: '淘宝 · 天猫 · 京东 · 拼多多',
    art: (c) => {
      // Each badge defines its own gradient, so id must differ within the picture; with a repeated
      // id the reference would resolve to the first definition and badges would share colours. A
      // label of three characters drops from size 17 to 14 to fit the 56 wide tile.
      const badge = (x: number, y: number, label: string, c1: string, c2: string, id: string) =>
        defs(lin(id, [c1, c2], 0, 0, 1, 1)) +
        rect(x - 28, y - 28, 56, 56, { rx: 14, fill: url(id), stroke: '#fff', sw: 3 }) +
        ctext(x, y, label, { size: label.length > 2 ? 14 : 17, fill: '#fff', weight: 700 });
      // The wheels are two discs each, the white one first and the accent hub on top. The accent
      // lines lie over the white basket and would be hidden if drawn before it.
      return (
        // the cart
        strokes('#fff', 9, path('M104 136H128L150 226H238L256 160H138')) +
        path('M140 160H254L238 216H154Z', { fill: '#fff' }) +
        strokes(c, 4, line(170, 176, 230, 176), line(174, 196, 224, 196)) +
        circle(160, 252, 12, { fill: '#fff' }) +
        circle(226, 252, 12, { fill: '#fff' }) +
        circle(160, 252, 4.5, { fill: c }) +
        circle(226, 252, 4.5, { fill: c }) +
        badge(82, 76, '淘宝', '#FF9A1F', '#FF4E00', 'b1') +
        badge(175, 52, '天猫', '#FF3D5E', '#C8002A', 'b2') +
        badge(268, 76, '京东', '#F65545', '#D71B1B', 'b3') +
        badge(292, 176, '拼多多', '#FF7A45', '#E2231A', 'b4')
      );
    },
  },
];

/**
 * Object.fromEntries loses the exact key names, so the cast restores them without a check by the
 * compiler. A key added to GuidePage needs an entry in GUIDES as well, or reading it here would
 * give undefined despite the type.
 */
export const guides: Record<GuidePage['key'], Pic> = Object.fromEntries(
  GUIDES.map((p) => [p.key, guidePage(p)]),
) as Record<GuidePage['key'], Pic>;

// ---------- home page ----------

const BRAND_GRAD = ['#FF7E9B', BRAND, '#E52E5C'];

/**
 * The function runs once when the module loads, so the export is the finished picture; the wrapper
 * keeps the size and the chip helper local.
 */
export const xinshou_bg = (() => {
  const [w, h] = size('xinshou_bg');
  const chip = (x: number, label: string) => {
    // Twelve units per character plus 18 for the padding. Two characters give 42 and three give
    // 54, so the chips at 20, 70 and 132 end at 62, 124 and 174 with gaps of 8. Their positions
    // are written by hand: a longer label means moving the chips to its right.
    const cw = label.length * 12 + 18;
    return (
      rect(x, 198, cw, 20, { rx: 10, fill: '#fff', fop: 0.22 }) +
      ctext(x + cw / 2, 208, label, { size: 11, fill: '#fff' })
    );
  };
  // Some of the pale circles have centres outside the picture, such as (-20, 130), so that just an
  // arc of each shows at the edge. The ids bg and gold recur in other pictures with different
  // stops; they are unique within one picture, not across several placed inline in one document.
  return pic(
    w,
    h,
    defs(lin('bg', BRAND_GRAD, 0, 0, 1, 1), lin('gold', ['#FFF6C8', '#FFD85A'])),
    rect(0, 0, w, h, { rx: 12, fill: url('bg') }),
    circle(310, -10, 90, { fill: '#fff', fop: 0.08 }),
    circle(330, 230, 70, { fill: '#fff', fop: 0.07 }),
    circle(-20, 130, 60, { fill: '#fff', fop: 0.06 }),
    confetti(7, 150, 6, 100, 60, 8, '#fff', 0.5),
    text(18, 40, '新手教程', { size: 22, fill: '#fff', weight: 700, ls: 1 }),
    text(18, 62, '三分钟学会 省钱又赚钱', { size: 12, fill: '#fff', op: 0.9 }),
    text(20, 158, '每日抽奖', { size: 24, fill: url('gold'), weight: 700, ls: 2 }),
    text(20, 182, '签到抽好礼 天天有惊喜', { size: 12, fill: '#fff', op: 0.9 }),
    chip(20, '红包'),
    chip(70, '优惠券'),
    chip(132, '积分'),
    coin(206, 150, 11),
    coin(188, 196, 8),
  );
})();

/** A brand-coupon tile (175 x 100): title and second line are laid over its top left by the app. */
function tile(c1: string, c2: string, art: string): Pic {
  // The size is read from the baoyou99 entry for every tile, so the other three come out at the
  // same size. The art is painted last, over the background and the two pale circles, and refers
  // to positions in this shared frame.
  const [w, h] = size('baoyou99');
  return pic(
    w,
    h,
    defs(lin('bg', [c1, c2], 0, 0, 1, 1)),
    rect(0, 0, w, h, { rx: 8, fill: url('bg') }),
    circle(150, 86, 58, { fill: '#fff', fop: 0.12 }),
    circle(168, 12, 26, { fill: '#fff', fop: 0.08 }),
    art,
  );
}

/**
 * The shapes keep to the right of about x = 83, which leaves the left side free for the app's
 * text. The white coupon is drawn second and overlaps the lower edge of the yellow one.
 */
export const taoqianghou = tile(
  '#FF6D8A',
  '#E52E5C',
  g({ transform: 'rotate(-10 132 58)' }, coupon(96, 40, 66, 30, '#FFE27A', BRAND_DARK, '¥100', '券')) +
    g({ transform: 'rotate(6 128 80)' }, coupon(92, 66, 70, 30, '#fff', BRAND_DARK, '¥50', '券')) +
    sparkle(88, 44, 5, { fill: '#fff' }),
);

/**
 * The bag is 51.3 high, from 42.7 to 94, so the character at y = 72 sits slightly below the middle
 * of its body. The yellow bolt to the right is a separate shape, painted over the bag where they
 * meet.
 */
export const juhuasuan = tile(
  '#FFA24A',
  '#FF5A1F',
  bag(130, 94, 54, '#fff', '#fff') +
    ctext(130, 72, '聚', { size: 24, fill: '#FF6A1F', weight: 700 }) +
    path('M160 30L150 48H158L152 64L168 42H160L166 30Z', { fill: '#FFE27A' }) +
    sparkle(96, 58, 5, { fill: '#fff' }),
);

/**
 * The three faces meet at (128, 66) and get darker from top to left to right, which makes the flat
 * shapes read as a solid box. The white tape joins the midpoints of two opposite top edges, (113,
 * 48) and (143, 60), and then folds 10 units down the right face; moving a corner of the box means
 * recomputing it.
 */
export const baoyou99 = tile(
  '#B47BFF',
  '#7B3FF2',
  // a parcel with a price tag
  path('M98 54L128 42L158 54L128 66Z', { fill: '#F6D7A7' }) +
    path('M98 54L128 66V96L98 84Z', { fill: '#E9B978' }) +
    path('M158 54L128 66V96L158 84Z', { fill: '#D89E57' }) +
    path('M113 48L143 60V70L137 67V62L107 50Z', { fill: '#fff', fop: 0.85 }) +
    rect(120, 22, 50, 24, { rx: 12, fill: '#FFE27A' }) +
    ctext(145, 34, '9.9', { size: 15, fill: '#7B3FF2', weight: 700 }),
);

/**
 * Paint order builds the sofa: the seat comes first, then the arms and the back cover its ends and
 * upper edge. Each leaf is an ellipse turned about its own centre, so the numbers in its transform
 * must change along with its position.
 */
export const shenghuojiaju = tile(
  '#3FD6BE',
  '#0AA58C',
  // a sofa under a lamp, with a plant
  rect(98, 64, 66, 20, { rx: 6, fill: '#fff' }) +
    rect(92, 58, 14, 30, { rx: 6, fill: '#E8FFF9' }) +
    rect(156, 58, 14, 30, { rx: 6, fill: '#E8FFF9' }) +
    rect(104, 52, 54, 16, { rx: 6, fill: '#E8FFF9' }) +
    rect(100, 88, 4, 6, { fill: '#E8FFF9' }) +
    rect(158, 88, 4, 6, { fill: '#E8FFF9' }) +
    line(150, 14, 150, 30, { stroke: '#fff', sw: 1.5 }) +
    path('M140 40L144 30H156L160 40Z', { fill: '#FFE27A' }) +
    line(92, 40, 92, 50, { stroke: '#A7F3D0', sw: 1.5 }) +
    ellipse(87, 38, 4.5, 9, { fill: '#A7F3D0', transform: 'rotate(-24 87 38)' }) +
    ellipse(97, 37, 4.5, 9, { fill: '#D1FAE5', transform: 'rotate(24 97 37)' }) +
    path('M86 48H98L96 56H88Z', { fill: '#FFE27A' }),
);

// ---------- sign-in, invitation, crown ----------

export const qiandao_bg = (() => {
  // The rings follow the centre of the picture, but the calendar and the coins have fixed
  // coordinates, so a new size in the table shifts just the rings. The calendar's yellow header is
  // two rectangles: the first has rounded corners all round, and the square strip from y = 46 to
  // 52 fills in its lower ones, where white would otherwise show through.
  const [w, h] = size('qiandao_bg');
  return pic(
    w,
    h,
    defs(lin('bg', BRAND_GRAD, 0, 0, 1, 1)),
    rect(0, 0, w, h, { fill: url('bg') }),
    circle(w / 2, h / 2, 76, { fill: '#fff', fop: 0.06 }),
    circle(w / 2, h / 2, 56, { fill: '#fff', fop: 0.08 }),
    g({ op: 0.2 }, strokes('#fff', 1, circle(w / 2, h / 2, 92))),
    confetti(11, 10, 8, w - 20, h - 16, 22, '#fff', 0.45),
    // a calendar on the left
    g(
      { transform: 'rotate(-8 52 64)', op: 0.95 },
      rect(24, 36, 56, 54, { rx: 8, fill: '#fff' }),
      rect(24, 36, 56, 16, { rx: 8, fill: '#FFE27A' }),
      rect(24, 46, 56, 6, { fill: '#FFE27A' }),
      strokes(BRAND, 3.5, path('M40 70L49 78L65 62')),
      rect(36, 30, 5, 12, { rx: 2.5, fill: BRAND_DARK }),
      rect(63, 30, 5, 12, { rx: 2.5, fill: BRAND_DARK }),
    ),
    // coins and a gift on the right
    coin(300, 86, 15),
    coin(326, 70, 12),
    coin(344, 94, 10),
    sparkle(318, 36, 7, { fill: '#FFF3B0' }),
  );
})();

export const yaoqing = (() => {
  // The envelope spans 262 to 318 by 12 to 84 and turns about its exact centre, (290, 48). Its
  // flap repeats the corner radius of 7, so the two outlines coincide at the top. The flap's curve
  // is lowest at y = 39, and the coin at y = 38 is drawn over that point like a seal.
  const [w, h] = size('yaoqing');
  return pic(
    w,
    h,
    defs(lin('bg', ['#FF8A4C', BRAND, '#E52E5C'], 0, 0, 1, 1), lin('env', ['#FF5A5A', '#D91C3C'])),
    rect(0, 0, w, h, { rx: 10, fill: url('bg') }),
    circle(290, 40, 80, { fill: '#fff', fop: 0.08 }),
    confetti(5, 226, 8, 34, 100, 6, '#fff', 0.5),
    text(18, 46, '邀请好友 一起赚钱', { size: 21, fill: '#fff', weight: 700, ls: 1 }),
    text(18, 70, '好友注册下单 你得奖励佣金', { size: 12, fill: '#fff', op: 0.92 }),
    rect(18, 84, 92, 22, { rx: 11, fill: '#fff', fop: 0.22 }),
    ctext(64, 95, '奖励无上限', { size: 12, fill: '#FFF3B0', weight: 700 }),
    // a red envelope with a coin
    g(
      { transform: 'rotate(8 290 48)' },
      rect(262, 12, 56, 72, { rx: 7, fill: url('env') }),
      path('M262 30Q290 48 318 30V19A7 7 0 0 0 311 12H269A7 7 0 0 0 262 19Z', { fill: '#FF7676' }),
      coin(290, 38, 11),
    ),
    coin(244, 90, 9),
    coin(232, 70, 6),
    sparkle(336, 20, 6, { fill: '#FFF3B0' }),
  );
})();

/**
 * Light to dark, shared by the crown picture and the VIP panels; both register it under the id
 * gold.
 */
const GOLD_STOPS = ['#FFF6C8', '#F2D27A', '#C9962F'];

/** A crown in gold, `s` = 1 is 70 wide and 38 high, base centred at (cx, base). */
function goldCrown(cx: number, base: number, s: number, grad: string): string {
  // k scales lengths, while x and y turn crown coordinates into picture coordinates, with 0 at the
  // base and negative y upwards. With base = 132 and s = 1.5 the middle tip is at 75 and the ball
  // on it reaches up to about 68. grad is a gradient id that the same picture must define,
  // otherwise the reference in the fill has no target.
  const k = (v: number) => v * s;
  const x = (v: number) => cx + k(v);
  const y = (v: number) => base + k(v);
  return (
    path(
      `M${x(-35)} ${y(-26)}L${x(-18)} ${y(-14)}L${x(0)} ${y(-38)}L${x(18)} ${y(-14)}L${x(35)} ${y(-26)}L${x(29)} ${y(0)}H${x(-29)}Z`,
      { fill: url(grad), stroke: '#FFF6C8', sw: k(1.2), lj: 'round' },
    ) +
    circle(x(-35), y(-27), k(3.4), { fill: '#FFF1B0' }) +
    circle(x(0), y(-39), k(3.8), { fill: '#FFF1B0' }) +
    circle(x(35), y(-27), k(3.4), { fill: '#FFF1B0' }) +
    circle(x(0), y(-13), k(4.6), { fill: BRAND }) +
    circle(x(-16), y(-8), k(3), { fill: '#5BC8FF' }) +
    circle(x(16), y(-8), k(3), { fill: '#5BC8FF' })
  );
}

/** A gold laurel branch along an arc on one side (dir -1 left, 1 right) of (cx, cy). */
function laurel(cx: number, cy: number, r: number, dir: 1 | -1): string {
  // Angles start at the bottom of the circle and climb on the side given by dir: 0 is straight
  // down, 90 level with the centre, 180 the top. Around (188, 80) with r = 56 and dir = -1, 90
  // gives (132, 80) and 150 gives about (160, 31.5).
  const at = (deg: number): [number, number] => {
    const t = (deg * Math.PI) / 180;
    return [cx + dir * Math.sin(t) * r, cy + Math.cos(t) * r];
  };
  // Draws a leaf from its base to a tip len away in direction ang, in radians, and back along a
  // mirrored curve. The control points lie wid to either side of the midpoint, and a quadratic
  // curve goes half way to its control point, so the full width of the leaf equals wid.
  const leaf = (bx: number, by: number, ang: number, len: number, wid: number, fill: string) => {
    const tx = bx + Math.cos(ang) * len;
    const ty = by + Math.sin(ang) * len;
    const mx = (bx + tx) / 2;
    const my = (by + ty) / 2;
    const px = -Math.sin(ang) * wid;
    const py = Math.cos(ang) * wid;
    return path(
      `M${bx.toFixed(2)} ${by.toFixed(2)}Q${(mx + px).toFixed(2)} ${(my + py).toFixed(2)} ${tx.toFixed(2)} ${ty.toFixed(2)}Q${(mx - px).toFixed(2)} ${(my - py).toFixed(2)} ${bx.toFixed(2)} ${by.toFixed(2)}Z`,
      { fill },
    );
  };
  const [sx, sy] = at(36);
  const [ex, ey] = at(150);
  // The stem covers 114 degrees, less than a half circle, so the large-arc flag is 0. The sweep
  // flag depends on dir because the left branch climbs clockwise and the right one anticlockwise;
  // with the wrong flag the stem would bulge away from its leaves.
  let out = path(
    `M${sx.toFixed(2)} ${sy.toFixed(2)}A${r} ${r} 0 0 ${dir === -1 ? 1 : 0} ${ex.toFixed(2)} ${ey.toFixed(2)}`,
    {
      fill: 'none',
      stroke: '#E9C15A',
      sw: 2,
      lc: 'round',
    },
  );
  // Seven stations, from 44 to 146 degrees in steps of 17, each with a pair of leaves. They lie
  // within the stem, which runs from 36 to 150.
  for (let deg = 44; deg <= 146; deg += 17) {
    const [bx, by] = at(deg);
    const t = (deg * Math.PI) / 180;
    // Direction along the branch (upwards) and the outward normal.
    const tangent = Math.atan2(-Math.sin(t), dir * Math.cos(t));
    // Math.atan2 takes y first. The outward direction is the same sine and cosine pair that at
    // uses to place the point, without the radius.
    const outward = Math.atan2(Math.cos(t), dir * Math.sin(t));
    // Blends the directions as unit vectors, k = 0 giving a and k = 1 giving b. Averaging the raw
    // angles would fail where they wrap: 3.1 and -3.1 both point left, but their mean of 0 points
    // right. The outward direction of the left branch crosses this wrap at 90 degrees.
    const mix = (a: number, b: number, k: number) =>
      Math.atan2(Math.sin(a) * (1 - k) + Math.sin(b) * k, Math.cos(a) * (1 - k) + Math.cos(b) * k);
    // The pale leaf leans a little more outwards than along the stem, and the darker one nearly
    // follows the stem. The darker leaf is painted second and covers the pale one where they meet
    // at the base.
    out += leaf(bx, by, mix(tangent, outward, 0.55), 15, 4.6, '#F7DC8A');
    out += leaf(bx, by, mix(tangent, outward, 0.12), 13, 4, '#E2B64E');
  }
  // One more leaf at the end of the stem, pointing exactly along it, so that the branch finishes
  // in a tip.
  const [tx, ty] = at(150);
  const end = (150 * Math.PI) / 180;
  return out + leaf(tx, ty, Math.atan2(-Math.sin(end), dir * Math.cos(end)), 12, 4, '#F7DC8A');
}

export const huangguan = (() => {
  // The avatar's centre is written out as 188, 80 in the rays, the ring and the laurels, so all of
  // them have to move if the app's layout does. The radii step outwards from the avatar's 40: ring
  // 50, laurels 56. The crown's base at y = 44 lies 4 below the avatar's top edge, so the avatar
  // overlaps it.
  const [w, h] = size('huangguan');
  // The avatar (80 x 80, left 148, top 40) is drawn over the picture: centre (188, 80).
  return pic(
    w,
    h,
    defs(
      rad(
        'glow',
        [
          [0, '#8A6A2C'],
          [0.55, '#6A4E1E'],
          [1, '#584017'],
        ],
        0.5,
        0.62,
        0.6,
      ),
      lin('gold', GOLD_STOPS),
    ),
    rect(0, 0, w, h, { fill: url('glow') }),
    g(
      { op: 0.12 },
      ...Array.from({ length: 12 }, (_, i) => {
        // Twelve rays from -172 to -7 degrees; y grows downwards in SVG, so negative angles point
        // up and the rays fan over the upper half. Each is a thin triangle 0.1 radians wide that
        // runs 260 units out from the centre.
        const a = ((i * 15 - 172) * Math.PI) / 180;
        return path(
          `M188 80L${(188 + Math.cos(a - 0.05) * 260).toFixed(1)} ${(80 + Math.sin(a - 0.05) * 260).toFixed(1)}L${(188 + Math.cos(a + 0.05) * 260).toFixed(1)} ${(80 + Math.sin(a + 0.05) * 260).toFixed(1)}Z`,
          {
            fill: '#FFE9A8',
          },
        );
      }),
    ),
    circle(188, 80, 50, { fill: 'none', stroke: '#EECF70', sw: 1.5, op: 0.6 }),
    laurel(188, 80, 56, -1),
    laurel(188, 80, 56, 1),
    goldCrown(188, 44, 0.9, 'gold'),
    confetti(3, 20, 10, 335, 110, 18, '#FFE9A8', 0.5),
  );
})();

// ---------- share poster parts ----------

export const erweima_bg = (() => {
  // The white frame spans 245 to 345 across and 0.5 to 99.5 down, which leaves a margin of 5 at
  // the sides of the code and 4.5 above and below. The half-unit offset keeps the whole of the 1
  // wide outline between y = 0 and 100. The two chevrons before it point towards the code.
  const [w, h] = size('erweima_bg');
  // The QR code (90 x 90) is laid at left 250, top 5.
  return pic(
    w,
    h,
    defs(lin('bg', ['#FFF3F6', '#FFE1E9'], 0, 0, 1, 0)),
    rect(0, 0, w, h, { rx: 8, fill: url('bg') }),
    rect(0, 0, 6, h, { fill: BRAND }),
    text(20, 36, '长按识别二维码', { size: 18, fill: BRAND_DARK, weight: 700 }),
    text(20, 58, '领券下单 省钱又省心', { size: 12, fill: '#666' }),
    rect(20, 68, 118, 20, { rx: 10, fill: BRAND }),
    ctext(79, 78, 'Kelvora 省钱更赚钱', { size: 10, fill: '#fff', weight: 700 }),
    g({ op: 0.55 }, strokes(BRAND, 2.4, path('M206 42L214 50L206 58'), path('M218 42L226 50L218 58'))),
    rect(245, 0.5, 100, 99, { rx: 6, fill: '#fff', stroke: '#FFC2D0', sw: 1 }),
  );
})();

export const haibao = (() => {
  // The four shop tiles are 44 wide with gaps of 12, starting at 27 and ending at 239, which is
  // centred when the picture is 266 wide. Each needs its own gradient id. The corner marks run 7
  // units outside the code, from 66 to 200 and from 251 to 385, so they must move together with
  // it. The logo strokes are drawn for a 120 unit square and scaled by 30 / 120 to fit the white
  // one.
  const [w, h] = size('haibao');
  // The QR code (120 x 120) is laid at left 73, top 258.
  const mini = (x: number, label: string, c1: string, c2: string, id: string) =>
    defs(lin(id, [c1, c2], 0, 0, 1, 1)) +
    rect(x, 164, 44, 44, { rx: 11, fill: url(id), stroke: '#fff', sw: 2 }) +
    ctext(x + 22, 186, label, { size: label.length > 2 ? 11 : 13, fill: '#fff', weight: 700 });
  return pic(
    w,
    h,
    defs(lin('bg', ['#FF7E9B', BRAND, '#FF9BB2'], 0, 0, 0, 1)),
    rect(0, 0, w, h, { fill: url('bg') }),
    circle(230, 40, 70, { fill: '#fff', fop: 0.1 }),
    circle(30, 180, 50, { fill: '#fff', fop: 0.08 }),
    confetti(9, 110, 8, 150, 50, 7, '#fff', 0.5),
    confetti(19, 10, 140, w - 20, 22, 6, '#fff', 0.5),
    rect(20, 20, 30, 30, { rx: 8, fill: '#fff' }),
    g({ transform: translate(20, 20, 30 / 120) }, strokes(BRAND, 8, path('M49 54V86M71 54L52 71L72 86'))),
    text(58, 41, 'Kelvora', { size: 16, fill: '#fff', weight: 700 }),
    ctext(w / 2, 96, '邀你一起 省钱赚钱', { size: 25, fill: '#fff', weight: 700, ls: 1 }),
    ctext(w / 2, 128, '领券购物 · 分享赚佣金', { size: 13, fill: '#fff', op: 0.92 }),
    mini(27, '淘宝', '#FF9A1F', '#FF4E00', 'p1'),
    mini(83, '天猫', '#FF3D5E', '#C8002A', 'p2'),
    mini(139, '京东', '#F65545', '#D71B1B', 'p3'),
    mini(195, '拼多多', '#FF7A45', '#E2231A', 'p4'),
    rect(20, 230, w - 40, 176, { rx: 14, fill: '#fff' }),
    // corner marks around the QR code
    strokes(BRAND, 3, path('M66 265V251H80M186 251H200V265M200 371V385H186M80 385H66V371')),
    ctext(w / 2, 397, '长按识别二维码 注册领券', { size: 11, fill: '#888' }),
  );
})();

// ---------- goods detail: coupon, search dialog header ----------

export const youhuiquan = (() => {
  // The tear position 232 appears in the clip outline, in the left rectangle and in the dashed
  // line, and all three must agree. The right colour fills the whole ticket first and the left
  // part is painted over it, so no gap can open at the seam. Clipping the group trims both fills
  // and the pale circles to the notched outline. The texts on the right are centred at 290, half
  // way across the remaining 116.
  const [w, h] = size('youhuiquan');
  // The amount and "元优惠券" are laid in white over the left 232; the right 116 is the tap area.
  return pic(
    w,
    h,
    defs(
      lin('l', ['#FF6D8A', BRAND_DARK], 0, 0, 1, 1),
      lin('r', ['#FFF3C4', '#FFD66B'], 0, 0, 0, 1),
      el('clipPath', { id: 'ticket' }, path(ticketPath(0, 0, w, h, 8, 232, 8))),
    ),
    g(
      { 'clip-path': url('ticket') },
      rect(0, 0, w, h, { fill: url('r') }),
      rect(0, 0, 232, h, { fill: url('l') }),
      circle(200, 14, 40, { fill: '#fff', fop: 0.08 }),
      circle(150, 92, 30, { fill: '#fff', fop: 0.07 }),
    ),
    line(232, 12, 232, h - 12, { stroke: '#fff', sw: 1.5, dash: '4 4' }),
    ctext(290, 36, '立即领券', { size: 17, fill: BRAND_DARK, weight: 700, ls: 1 }),
    ctext(290, 60, '领券下单更省钱', { size: 10, fill: '#B4651A' }),
  );
})();

export const zhinengsousuo = (() => {
  // Just the top corners are rounded. The white wave goes last, so it covers whatever reaches the
  // bottom edge. Its T command mirrors the previous control point: the first half rises to about h
  // - 20 and the second dips to about h - 8, around a level of h - 14. The magnifier's handle is
  // drawn before its ring, which hides the joint.
  const [w, h] = size('zhinengsousuo');
  return pic(
    w,
    h,
    defs(lin('bg', BRAND_GRAD, 0, 0, 1, 1)),
    path(roundRectPath(0, 0, w, h, [16, 16, 0, 0]), { fill: url('bg') }),
    circle(214, 20, 50, { fill: '#fff', fop: 0.08 }),
    confetti(13, 120, 8, 120, 70, 9, '#fff', 0.5),
    text(20, 50, '智能搜索', { size: 24, fill: '#fff', weight: 700, ls: 2 }),
    text(21, 74, '已为你识别剪贴板内容', { size: 12, fill: '#fff', op: 0.92 }),
    // a magnifier over a goods card
    rect(150, 30, 50, 58, { rx: 6, fill: '#fff', fop: 0.9, transform: 'rotate(-8 175 59)' }),
    strokes('#fff', 9, line(214, 82, 230, 98)),
    circle(198, 64, 24, { fill: '#FFE9EE', fop: 0.6, stroke: '#fff', sw: 7 }),
    strokes(BRAND, 3, path('M186 58Q190 50 198 50')),
    path(`M0 ${h}V${h - 14}Q${w * 0.25} ${h - 26} ${w * 0.5} ${h - 14}T${w} ${h - 14}V${h}Z`, {
      fill: '#fff',
    }),
  );
})();

// ---------- VIP offer view: four panels drawn on black ----------

const VIP_BG = '#000000';

function vipPanel(
  key: 'huiyuan_bg1' | 'huiyuan_bg2' | 'huiyuan_bg3' | 'huiyuan_bg4',
  body: string,
  glowY = 0.2,
): Pic {
  // The body is finished text by the time it arrives here, yet it may refer to gold and goldH,
  // because such references are resolved when the picture is rendered. Renaming either id breaks
  // the panels that use it. The glow's last stop equals the background colour, so it fades out
  // without a visible edge. The glowY default applies to huiyuan_bg1; the other three panels pass
  // their own.
  const [w, h] = size(key);
  return pic(
    w,
    h,
    defs(
      rad(
        'glow',
        [
          [0, '#4A3712'],
          [0.6, '#1C1508'],
          [1, VIP_BG],
        ],
        0.5,
        glowY,
        0.7,
      ),
      lin('gold', GOLD_STOPS),
      lin('goldH', ['#C9962F', '#FFF1B8', '#C9962F'], 0, 0, 1, 0),
    ),
    rect(0, 0, w, h, { fill: VIP_BG }),
    rect(0, 0, w, h, { fill: url('glow') }),
    body,
  );
}

/** A section heading in gold with a short line on each side. */
function vipHeading(cx: number, y: number, label: string): string {
  // Half the label's width plus a gap of 16: each character takes 20 for its size and 2 for
  // spacing, so 11 counts for half of one. Four characters give 60, so the left line runs from cx
  // - 116 to cx - 60, and its diamond reaches out to cx - 124.
  const half = label.length * 11 + 16;
  // The side lines are thin filled rectangles, not stroked lines. A gradient measured by the
  // shape's bounding box is not painted on a perfectly flat line, whose box has no height.
  return (
    ctext(cx, y, label, { size: 20, fill: url('gold'), weight: 700, ls: 2 }) +
    rect(cx - half - 56, y - 0.75, 56, 1.5, { fill: url('goldH') }) +
    rect(cx + half, y - 0.75, 56, 1.5, { fill: url('goldH') }) +
    poly(
      [
        [cx - half - 64, y],
        [cx - half - 60, y - 4],
        [cx - half - 56, y],
        [cx - half - 60, y + 4],
      ],
      { fill: '#EECF70' },
    ) +
    poly(
      [
        [cx + half + 56, y],
        [cx + half + 60, y - 4],
        [cx + half + 64, y],
        [cx + half + 60, y + 4],
      ],
      { fill: '#EECF70' },
    )
  );
}

/** A gold ring with a glyph in it, and a caption below. */
function vipBadge(cx: number, cy: number, glyph: string, title: string, sub: string): string {
  // The glyph arrives as finished markup in panel coordinates and is not moved to cx, cy; shifting
  // a badge means changing the numbers in its glyph too. The ring's stroke refers to the gold
  // gradient, so a badge belongs inside a vipPanel. The lower caption is centred 72 below the
  // ring's centre, which matters for row spacing.
  return (
    circle(cx, cy, 30, { fill: '#2A2010', stroke: url('gold'), sw: 2 }) +
    glyph +
    ctext(cx, cy + 50, title, { size: 15, fill: '#FFF195', weight: 700 }) +
    ctext(cx, cy + 72, sub, { size: 11, fill: '#A8894A' })
  );
}

/**
 * Uses a flat colour, the middle one of GOLD_STOPS, so these line drawings need no gradient.
 */
const gold = (d: string, sw = 2.6) => strokes('#F2D27A', sw, path(d));

/**
 * The layout is centred on x = 187.5. The bar under the crown is 87 wide to match the crown's
 * base, 58 units at a scale of 1.5. In the list each row holds the position, the caption and then
 * the character for the disc; rows that mix numbers and strings are inferred as a union type,
 * hence the casts. The dividers at 133 and 242 lie about half way between the columns.
 */
export const huiyuan_bg1 = vipPanel(
  'huiyuan_bg1',
  confetti(21, 10, 10, 355, 200, 22, '#FFE9A8', 0.5) +
    circle(187.5, 104, 70, { fill: '#EECF70', fop: 0.08 }) +
    circle(187.5, 104, 52, { fill: '#EECF70', fop: 0.1 }) +
    goldCrown(187.5, 132, 1.5, 'gold') +
    rect(144, 138, 87, 10, { rx: 5, fill: url('gold') }) +
    ctext(187.5, 200, '成为运营商', { size: 36, fill: url('gold'), weight: 700, ls: 4 }) +
    ctext(187.5, 236, '一次开通 永久有效 · 自购省钱 分享赚钱', { size: 13, fill: '#EECF70', op: 0.9 }) +
    rect(24, 266, 327, 134, { rx: 14, fill: '#17120A', stroke: url('goldH'), sw: 1.5 }) +
    [
      [79, '高额佣金', '¥'],
      [187.5, '团队奖励', '团'],
      [296, '专属客服', '客'],
    ]
      .map(
        ([x, t, s]) =>
          circle(x as number, 312, 22, { fill: url('gold') }) +
          ctext(x as number, 312, s as string, { size: 20, fill: '#3A2A10', weight: 700 }) +
          ctext(x as number, 362, t as string, { size: 15, fill: '#FFF195', weight: 700 }),
      )
      .join('') +
    line(133, 290, 133, 376, { stroke: '#4A3A1E', sw: 1 }) +
    line(242, 290, 242, 376, { stroke: '#4A3A1E', sw: 1 }),
);

/**
 * A grid of three columns, 117.5 apart, and two rows at y = 88 and 200. The captions of the first
 * row are centred at 138 and 160, and the rings of the second begin at 169, so there is little
 * room to spare between them. Glyphs are placed to match their ring: the figure at 305 is 36 high
 * from y = 70, which centres it on 88.
 */
export const huiyuan_bg2 = vipPanel(
  'huiyuan_bg2',
  vipHeading(187.5, 34, '六大特权') +
    vipBadge(
      70,
      88,
      ctext(70, 88, '¥', { size: 26, fill: '#F2D27A', weight: 700 }),
      '自购省钱',
      '下单立享返佣',
    ) +
    vipBadge(
      187.5,
      88,
      gold(
        'M181 80H175A3 3 0 0 0 172 83V100A3 3 0 0 0 175 103H197A3 3 0 0 0 200 100V94M185 94Q186 82 202 82M196 76L202 82L196 88',
      ),
      '分享赚钱',
      '分享下单得佣金',
    ) +
    vipBadge(305, 88, person(305, 70, 0.9, '#F2D27A'), '团队收益', '团队贡献分成') +
    vipBadge(
      70,
      200,
      gold('M58 202V198A12 12 0 0 1 82 198V202') +
        rect(55, 199, 6, 10, { rx: 2, fill: '#F2D27A' }) +
        rect(79, 199, 6, 10, { rx: 2, fill: '#F2D27A' }) +
        gold('M82 209Q82 214 75 214H71', 2),
      '专属客服',
      '一对一贴心服务',
    ) +
    vipBadge(
      187.5,
      200,
      star(187.5, 201, 14, { fill: '#F2D27A', stroke: '#F2D27A', sw: 2 }, 6.2),
      '运营奖励',
      '额外奖金激励',
    ) +
    vipBadge(
      305,
      200,
      rect(290, 190, 30, 22, { rx: 4, fill: 'none', stroke: '#F2D27A', sw: 2.6 }) +
        rect(306, 197, 14, 8, { rx: 3, fill: '#F2D27A' }) +
        gold('M293 190L312 182L315 190'),
      '优先提现',
      '收益快速到账',
    ),
  0.5,
);

/**
 * The bars stand on y = 150 and grow by 18 each, so y is 150 minus the height: the first covers
 * 132 to 150, the fifth 60 to 150. Their opacity climbs from 0.45 to 0.93. The trend line is
 * painted over them and ends at (276, 52), inside the triangle that forms its arrowhead.
 */
export const huiyuan_bg3 = vipPanel(
  'huiyuan_bg3',
  vipHeading(187.5, 34, '收益说明') +
    // a rising bar chart
    [0, 1, 2, 3, 4]
      .map((i) =>
        rect(96 + i * 38, 150 - (i + 1) * 18, 24, (i + 1) * 18, {
          rx: 4,
          fill: url('gold'),
          op: 0.45 + i * 0.12,
        }),
      )
      .join('') +
    strokes('#FFF195', 3, path('M100 126L146 104L184 112L228 80L276 52')) +
    poly(
      [
        [284, 46],
        [270, 50],
        [280, 60],
      ],
      { fill: '#FFF195' },
    ) +
    coin(70, 118, 14) +
    coin(312, 130, 11) +
    line(60, 152, 315, 152, { stroke: '#4A3A1E', sw: 1.5 }) +
    [
      ['1', '自购返佣', '自己领券下单 立享佣金返还'],
      ['2', '分享返佣', '好友通过你的分享下单 你得佣金'],
      ['3', '团队奖励', '团队成员下单 你得额外奖励'],
    ]
      .map(([num, t, s], i) => {
        // The cards are 64 high at a pitch of 78, which leaves gaps of 14. They start at 176, 254
        // and 332, and the last ends at 396, so a fourth card needs a picture at least 474 high.
        const y = 176 + i * 78;
        return (
          rect(24, y, 327, 64, { rx: 12, fill: '#17120A', stroke: '#4A3A1E', sw: 1 }) +
          circle(58, y + 32, 17, { fill: url('gold') }) +
          ctext(58, y + 32, num, { size: 18, fill: '#3A2A10', weight: 700 }) +
          text(88, y + 28, t, { size: 16, fill: '#FFF195', weight: 700 }) +
          text(88, y + 48, s, { size: 12, fill: '#A8894A' })
        );
      })
      .join(''),
  0.3,
);

/**
 * The dashed line runs through the centres of all three steps and is drawn first; the filled discs
 * then cover it, so the dashes appear between the steps. A disc has radius 28, so the first
 * visible stretch is from about 108 to 159.5.
 */
export const huiyuan_bg4 = vipPanel(
  'huiyuan_bg4',
  vipHeading(187.5, 34, '开通流程') +
    line(80, 110, 295, 110, { stroke: '#8A6A2C', sw: 2, dash: '6 6' }) +
    [
      [80, '1', '阅读协议'],
      [187.5, '2', '微信支付'],
      [295, '3', '开通成功'],
    ]
      .map(
        ([x, num, t]) =>
          circle(x as number, 110, 28, { fill: '#2A2010', stroke: url('gold'), sw: 2 }) +
          ctext(x as number, 110, num as string, { size: 24, fill: '#F2D27A', weight: 700 }) +
          ctext(x as number, 164, t as string, { size: 15, fill: '#FFF195', weight: 700 }),
      )
      .join('') +
    rect(44, 196, 287, 36, { rx: 18, fill: '#17120A', stroke: '#4A3A1E', sw: 1 }) +
    ctext(187.5, 214, '开通后永久有效 · 如有疑问请联系客服', { size: 12, fill: '#A8894A' }),
  0.4,
);

// ---------- empty states ----------

export const wuneirong = pic(
  160,
  150,
  ellipse(80, 112, 56, 7, { fill: '#F0F0F0' }),
  // an open, empty box
  path('M36 56L80 40L124 56L80 72Z', { fill: '#FFD5DF' }),
  path('M36 56L80 72V112L36 96Z', { fill: '#FFC2D0' }),
  path('M124 56L80 72V112L124 96Z', { fill: '#FFB0C2' }),
  path('M36 56L22 72L66 88L80 72Z', { fill: '#FFE3EA' }),
  path('M124 56L138 72L94 88L80 72Z', { fill: '#FFD0DB' }),
  sparkle(48, 24, 6, { fill: BRAND_LIGHT }),
  sparkle(118, 30, 4.5, { fill: '#FFC2D0' }),
  circle(98, 16, 2.5, { fill: '#FFC2D0' }),
  ctext(80, 138, '暂无内容', { size: 13, fill: '#999' }),
);

/**
 * The size is given directly here, as for wuneirong. Both share the same frame, ground shadow and
 * caption position, so one can replace the other without the layout jumping. The white disc must
 * come after the cloud and before the exclamation mark. The short strokes use two-point lines, so
 * each can be moved without affecting the rest.
 */
export const jiazhaishibai = pic(
  160,
  150,
  ellipse(80, 112, 56, 7, { fill: '#F0F0F0' }),
  // a cloud with an exclamation mark, and the falling pieces of a broken line
  path('M44 98A22 22 0 0 1 42 54A30 30 0 0 1 100 44A25 25 0 0 1 118 98Z', { fill: '#E1E6ED' }),
  path('M50 92A15 15 0 0 1 49 62', { fill: 'none', stroke: '#fff', sw: 3, lc: 'round', op: 0.8 }),
  circle(82, 74, 17, { fill: '#fff' }),
  ctext(82, 74, '!', { size: 24, fill: BRAND, weight: 700 }),
  strokes('#C3CBD6', 2.5, line(112, 30, 118, 24), line(124, 40, 132, 38), line(104, 24, 104, 16)),
  ctext(80, 138, '加载失败 请稍后重试', { size: 13, fill: '#999' }),
);
