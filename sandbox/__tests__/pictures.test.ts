import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { pictureJpeg, renderedJpeg } from '../src/pictures';

// a drawing no earlier run has rendered: its text names this run
const drawing = (mark: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><!-- ${mark} -->` +
  `<rect width="40" height="20" fill="#F5436D"/></svg>`;

let dir = '';
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kelvora-pictures-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the JPEG pictures of the sandbox', () => {
  it('answers nothing for a drawing not rendered yet, then its JPEG, kept on disk for the next sandbox', async () => {
    const svg = drawing(`${process.pid}-${Date.now()}-a`);
    expect(renderedJpeg(svg, dir)).toBeNull();
    // asked again while it is being made: still nothing, and one rendering only
    expect(renderedJpeg(svg, dir)).toBeNull();
    const jpeg = await pictureJpeg(svg, dir);
    expect(jpeg.readUInt16BE(0)).toBe(0xffd8);
    expect(renderedJpeg(svg, dir)).toBe(jpeg);
    expect(readdirSync(dir).filter((name) => name.endsWith('.jpg'))).toHaveLength(1);
    expect(readdirSync(dir).filter((name) => name.endsWith('.part'))).toEqual([]);
  });

  it('takes a JPEG an earlier sandbox rendered from the disk at once', async () => {
    const svg = drawing(`${process.pid}-${Date.now()}-b`);
    const jpeg = await pictureJpeg(svg, dir);
    // a sandbox of its own, with nothing in memory
    let later: typeof import('../src/pictures') | undefined;
    jest.isolateModules(() => {
      later = jest.requireActual<typeof import('../src/pictures')>('../src/pictures');
    });
    expect(later!.renderedJpeg(svg, dir)?.equals(jpeg)).toBe(true);
  });
});
