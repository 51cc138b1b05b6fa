// Renders the web build's icons from the logo's vector source into public/ (copied into the
// build as it is): the web app manifest's icons and the apple-touch-icon.
//
//   npx tsx scripts/images/webIcons.ts
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { logoMark } from './icons';
import { BRAND, pic, rect, type Pic } from './svg';

const ROOT = join(__dirname, '..', '..');
export const ICON_DIR = join(ROOT, 'public', 'icons');
const BOX = 120;

/** The logo as it is: a rounded square on a clear ground. */
const plain = pic(BOX, BOX, logoMark());
/**
 * On a full square of the brand colour: iOS rounds an apple-touch-icon itself and paints clear
 * corners black; a maskable icon is cut to any shape, so its mark keeps to the middle.
 */
const onSquare = (share: number): Pic =>
  pic(
    BOX,
    BOX,
    rect(0, 0, BOX, BOX, { fill: BRAND }),
    // a nested picture clips the mark to its own box, as the plain icon's edge does
    `<svg x="${(BOX * (1 - share)) / 2}" y="${(BOX * (1 - share)) / 2}" width="${BOX * share}" ` +
      `height="${BOX * share}" viewBox="0 0 ${BOX} ${BOX}">${logoMark()}</svg>`,
  );

export const WEB_ICONS: readonly { file: string; size: number; picture: Pic }[] = Object.freeze([
  { file: 'icon-192.png', size: 192, picture: plain },
  { file: 'icon-512.png', size: 512, picture: plain },
  { file: 'maskable-512.png', size: 512, picture: onSquare(0.85) },
  { file: 'apple-touch-icon.png', size: 180, picture: onSquare(1) },
]);

function main(): void {
  mkdirSync(ICON_DIR, { recursive: true });
  for (const { file, size, picture } of WEB_ICONS) {
    const png = new Resvg(picture.svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
    writeFileSync(join(ICON_DIR, file), png);
  }
  console.log(`wrote ${WEB_ICONS.map((icon) => icon.file).join(', ')} to public/icons`);
}

if (require.main === module) main();
