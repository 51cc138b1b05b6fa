// Icons: tab icons, small control pictures, platform badges and share targets.
import {
  BRAND,
  BRAND_DARK,
  BRAND_LIGHT,
  GREY,
  Pic,
  chevronPath,
  circle,
  ctext,
  defs,
  ellipse,
  g,
  lin,
  line,
  path,
  pic,
  poly,
  rect,
  roundRectPath,
  sparkle,
  star,
  strokes,
  text,
  tickPath,
  ticketPath,
  translate,
  url,
} from './svg';

// ---------- tab icons (24 x 24): grey outline when inactive, brand-filled when active ----------

const TAB = 24;
const TAB_STROKE = 1.7;

/** A pair of tab icons: `draw(false)` the inactive grey outline, `draw(true)` the active brand form. */
function tabPair(draw: (active: boolean) => string): [Pic, Pic] {
  return [pic(TAB, TAB, draw(false)), pic(TAB, TAB, draw(true))];
}

const HOUSE =
  'M12 3.2L21.2 10.7A0.9 0.9 0 0 1 20.6 12.3H19V19.6A1.6 1.6 0 0 1 17.4 21.2H6.6A1.6 1.6 0 0 1 5 19.6V12.3H3.4A0.9 0.9 0 0 1 2.8 10.7Z';
export const [shouye, shouye_2] = tabPair((on) =>
  on
    ? path(HOUSE, { fill: BRAND }) + rect(9.8, 14.2, 4.4, 7, { rx: 1.2, fill: '#fff' })
    : strokes(
        GREY,
        TAB_STROKE,
        path('M3.3 11.2L12 4.1L20.7 11.2'),
        path('M5.6 9.6V19.4A1.2 1.2 0 0 0 6.8 20.6H17.2A1.2 1.2 0 0 0 18.4 19.4V9.6'),
        path('M10 20.4V15.4H14V20.4'),
      ),
);

const BUBBLE =
  'M7 3.8H17A4.2 4.2 0 0 1 21.2 8V12.6A4.2 4.2 0 0 1 17 16.8H11.6L7 20.4V16.8A4.2 4.2 0 0 1 2.8 12.6V8A4.2 4.2 0 0 1 7 3.8Z';
export const [xiaoxi, xiaoxi_2] = tabPair((on) => {
  const dots = [8, 12, 16].map((x) => circle(x, 10.3, 1.25, { fill: on ? '#fff' : GREY })).join('');
  return (on ? path(BUBBLE, { fill: BRAND }) : strokes(GREY, TAB_STROKE, path(BUBBLE))) + dots;
});

const CROWN = 'M2.6 6.8L7.4 11.2L12 3.6L16.6 11.2L21.4 6.8L19.4 17.8H4.6Z';
export const [huiyuan, huiyuan_2] = tabPair((on) =>
  on
    ? path(CROWN, { fill: BRAND, stroke: BRAND, sw: 1.2, lj: 'round' }) +
      rect(4.6, 19.2, 14.8, 2.4, { rx: 1.15, fill: BRAND }) +
      poly(
        [
          [12, 10.2],
          [14, 12.8],
          [12, 15.4],
          [10, 12.8],
        ],
        { fill: '#fff' },
      )
    : strokes(GREY, TAB_STROKE, path(CROWN), line(5.2, 20.9, 18.8, 20.9)) +
      poly(
        [
          [12, 10.6],
          [13.6, 12.8],
          [12, 15],
          [10.4, 12.8],
        ],
        { fill: GREY },
      ),
);

/** The "circle of friends": a ring holding three friends joined in a triangle. */
function friendsRing(
  cx: number,
  cy: number,
  r: number,
  ring: string,
  inner: string,
  filled: boolean,
  sw: number,
): string {
  const pts: [number, number][] = [
    [cx, cy - r * 0.46],
    [cx - r * 0.44, cy + r * 0.3],
    [cx + r * 0.44, cy + r * 0.3],
  ];
  const tri = `M${pts.map(([x, y]) => `${x.toFixed(2)} ${y.toFixed(2)}`).join('L')}Z`;
  return (
    (filled ? circle(cx, cy, r, { fill: ring }) : strokes(ring, sw, circle(cx, cy, r))) +
    strokes(inner, sw * 0.8, path(tri)) +
    pts.map(([x, y]) => circle(x, y, r * 0.2, { fill: inner })).join('')
  );
}
export const [quan, quan_2] = tabPair((on) =>
  on
    ? friendsRing(12, 12, 9.6, BRAND, '#fff', true, TAB_STROKE)
    : friendsRing(12, 12, 9, GREY, GREY, false, TAB_STROKE),
);

