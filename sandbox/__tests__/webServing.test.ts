import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { writeCompressedCopies } from '../../scripts/build-web';
import { CACHE_HASHED, CACHE_REVALIDATE, cacheControlOf } from '../src/webServing';
import { startTestServer, type TestServer } from './helpers';

interface Raw {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  /** the bytes as they came over the wire, not decoded */
  readonly body: Buffer;
}

/** A GET that leaves the body as sent: fetch would decode it and hide the encoding. */
function get(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded({ headers, body }: Raw): string {
  const encoding = headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  if (encoding === undefined) return body.toString();
  throw new Error(`unexpected encoding ${encoding}`);
}

const varies = (raw: Raw) =>
  String(raw.headers.vary ?? '')
    .toLowerCase()
    .split(/,\s*/)
    .includes('accept-encoding');

// As the export lays it out: hashed chunks and pictures, the unhashed page, icon and metadata.
const CHUNK = '_expo/static/js/web/index-53b6abb3be15a8a36d6b2d1f17e8ca7c.js';
const PICTURE = 'assets/assets/images/kefu.198025961a7ca9fd4e9a819684e23e76@3x.png';
const PAGE =
  '<!DOCTYPE html><html><body><div id="root">app</div>' + '<p>kelvora</p>'.repeat(200) + '</body></html>';
const SCRIPT = Array.from({ length: 400 }, (_, i) => `var v${i} = "第${i}行";`).join('\n');
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

let root: string;
let server: TestServer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'kelvora-served-'));
  const files: [string, string | Buffer][] = [
    ['index.html', PAGE],
    [CHUNK, SCRIPT],
    [PICTURE, PNG],
    ['metadata.json', '{"version":0}'],
  ];
  for (const [path, content] of files) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  }
  await writeCompressedCopies(root);
  server = await startTestServer({ staticDir: root });
});

afterAll(async () => {
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the compressed copies of the build', () => {
  it('are written for text files only, and hold the file', () => {
    expect(brotliDecompressSync(readFileSync(join(root, `${CHUNK}.br`))).toString()).toBe(SCRIPT);
    expect(gunzipSync(readFileSync(join(root, `${CHUNK}.gz`))).toString()).toBe(SCRIPT);
    expect(brotliDecompressSync(readFileSync(join(root, 'index.html.br'))).toString()).toBe(PAGE);
    expect(() => readFileSync(join(root, `${PICTURE}.br`))).toThrow();
    // a copy that would be no smaller is not kept
    expect(() => readFileSync(join(root, 'metadata.json.br'))).toThrow();
  });

  it('are made again when their file has changed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kelvora-copies-'));
    try {
      const file = join(dir, 'app-0123456789abcdef0123.js');
      writeFileSync(file, 'console.log("one");'.repeat(50));
      await writeCompressedCopies(dir);
      writeFileSync(file, 'console.log("two");'.repeat(50));
      // a later time than the copies, as a new export gives
      const later = new Date(Date.now() + 60_000);
      utimesSync(file, later, later);
      const totals = await writeCompressedCopies(dir);
      expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toContain('two');
      expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toContain('two');
      expect(totals).toMatchObject({ files: 1, raw: 950 });
      expect(totals.brotli).toBeLessThan(totals.gzip);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the web build over HTTP', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=1.0, gzip;q=0.8', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('sends a chunk to "Accept-Encoding: %s" as %s, cached for good', async (accept, encoding) => {
    const raw = await get(`${server.url}/${CHUNK}`, accept ? { 'accept-encoding': accept } : {});
    expect(raw.status).toBe(200);
    expect(raw.headers['content-encoding']).toBe(encoding);
    expect(raw.headers['content-type']).toMatch(/javascript/);
    expect(raw.headers['cache-control']).toBe(CACHE_HASHED);
    expect(varies(raw)).toBe(true);
    expect(decoded(raw)).toBe(SCRIPT);
    if (encoding) expect(raw.body.length).toBeLessThan(SCRIPT.length / 3);
  });

  it.each(['/', '/index.html', '/home', '/goods/123?app=tmall'])(
    'sends index.html at %s compressed and never cached without asking',
    async (path) => {
      const raw = await get(server.url + path, { 'accept-encoding': 'gzip, br' });
      expect(raw.status).toBe(200);
      expect(raw.headers['content-type']).toMatch(/text\/html/);
      expect(raw.headers['content-encoding']).toBe('br');
      expect(raw.headers['cache-control']).toBe(CACHE_REVALIDATE);
      expect(varies(raw)).toBe(true);
      expect(decoded(raw)).toBe(PAGE);
    },
  );

  it('answers a revalidation of index.html with 304 while it is unchanged', async () => {
    const first = await get(`${server.url}/`, { 'accept-encoding': 'gzip' });
    const etag = String(first.headers.etag);
    expect(etag).toBeTruthy();
    const again = await get(`${server.url}/`, { 'accept-encoding': 'gzip', 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('sends a hashed picture as it is, cached for good, and an unhashed file to be revalidated', async () => {
    const picture = await get(`${server.url}/${PICTURE}`, { 'accept-encoding': 'gzip, br' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.headers['cache-control']).toBe(CACHE_HASHED);
    expect(picture.body.equals(PNG)).toBe(true);
    const metadata = await get(`${server.url}/metadata.json`, { 'accept-encoding': 'gzip, br' });
    expect(metadata.headers['content-encoding']).toBeUndefined();
    expect(metadata.headers['cache-control']).toBe(CACHE_REVALIDATE);
    expect(decoded(metadata)).toBe('{"version":0}');
  });

  it('keeps the API answers out of the long cache', async () => {
    const raw = await get(`${server.url}/api/advice/version`, { 'accept-encoding': 'gzip, br' });
    expect(raw.headers['cache-control']).toBeUndefined();
  });
});

describe('cacheControlOf', () => {
  it.each([
    [CHUNK, CACHE_HASHED],
    [`${CHUNK}.br`, CACHE_HASHED],
    [PICTURE, CACHE_HASHED],
    [
      'assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d.png',
      CACHE_HASHED,
    ],
    ['index.html', CACHE_REVALIDATE],
    ['index.html.gz', CACHE_REVALIDATE],
    ['favicon.ico', CACHE_REVALIDATE],
    ['manifest.webmanifest', CACHE_REVALIDATE],
    ['assets/images/logo.png', CACHE_REVALIDATE],
    ['_expo/static/js/web/short-abc123.js', CACHE_REVALIDATE],
  ])('%s: %s', (path, expected) => {
    expect(cacheControlOf(path)).toBe(expected);
  });
});
