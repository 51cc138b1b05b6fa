import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

/**
 * The catalogue's pictures as the service's picture server sends them: JPEG files of their real
 * size, not the SVG drawings they are made from (a phone decodes a JPEG far faster than it draws
 * an SVG). Each drawing is rendered once, when first asked for, off the server's thread, and kept
 * in memory and on disk (.sandbox/pictures, shared by every sandbox of the checkout), so that a
 * fresh sandbox starts at once and a picture asked for before comes back at once. Until its JPEG
 * is there, a picture is answered with its drawing.
 */

const QUALITY = 82;
/** Pictures kept in memory; older ones are read from disk again. */
const MEMORY_LIMIT = 400;
/** Bumped when the rendering changes, so that files of the old one are not served. */
const RENDERING = 'resvg-jpeg-1';
export const PICTURE_CACHE_DIR = join(__dirname, '..', '..', '.sandbox', 'pictures');

// The worker is plain CommonJS handed in as text: it needs no compiler of its own.
const WORKER_CODE = `
const { parentPort, workerData } = require('node:worker_threads');
const { Resvg } = require(workerData.resvg);
const { encode } = require(workerData.jpeg);
parentPort.on('message', ({ id, svg, text }) => {
  try {
    const image = new Resvg(svg, {
      background: '#FFFFFF',
      // only drawings with words need the system's fonts, whose loading is the slow part
      font: { loadSystemFonts: text, defaultFontFamily: 'Noto Sans CJK SC' },
    }).render();
    const jpeg = encode({ data: image.pixels, width: image.width, height: image.height }, ${QUALITY});
    parentPort.postMessage({ id, jpeg: jpeg.data });
  } catch (e) {
    parentPort.postMessage({ id, error: String(e && e.message || e) });
  }
});
`;

interface Waiting {
  resolve: (jpeg: Buffer) => void;
  reject: (error: Error) => void;
}

let worker: Worker | null = null;
let nextId = 0;
const waiting = new Map<number, Waiting>();

function renderer(): Worker {
  if (worker) return worker;
  const started = new Worker(WORKER_CODE, {
    eval: true,
    workerData: { resvg: require.resolve('@resvg/resvg-js'), jpeg: require.resolve('jpeg-js') },
  });
  started.on('message', (message: { id: number; jpeg?: Uint8Array; error?: string }) => {
    const entry = waiting.get(message.id);
    waiting.delete(message.id);
    if (!entry) return;
    if (message.jpeg) entry.resolve(Buffer.from(message.jpeg));
    else entry.reject(new Error(message.error ?? 'the picture could not be rendered'));
  });
  started.on('error', (error: Error) => {
    for (const entry of waiting.values()) entry.reject(error);
    waiting.clear();
    worker = null;
  });
  // a sandbox that is closing does not wait for a renderer with nothing to do
  started.unref();
  worker = started;
  return started;
}

function renderJpeg(svg: string): Promise<Buffer> {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    renderer().postMessage({ id, svg, text: svg.includes('<text') });
  });
}

/** Renderings under way or done, by key; a done one also has its JPEG in `done`. */
const memory = new Map<string, Promise<Buffer>>();
const done = new Map<string, Buffer>();

function keyOf(svg: string): string {
  return createHash('sha256').update(RENDERING).update(svg).digest('hex');
}

function remember(key: string, jpeg: Promise<Buffer>): Promise<Buffer> {
  memory.set(key, jpeg);
  if (memory.size > MEMORY_LIMIT) {
    const oldest = memory.keys().next().value as string;
    memory.delete(oldest);
    done.delete(oldest);
  }
  jpeg.then(
    (buffer) => {
      if (memory.get(key) === jpeg) done.set(key, buffer);
    },
    // a failed rendering is not kept
    () => memory.delete(key),
  );
  return jpeg;
}

function render(key: string, svg: string, cacheDir: string): Promise<Buffer> {
  const file = join(cacheDir, `${key}.jpg`);
  return remember(
    key,
    renderJpeg(svg).then((jpeg) => {
      try {
        mkdirSync(cacheDir, { recursive: true });
        // written whole under another name first: another sandbox may read it meanwhile
        const part = `${file}.${process.pid}.${key.slice(0, 8)}.part`;
        writeFileSync(part, jpeg);
        renameSync(part, file);
      } catch {
        // a cache that cannot be written only costs the next sandbox a rendering
      }
      return jpeg;
    }),
  );
}

/** The JPEG of a drawing, rendered once. */
export function pictureJpeg(svg: string, cacheDir: string = PICTURE_CACHE_DIR): Promise<Buffer> {
  const key = keyOf(svg);
  const known = memory.get(key);
  if (known) return known;
  const file = join(cacheDir, `${key}.jpg`);
  if (existsSync(file)) return remember(key, Promise.resolve(readFileSync(file)));
  return render(key, svg, cacheDir);
}

/**
 * The JPEG of a drawing when it has been rendered (in this process or by an earlier sandbox);
 * otherwise nothing, and its rendering is begun. A picture server answers at once: a page that asks
 * for many new pictures together must not wait for their renderings, nor the requests queued
 * behind them in the browser.
 */
export function renderedJpeg(svg: string, cacheDir: string = PICTURE_CACHE_DIR): Buffer | null {
  const key = keyOf(svg);
  const ready = done.get(key);
  if (ready) return ready;
  if (memory.has(key)) return null;
  const file = join(cacheDir, `${key}.jpg`);
  if (existsSync(file)) {
    const jpeg = readFileSync(file);
    void remember(key, Promise.resolve(jpeg));
    done.set(key, jpeg);
    return jpeg;
  }
  void render(key, svg, cacheDir).catch(() => undefined);
  return null;
}