export const [WO, WO_2] = tabPair((on) =>
  on
    ? circle(12, 7.9, 4.4, { fill: BRAND }) +
      path(
        'M3.6 20.2C3.6 15.9 7.4 13.4 12 13.4S20.4 15.9 20.4 20.2A1 1 0 0 1 19.4 21.2H4.6A1 1 0 0 1 3.6 20.2Z',
        {
          fill: BRAND,
        },
      ) +
      path('M9.6 16.6Q12 18.4 14.4 16.6', { fill: 'none', stroke: '#fff', sw: 1.3, lc: 'round' })
    : strokes(
        GREY,
        TAB_STROKE,
        circle(12, 8, 4),
        path('M4.4 20.6C4.4 16.6 7.8 14.2 12 14.2S19.6 16.6 19.6 20.6'),
      ),
);

// ---------- white top-bar icons of the home page (24 x 24) ----------

export const qiandao = pic(
  24,
  24,
  strokes(
    '#fff',
    1.8,
    rect(3.4, 5.2, 17.2, 15.6, { rx: 2.6 }),
    line(8, 3.2, 8, 7),
    line(16, 3.2, 16, 7),
    line(3.6, 9.6, 20.4, 9.6),
    path('M8.6 14.8L11 17.1L15.6 12.6'),
  ),
);

export const kefu = pic(
  24,
  24,
  strokes(
    '#fff',
    1.8,
    path('M4.8 13V11.4A7.2 7.2 0 0 1 19.2 11.4V13'),
    path('M19.2 17.6Q19.2 20.6 15.4 20.6H13.2'),
  ),
  rect(3, 12, 4, 6.4, { rx: 1.6, fill: '#fff' }),
  rect(17, 12, 4, 6.4, { rx: 1.6, fill: '#fff' }),
  circle(12.4, 20.6, 1.5, { fill: '#fff' }),
);

// ---------- small grey and brand controls ----------

export const sousuo = pic(16, 16, strokes(GREY, 1.6, circle(7, 7, 5), line(10.8, 10.8, 14.2, 14.2)));

export const guangbo = pic(
  16,
  16,
  path('M2 6.1H4.4L8.6 2.8V13.2L4.4 9.9H2A0.8 0.8 0 0 1 1.2 9.1V6.9A0.8 0.8 0 0 1 2 6.1Z', {
    fill: '#F47B33',
  }),
  strokes('#F47B33', 1.4, path('M10.8 5.6Q12.2 8 10.8 10.4'), path('M12.8 3.6Q15.6 8 12.8 12.4')),
);

export const shanchu = pic(
  18,
  18,
  strokes(
    GREY,
    1.5,
    line(2.5, 4.6, 15.5, 4.6),
    path('M6.8 4.4V2.8H11.2V4.4'),
    path('M4.2 4.8L5 15.2A1 1 0 0 0 6 16.1H12A1 1 0 0 0 13 15.2L13.8 4.8'),
  ),
  strokes(GREY, 1.3, line(7.5, 7.6, 7.5, 13.2), line(10.5, 7.6, 10.5, 13.2)),
);

export const you = pic(8, 14, strokes('#C4C4C4', 1.5, path(chevronPath(4, 7, 5.2, 1))));
export const xia = pic(12, 12, strokes(GREY, 1.5, path('M2.4 4.2L6 7.8L9.6 4.2')));

/** The sort arrows: an up and a down triangle, either lit in the brand colour. */
function sortArrows(up: string, down: string): Pic {
  return pic(
    8,
    12,
    poly(
      [
        [4, 1],
        [7.4, 5],
        [0.6, 5],
      ],
      { fill: up },
    ),
    poly(
      [
        [0.6, 7],
        [7.4, 7],
        [4, 11],
      ],
      { fill: down },
    ),
  );
}
export const shengjiang = sortArrows('#B5B5B5', '#B5B5B5');
export const sheng = sortArrows(BRAND, '#D2D2D2');
export const jiang = sortArrows('#D2D2D2', BRAND);

