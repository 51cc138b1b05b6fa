import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { decodePng } from '../images/png';
import { STORE_DIR } from '../images/render';
import { STORE_ART, STORE_SIZE } from '../images/storeArt';

const file = (name: string) => readFileSync(join(STORE_DIR, `${name}.png`));

/** The pixels of a picture that are not fully transparent. */
function drawn(name: string): { x: number; y: number; rgba: number[] }[] {
  const { width, data } = decodePng(file(name));
  const out: { x: number; y: number; rgba: number[] }[] = [];
  for (let i = 0; i < data.length / 4; i++)
    if (data[i * 4 + 3]! > 0)
      out.push({ x: i % width, y: Math.floor(i / width), rgba: [...data.subarray(i * 4, i * 4 + 4)] });
  return out;
}

describe('the store art', () => {
  it.each(Object.keys(STORE_ART))('%s is the render of its vector source, at 1024 x 1024', (name) => {
    const { pic } = STORE_ART[name]!;
    expect([pic.w, pic.h]).toEqual([STORE_SIZE, STORE_SIZE]);
    // `npm run images` writes them: a changed source needs a new render
    const rendered = decodePng(new Resvg(pic.svg).render().asPng());
    const stored = decodePng(file(name));
    expect([stored.width, stored.height]).toEqual([STORE_SIZE, STORE_SIZE]);
    expect(stored.data.equals(rendered.data)).toBe(true);
  });

  it('has an icon and an adaptive background without an alpha channel', () => {
    for (const name of ['icon', 'adaptive-background']) expect(file(name)[25]).toBe(2);
  });

  it('keeps the adaptive foreground and monochrome layers inside the 66 dp circle every launcher shows', () => {
    const safe = ((66 / 108) * STORE_SIZE) / 2;
    for (const name of ['adaptive-foreground', 'adaptive-monochrome']) {
      const pixels = drawn(name);
      expect(pixels.length).toBeGreaterThan(STORE_SIZE * 10);
      const far = pixels.reduce(
        (most, { x, y }) => Math.max(most, Math.hypot(x + 0.5 - STORE_SIZE / 2, y + 0.5 - STORE_SIZE / 2)),
        0,
      );
      expect(far).toBeLessThan(safe);
    }
  });

  it('draws the monochrome layer in one colour, which the launcher tints', () => {
    const colours = new Set(drawn('adaptive-monochrome').map(({ rgba }) => rgba.slice(0, 3).join(',')));
    expect([...colours]).toEqual(['255,255,255']);
  });
});
