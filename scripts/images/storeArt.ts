// The app's store art, drawn from the logo's vector source at the full size each store asks for:
// the 1024 icon (opaque: App Store Connect refuses an icon with an alpha channel), the layers
// of Android's adaptive icon (108 dp canvas, only the centre 66 dp is sure to show) and the
// splash mark. The render script writes them to assets/app/.
import { LOGO_BAG, LOGO_K, logoBag, logoGround } from './icons';
import { BRAND, defs, el, g, path, pic, rect, sparkle, strokes, translate, type Pic } from './svg';

export const STORE_SIZE = 1024;

/** The bag's box in the logo's 120 units: x 27 to 101 (with the sparkle), y 19 to 98. */
const BAG_CENTRE = { x: 64, y: 58.5 };

/** The bag, scaled by `s` and centred on the canvas. */
function centred(s: number, ...body: string[]): string {
  const half = STORE_SIZE / 2;
  return g({ transform: translate(half - BAG_CENTRE.x * s, half - BAG_CENTRE.y * s, s) }, ...body);
}

/** The ground filling the square, over a solid ground so that no edge pixel lets anything through. */
function fullGround(): string {
  return (
    rect(0, 0, STORE_SIZE, STORE_SIZE, { fill: BRAND }) +
    g({ transform: translate(0, 0, STORE_SIZE / 120) }, logoGround(0))
  );
}

/** The whole logo filling the square; the system rounds the corners itself. */
function iconPic(): Pic {
  return pic(
    STORE_SIZE,
    STORE_SIZE,
    fullGround(),
    g({ transform: translate(0, 0, STORE_SIZE / 120) }, logoBag()),
  );
}

// The bag's half diagonal is about 54 units: at 5.6 it stays inside the 66 dp safe circle.
const ADAPTIVE_SCALE = 5.6;

/** The monochrome layer: one colour (the launcher tints it), the K cut out of the bag. */
function monochrome(): string {
  const mask = el(
    'mask',
    { id: 'k', maskUnits: 'userSpaceOnUse', x: 0, y: 0, width: 120, height: 120 },
    rect(0, 0, 120, 120, { fill: '#fff' }) + strokes('#000', 8, path(LOGO_K)),
  );
  return (
    defs(mask) +
    strokes('#fff', 6, path('M46 42V36A14 14 0 0 1 74 36V42')) +
    path(LOGO_BAG, { fill: '#fff', mask: 'url(#k)' }) +
    sparkle(95, 66, 6, { fill: '#fff' })
  );
}

export const STORE_ART: Readonly<Record<string, { pic: Pic; opaque: boolean }>> = Object.freeze({
  icon: { pic: iconPic(), opaque: true },
  'adaptive-foreground': {
    pic: pic(STORE_SIZE, STORE_SIZE, centred(ADAPTIVE_SCALE, logoBag())),
    opaque: false,
  },
  'adaptive-background': {
    pic: pic(STORE_SIZE, STORE_SIZE, fullGround()),
    opaque: true,
  },
  'adaptive-monochrome': {
    pic: pic(STORE_SIZE, STORE_SIZE, centred(ADAPTIVE_SCALE, monochrome())),
    opaque: false,
  },
  // on the brand background of the splash: the white bag alone
  splash: { pic: pic(STORE_SIZE, STORE_SIZE, centred(9, logoBag('#fff', BRAND))), opaque: false },
});