export const back_sp = pic(
  32,
  32,
  circle(16, 16, 16, { fill: '#000', fop: 0.38 }),
  strokes('#fff', 2.2, path(chevronPath(14.6, 16, 6.4, -1))),
);

function backArrow(color: string): Pic {
  return pic(24, 24, strokes(color, 2.2, path(chevronPath(11, 12, 7.6, -1))));
}
export const back_black = backArrow('#222222');
export const back_white = backArrow('#ffffff');

// ---------- ticks ----------

export const gouxuan_fx = pic(
  22,
  22,
  circle(11, 11, 10, { fill: BRAND, stroke: '#fff', sw: 1.5 }),
  strokes('#fff', 1.9, path(tickPath(3, 3, 16))),
);
export const weixuan_fx = pic(
  22,
  22,
  circle(11, 11, 10, { fill: '#000', fop: 0.22, stroke: '#fff', sw: 1.5 }),
);

export const xuan = pic(
  20,
  20,
  circle(10, 10, 9, { fill: 'none', stroke: BRAND, sw: 1.5 }),
  circle(10, 10, 5, { fill: BRAND }),
);
export const weixuan = pic(20, 20, circle(10, 10, 9, { fill: '#fff', stroke: '#D6D6D6', sw: 1.5 }));

export const yuan_wei = pic(16, 16, circle(8, 8, 7.2, { fill: 'none', stroke: '#BDBDBD', sw: 1.2 }));
export const yuandu_gou = pic(
  16,
  16,
  circle(8, 8, 7.6, { fill: BRAND }),
  strokes('#fff', 1.5, path(tickPath(2, 2, 12))),
);

export const zanting = pic(
  50,
  50,
  circle(25, 25, 23.5, { fill: '#000', fop: 0.42, stroke: '#fff', sw: 2 }),
  path('M20 15.6L35 25L20 34.4Z', { fill: '#fff', stroke: '#fff', sw: 2, lj: 'round' }),
);

// ---------- section title icons (20 x 20) ----------

export const dapai = pic(
  20,
  20,
  defs(lin('t', ['#FF7A96', BRAND_DARK], 0, 0, 1, 1)),
  path(ticketPath(1, 4, 18, 12, 2.4, 12.4, 1.8), { fill: url('t') }),
  line(13.4, 6.6, 13.4, 13.4, { stroke: '#fff', sw: 0.8, dash: '1.2 1.2', op: 0.9 }),
  ctext(7, 10, '券', { size: 8.4, fill: '#fff', weight: 700 }),
);

export const baokuan = pic(
  20,
  20,
  defs(lin('f', ['#FFB23E', '#FF5B2E', '#F2305A'])),
  path(
    'M10.2 1.2C11 4.6 16.2 6.8 16.2 12.4A6.2 6.2 0 0 1 3.8 12.4C3.8 9.2 5.8 7.7 6.5 5.6C7.6 7 8 8.1 8.6 8.7C9.4 6.3 9.6 3.9 10.2 1.2Z',
    {
      fill: url('f'),
    },
  ),
  path('M10 10.2C11.4 11.8 13 12.6 13 15A3 3 0 0 1 7 15C7 13.2 8.4 12.8 10 10.2Z', { fill: '#FFE27A' }),
);

export const jingxuan = pic(
  20,
  20,
  defs(lin('d', ['#FF8FA8', BRAND_DARK], 0, 0, 1, 1)),
  poly(
    [
      [5.2, 3],
      [14.8, 3],
      [18.6, 7.6],
      [10, 17.6],
      [1.4, 7.6],
    ],
    { fill: url('d'), stroke: url('d'), sw: 1, lj: 'round' },
  ),
  strokes('#fff', 0.9, path('M1.8 7.6H18.2M7.2 3.2L6.2 7.6L10 17M12.8 3.2L13.8 7.6L10 17')),
  sparkle(16.6, 2.8, 2.2, { fill: '#FFC53D' }),
);

// ---------- the Me page: three coloured entries (30 x 30) and five list icons (22 x 22) ----------

export const dingdan = pic(
  30,
  30,
  defs(lin('a', ['#FFB15C', '#FF6A3D'], 0, 0, 1, 1)),
  rect(5, 4.5, 20, 23, { rx: 3.5, fill: url('a') }),
  rect(10, 2.5, 10, 5, { rx: 2, fill: '#FFE1C7', stroke: '#fff', sw: 1.2 }),
  strokes('#fff', 1.8, line(10, 13, 20, 13), line(10, 18, 20, 18), line(10, 23, 16, 23)),
);

