// Lays out every rendered picture of assets/images in a grid with its key and design size,
// each on the kind of background it is shown on, and renders the grid to a PNG to look at.
//
//   npx tsx scripts/images/contact-sheet.ts [out.png] [--cell 190] [--cols 8] [key ...]
//
// Default output: /tmp/contact-sheet.png (not part of the repo).
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { decodePng } from './png';
import { OUT_DIR, fileName } from './render';
import { allPictures } from './sources';
import { FONT, ctext, defs, el, rect, svgDoc } from './svg';

/** Backgrounds behind pictures that are drawn for a coloured or dark screen. */
const BACKDROPS: Record<string, string> = {
  qdy_01: '#F5436D',
  qdy_02: '#9F43F5',
  qdy_03: '#F58243',
  qdy_04: '#08B19B',
  qiandao: '#F5436D',
  kefu: '#F5436D',
  back_white: '#F5436D',
  GO: '#F5436D',
  choujiang: '#F5436D',
  quyaoqing: '#F5436D',
  huangguan: '#584017',
  huiyuan_bg1: '#000000',
  huiyuan_bg2: '#000000',
  huiyuan_bg3: '#000000',
  huiyuan_bg4: '#000000',
  yuan_wei: '#000000',
  weixuan_fx: '#8FA3B8',
  gouxuan_fx: '#8FA3B8',
};

function main(): void {
  const args = process.argv.slice(2);
  let out = '/tmp/contact-sheet.png';
  let cell = 190;
  let cols = 8;
  const keys: string[] = [];
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--cell') cell = Number(args[++i]);
    else if (args[i] === '--cols') cols = Number(args[++i]);
    else if (args[i].endsWith('.png')) out = args[i];
    else keys.push(args[i]);
  }
  const pictures = allPictures().filter(([k]) => !keys.length || keys.includes(k));
  const label = 34;
  const pad = 10;
  const rows = Math.ceil(pictures.length / cols);
  const W = cols * cell;
  const H = rows * (cell + label);
  const parts: string[] = [
    defs(
      el(
        'pattern',
        { id: 'chk', width: 16, height: 16, patternUnits: 'userSpaceOnUse' },
        rect(0, 0, 16, 16, { fill: '#FFFFFF' }) +
          rect(0, 0, 8, 8, { fill: '#ECECEC' }) +
          rect(8, 8, 8, 8, { fill: '#ECECEC' }),
      ),
    ),
    rect(0, 0, W, H, { fill: '#D8D8D8' }),
  ];
  pictures.forEach(([key, p], i) => {
    const x = (i % cols) * cell;
    const y = Math.floor(i / cols) * (cell + label);
    const file = readFileSync(join(OUT_DIR, fileName(key, 3)));
    const { width, height } = decodePng(file);
    const box = cell - 2 * pad;
    // Small icons are shown at up to 3 times their design size, large pictures fit the box.
    const s = Math.min(box / p.w, box / p.h, 3);
    const dw = p.w * s;
    const dh = p.h * s;
    const ix = x + (cell - dw) / 2;
    const iy = y + (cell - dh) / 2;
    parts.push(
      rect(x + 2, y + 2, cell - 4, cell + label - 4, { rx: 6, fill: '#FFFFFF' }),
      rect(x + 6, y + 6, cell - 12, cell - 12, { rx: 4, fill: BACKDROPS[key] ?? 'url(#chk)' }),
      el('image', {
        x: ix,
        y: iy,
        width: dw,
        height: dh,
        'xlink:href': `data:image/png;base64,${file.toString('base64')}`,
      }),
      rect(ix, iy, dw, dh, { fill: 'none', stroke: '#4A90E2', sw: 0.6, dash: '3 2', op: 0.7 }),
      ctext(x + cell / 2, y + cell + 6, key, { size: 13, fill: '#222', weight: 700 }),
      ctext(x + cell / 2, y + cell + 22, `${p.w} x ${p.h} (${width} x ${height} @3x)`, {
        size: 10,
        fill: '#777',
      }),
    );
  });
  const resvg = new Resvg(svgDoc(W, H, parts.join('')), {
    font: { loadSystemFonts: true, defaultFontFamily: FONT },
  });
  writeFileSync(out, resvg.render().asPng());
  console.log(`wrote ${out} (${W} x ${H}, ${pictures.length} pictures)`);
}

main();