export const tuandui = pic(
  30,
  30,
  defs(lin('a', ['#FF8FA8', BRAND], 0, 0, 1, 1), lin('b', ['#FFC2D0', '#FF8FA8'], 0, 0, 1, 1)),
  circle(20.5, 9.5, 4, { fill: url('b') }),
  path('M14 24.5C14 19.5 17 16.5 20.5 16.5S27.5 19.5 27.5 24.5Z', { fill: url('b') }),
  circle(12, 10, 5, { fill: url('a'), stroke: '#fff', sw: 1.2 }),
  path('M3 26.5C3 20.5 7 17 12 17S21 20.5 21 26.5Z', {
    fill: url('a'),
    stroke: '#fff',
    sw: 1.2,
    lj: 'round',
  }),
);

export const baobiao = pic(
  30,
  30,
  defs(lin('a', ['#7DB8FF', '#3F7CFF'])),
  rect(4.5, 16, 5.5, 10.5, { rx: 1.6, fill: url('a') }),
  rect(12.25, 11, 5.5, 15.5, { rx: 1.6, fill: url('a') }),
  rect(20, 6.5, 5.5, 20, { rx: 1.6, fill: url('a') }),
  strokes('#FFB23E', 1.8, path('M4 12L11 7L17 9.5L25.5 3')),
  circle(25.5, 3, 1.8, { fill: '#FFB23E' }),
  line(2.5, 27.5, 27.5, 27.5, { stroke: '#3F7CFF', sw: 1.2, lc: 'round', op: 0.5 }),
);

function listIcon(color1: string, color2: string, glyph: string): Pic {
  return pic(
    22,
    22,
    defs(lin('a', [color1, color2], 0, 0, 1, 1)),
    rect(1, 1, 20, 20, { rx: 6, fill: url('a') }),
    glyph,
  );
}
export const jiaocheng = listIcon(
  '#C07BFF',
  '#9F43F5',
  path('M8.6 6.6L15.4 11L8.6 15.4Z', { fill: '#fff', stroke: '#fff', sw: 1.2, lj: 'round' }),
);
export const tuiguang = listIcon(
  '#FFB15C',
  '#FF6A3D',
  path('M5 9H7.4L13.6 5.6V16.4L7.4 13H5A0.8 0.8 0 0 1 4.2 12.2V9.8A0.8 0.8 0 0 1 5 9Z', { fill: '#fff' }) +
    strokes('#fff', 1.4, path('M15.8 8.6Q17.2 11 15.8 13.4'), line(7.6, 13.4, 8.6, 16.6)),
);
export const wenti = listIcon(
  '#3FD6BE',
  '#08B19B',
  ctext(11, 11, '?', { size: 14, fill: '#fff', weight: 700 }),
);
export const lianxi = listIcon(
  '#7DB8FF',
  '#3F7CFF',
  path(
    'M7.6 4.8L9.4 7.6A1 1 0 0 1 9.2 8.9L8.2 9.8Q9.4 12.6 12.2 13.8L13.1 12.8A1 1 0 0 1 14.4 12.6L17.2 14.4A1 1 0 0 1 17.5 15.7L16.6 17A2.2 2.2 0 0 1 14 17.8Q6.4 15.4 4.2 8A2.2 2.2 0 0 1 5 5.4L6.3 4.5A1 1 0 0 1 7.6 4.8Z',
    { fill: '#fff' },
  ),
);

export const shoucang = pic(22, 22, star(11, 11.6, 9.6, { fill: BRAND, stroke: BRAND, sw: 1.6 }, 4.4));
export const shoucang_sp = pic(22, 22, star(11, 11.6, 9.2, { fill: 'none', stroke: GREY, sw: 1.5 }, 4.3));

export const wenan = pic(
  20,
  20,
  strokes(
    BRAND,
    1.5,
    path('M5 2.5H12.2L16 6.3V16.5A1 1 0 0 1 15 17.5H5A1 1 0 0 1 4 16.5V3.5A1 1 0 0 1 5 2.5Z'),
    path('M12 2.7V6.5H15.8'),
  ),
  strokes(BRAND, 1.3, line(7, 9.6, 13, 9.6), line(7, 12.4, 13, 12.4), line(7, 15.2, 10.6, 15.2)),
);

// ---------- badges ----------

/** A small pill label with white text, e.g. "聚划算" on goods cells. */
function pillLabel(w: number, h: number, c1: string, c2: string, label: string, size: number): Pic {
  return pic(
    w,
    h,
    defs(lin('a', [c1, c2], 0, 0, 1, 0)),
    rect(0.5, 0.5, w - 1, h - 1, { rx: (h - 1) / 2, fill: url('a') }),
    ctext(w / 2, h / 2, label, { size, fill: '#fff', weight: 700 }),
  );
}
export const _s_juhuasuan = pillLabel(44, 16, '#FFA033', '#FF5A1F', '聚划算', 10);
export const di = pillLabel(34, 16, BRAND_LIGHT, BRAND_DARK, '底价', 10);

/** A platform badge: the platform's short Chinese name on a coloured rounded square (48 x 48). */
function platform(label: string, c1: string, c2: string): Pic {
  const size = label.length > 2 ? 13 : 16;
  return pic(
    48,
    48,
    defs(lin('a', [c1, c2], 0, 0, 1, 1)),
    rect(1, 1, 46, 46, { rx: 12, fill: url('a') }),
    path('M1 20Q1 1 20 1H30Q12 6 1 26Z', { fill: '#fff', fop: 0.16 }),
    ctext(24, 24, label, { size, fill: '#fff', weight: 700, ls: label.length > 2 ? 0 : 1 }),
  );
}
export const taobao = platform('淘宝', '#FF9A1F', '#FF4E00');
export const tianmao = platform('天猫', '#FF3D5E', '#C8002A');
export const jindong = platform('京东', '#F65545', '#D71B1B');
export const pingduoduo = platform('拼多多', '#FF7A45', '#E2231A');
export const weipinghui = platform('唯品会', '#FF4FA3', '#D1006B');

// ---------- share targets (50 x 50) and task icons (44 x 44) ----------

/** A round share icon with a gradient and a white glyph drawn in a 50-unit box. */
function roundIcon(size: number, c1: string, c2: string, glyph: string): Pic {
  const s = size / 50;
  return pic(
    size,
    size,
    defs(lin('a', [c1, c2], 0, 0, 1, 1)),
    circle(size / 2, size / 2, size / 2 - 0.5, { fill: url('a') }),
    g({ transform: translate(0, 0, s) }, glyph),
  );
}

/** Two overlapping speech bubbles (our own chat glyph). */
const CHAT_GLYPH =
  path(
    'M21 11C13.3 11 8 16 8 21.6C8 24.8 9.7 27.5 12.4 29.3L11.4 33.4L16 30.9C17.6 31.4 19.2 31.6 21 31.6C28.7 31.6 34 26.6 34 21.3C34 16 28.7 11 21 11Z',
    {
      fill: '#fff',
    },
  ) +
  path(
    'M31.4 24.2C36.8 24.2 41.6 27.7 41.6 32.2C41.6 34.6 40.3 36.6 38.2 38L39 41.2L35.4 39.3C34.1 39.7 32.8 39.9 31.4 39.9C26 39.9 21.4 36.6 21.4 32.1C21.4 27.7 26 24.2 31.4 24.2Z',
    {
      fill: '#fff',
      stroke: '#18B84F',
      sw: 2,
    },
  ) +
  [15.4, 21, 26.6].map((x) => circle(x, 21.3, 1.7, { fill: '#18B84F' })).join('');

const WECHAT: [string, string] = ['#4CD964', '#12AD4A'];
export const weixin_fenxiang = roundIcon(50, ...WECHAT, CHAT_GLYPH);
export const weixin_fx = roundIcon(36, ...WECHAT, CHAT_GLYPH);
export const weixin_d = roundIcon(64, ...WECHAT, CHAT_GLYPH);

const MOMENTS_GLYPH = friendsRing(25, 25, 14, '#fff', '#fff', false, 3);
export const pengyouquan_fx = roundIcon(50, '#5EC8FF', '#17A673', MOMENTS_GLYPH);
export const pengyouquan = roundIcon(36, '#5EC8FF', '#17A673', MOMENTS_GLYPH);

export const qq = roundIcon(
  50,
  '#4FC3FF',
  '#1677F2',
  path(roundRectPath(9, 12, 32, 22, [11, 11, 11, 11]), { fill: '#fff' }) +
    path('M15 32L13 39L21 33.4Z', { fill: '#fff' }) +
    ctext(25, 23, 'QQ', { size: 14, fill: '#1677F2', weight: 700 }),
);

export const kongjian = roundIcon(
  50,
  '#FFD34D',
  '#FF9500',
  star(25, 26, 15, { fill: '#fff', stroke: '#fff', sw: 3 }, 6.8) + circle(25, 27, 3.4, { fill: '#FFB21E' }),
);

export const shouji = roundIcon(
  50,
  BRAND_LIGHT,
  BRAND_DARK,
  strokes(
    '#fff',
    2.6,
    rect(15.5, 9, 19, 32, { rx: 4 }),
    path('M25 16.5V28.5M20.4 24.2L25 28.8L29.6 24.2'),
    line(22.5, 36, 27.5, 36),
  ),
);

export const fenxiang_qd = roundIcon(
  44,
  '#FFC061',
  '#FF7F3F',
  strokes(
    '#fff',
    3,
    path('M20 14.5H15A2.5 2.5 0 0 0 12.5 17V34A2.5 2.5 0 0 0 15 36.5H33A2.5 2.5 0 0 0 35.5 34V28'),
    path('M22 28.5Q23 18.5 36 18.5M31 13L36.5 18.5L31 24'),
  ),
);

export const liulan_qd = roundIcon(
  44,
  '#7DB8FF',
  '#3F7CFF',
  strokes('#fff', 3, path('M8.5 25Q25 8 41.5 25Q25 42 8.5 25Z')) +
    circle(25, 25, 5.6, { fill: '#fff' }) +
    circle(27, 23, 1.8, { fill: '#3F7CFF' }),
);

export const yaoqing_qd = roundIcon(
  44,
  BRAND_LIGHT,
  BRAND_DARK,
  circle(21, 18.5, 6.5, { fill: '#fff' }) +
    path('M9 38C9 30.5 14.4 26.5 21 26.5S33 30.5 33 38Z', { fill: '#fff' }) +
    strokes('#fff', 3, line(38, 14, 38, 24), line(33, 19, 43, 19)),
);

/** The share control of a moments card: a brand pill with a share arrow and "分享". */
export const fenxiang_tg = pic(
  60,
  24,
  defs(lin('a', [BRAND_LIGHT, BRAND], 0, 0, 1, 0)),
  rect(0.5, 0.5, 59, 23, { rx: 11.5, fill: url('a') }),
  strokes(
    '#fff',
    1.6,
    path('M10.5 10.5V16.2A1 1 0 0 0 11.5 17.2H19.5A1 1 0 0 0 20.5 16.2V13.4'),
    path('M13.6 14.2Q14.2 9 20.6 9M18.6 6.8L20.8 9L18.6 11.2'),
  ),
  text(25, 16.4, '分享', { size: 12, fill: '#fff', weight: 700 }),
);

export const xiaoxi_da = pic(
  40,
  40,
  defs(lin('a', [BRAND_LIGHT, BRAND_DARK], 0, 0, 1, 1)),
  circle(20, 20, 20, { fill: url('a') }),
  path(
    'M20 9.6A1.6 1.6 0 0 1 21.6 11.2V11.8A7 7 0 0 1 27 18.6V24L29 26.6V28H11V26.6L13 24V18.6A7 7 0 0 1 18.4 11.8V11.2A1.6 1.6 0 0 1 20 9.6Z',
    {
      fill: '#fff',
    },
  ),
  path('M17.4 29.6H22.6A2.6 2.6 0 0 1 17.4 29.6Z', { fill: '#fff' }),
);

// ---------- buttons laid on banners ----------

const GOLD: [string, string] = ['#FFF0A0', '#FFC53D'];

export const GO = pic(
  60,
  26,
  defs(lin('a', GOLD)),
  rect(0.5, 0.5, 59, 25, { rx: 12.5, fill: url('a'), stroke: '#fff', sw: 1 }),
  text(24.5, 18.2, 'GO', { size: 15, fill: BRAND_DARK, weight: 700, anchor: 'middle' }),
  strokes(BRAND_DARK, 2, path(chevronPath(41, 13, 4.2, 1))),
);

export const quyaoqing = pic(
  88,
  30,
  defs(lin('a', GOLD)),
  rect(0.5, 0.5, 87, 29, { rx: 14.5, fill: url('a'), stroke: '#fff', sw: 1 }),
  text(38, 20.4, '去邀请', { size: 14, fill: BRAND_DARK, weight: 700, anchor: 'middle' }),
  strokes(BRAND_DARK, 2, path(chevronPath(67, 15, 4.4, 1))),
);

export const choujiang = pic(
  96,
  80,
  defs(
    lin('box', ['#FFE27A', '#FFB02E']),
    lin('lid', ['#FFD04D', '#FF9A1F']),
    lin('tag', ['#FF5E7E', BRAND_DARK], 0, 0, 1, 0),
  ),
  ellipse(48, 73, 34, 4, { fill: '#000', fop: 0.12 }),
  path('M36 21Q24 6 31 5Q38 4 48 20Q58 4 65 5Q72 6 60 21Z', {
    fill: BRAND_DARK,
    stroke: '#fff',
    sw: 1.2,
    lj: 'round',
  }),
  rect(20, 31, 56, 38, { rx: 4, fill: url('box') }),
  rect(16, 20, 64, 14, { rx: 4, fill: url('lid') }),
  rect(42, 20, 12, 49, { fill: BRAND }),
  sparkle(12, 14, 5, { fill: '#fff' }),
  sparkle(86, 30, 4, { fill: '#FFF3B0' }),
  rect(18, 52, 60, 22, { rx: 11, fill: url('tag'), stroke: '#fff', sw: 1.5 }),
  ctext(48, 63, '去抽奖', { size: 13, fill: '#fff', weight: 700 }),
);

// ---------- the app's logo ----------

/** The logo's ground in a 120 box: the brand gradient and a soft light in the top right corner. */
export function logoGround(rx: number): string {
  return (
    defs(lin('lg', ['#FF7E9B', BRAND, '#E52E5C'], 0, 0, 1, 1)) +
    rect(0, 0, 120, 120, { rx, fill: url('lg') }) +
    circle(96, 22, 34, { fill: '#fff', fop: 0.1 })
  );
}

/** The K on the bag. */
export const LOGO_K = 'M49 54V86M71 54L52 71L72 86';
/** The bag's body. */
export const LOGO_BAG = 'M30 44A4 4 0 0 1 34 40H86A4 4 0 0 1 90 44L93 92A6 6 0 0 1 87 98H33A6 6 0 0 1 27 92Z';

/** The shopping bag with its K and sparkle, in the 120 box: `bag` paints the bag, `k` the letter. */
export function logoBag(bag = '#fff', k = BRAND, spark = '#FFE27A'): string {
  return (
    strokes(bag, 6, path('M46 42V36A14 14 0 0 1 74 36V42')) +
    path(LOGO_BAG, { fill: bag }) +
    strokes(k, 8, path(LOGO_K)) +
    sparkle(95, 66, 6, { fill: spark })
  );
}

/** The logo mark: a white shopping bag with a brand "K" on a brand rounded square, in a 120 box. */
export function logoMark(): string {
  return logoGround(28) + logoBag();
}

export const logo = pic(120, 120, logoMark());

export const logo_tg = pic(
  180,
  56,
  g({ transform: translate(4, 4, 48 / 120) }, logoMark()),
  text(62, 29, 'Kelvora', { size: 22, fill: BRAND, weight: 700 }),
  text(63, 47, '省钱更赚钱', { size: 12, fill: '#666', ls: 2 }),
);

// ---------- placeholders ----------

export const placeholder = pic(
  100,
  100,
  rect(0, 0, 100, 100, { fill: '#EEEEEE' }),
  strokes('#C9C9C9', 3, rect(27, 31, 46, 38, { rx: 4 })),
  path('M30 66L44 49L53 59L59 52L70 66Z', { fill: '#C9C9C9' }),
  circle(60, 42, 4.5, { fill: '#C9C9C9' }),
);

export const shangpingtu = pic(
  120,
  120,
  rect(0, 0, 120, 120, { fill: '#F4F4F4' }),
  strokes('#D4D4D4', 3.5, path('M50 44V40A10 10 0 0 1 70 40V44')),
  path('M39 46A3 3 0 0 1 42 43H78A3 3 0 0 1 81 46L83 78A4 4 0 0 1 79 82H41A4 4 0 0 1 37 78Z', {
    fill: '#DCDCDC',
  }),
  ctext(60, 97, '商品图', { size: 13, fill: '#BDBDBD' }),
);
