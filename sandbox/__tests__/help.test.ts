/*
 * Checks the help area over real HTTP and, in places, by calling its functions directly. One
 * server with seeded in-memory data starts before the tests and is shared by them, so the expected
 * counts, such as 14 questions, rest on that seed staying as it is. List requests go through post
 * and allPages, which assert the status and unwrap pages, while clip tests fetch the media address
 * and compare the answer with the bytes on disk. The range rules are tested twice: as served
 * answers, and as plain results of byteRange.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { readSandboxConfig } from '../src/config';
import { openDatabase } from '../src/db';
import { byteRange, ensureHelp, questions, TUTORIAL_DIR, TUTORIAL_FILES, tutorials } from '../src/help';
import { createSession } from '../src/session';
import { postForm, qrModules, qrOf, startTestServer, T0, type TestServer } from './helpers';

interface Question {
  title: string;
  createtime: number;
  detail: string;
}
interface Tutorial {
  video: string;
  title: string;
  createtime: number;
}
interface Page<T> {
  pageData: T[];
  total: number;
  pageNo: number;
  pageSize: number;
}
/**
 * A refusal also arrives with status 200, so success tells the two apart: data comes with true,
 * error with false.
 */
type Body<T> = { success: boolean; data?: Page<T>; error?: string };

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * T is only a cast: nothing here checks the shape of the rows, so the tests must assert the fields
 * they rely on.
 */
async function post<T>(path: string, fields: Record<string, string>, headers = {}): Promise<Body<T>> {
  const { status, body } = await server.json(`/api/${path}`, postForm(fields, headers));
  expect(status).toBe(200);
  return body as Body<T>;
}

/**
 * Keeps the empty page that ends the loop, so 14 rows come back as pages of 10, 4 and 0. The limit
 * of nine requests stops a server that never returns an empty page from hanging the test.
 */
async function allPages<T>(path: string): Promise<Page<T>[]> {
  const pages: Page<T>[] = [];
  for (let pageNo = 1; pageNo < 10; pageNo++) {
    const body = await post<T>(path, { pageNo: String(pageNo), pageSize: '10' });
    expect(body.success).toBe(true);
    pages.push(body.data!);
    if (body.data!.pageData.length === 0) break;
  }
  return pages;
}

/**
 * A function, because server is assigned in beforeAll, after the it.each tables have been built.
 */
const clipUrl = (file: string) => `${server.url}/media/tutorial/${file}`;
const clipBytes = (file: string) => readFileSync(join(TUTORIAL_DIR, file));

describe('advice/problem', () => {
  it('pages the questions newest first, with times in milliseconds, to anyone', async () => {
    const pages = await allPages<Question>('advice/problem');
    expect(pages.map((p) => p.pageData.length)).toEqual([10, 4, 0]);
    expect(pages[0]).toMatchObject({ total: 14, pageNo: 1, pageSize: 10 });
    const rows = pages.flatMap((p) => p.pageData);
    // 14 distinct titles among 14 rows show that no question was repeated on, or lost between, two
    // pages.
    expect(new Set(rows.map((q) => q.title)).size).toBe(14);
    const times = rows.map((q) => q.createtime);
    // sort works in place, so it gets a copy; sorting times itself would compare the array with
    // itself and pass in whatever order the rows came.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    for (const row of rows) {
      // milliseconds, within two months before the data file was seeded
      expect(row.createtime).toBeLessThan(T0);
      // 60 days in milliseconds. A time given in seconds would be about a thousand times too small
      // and fail here.
      expect(row.createtime).toBeGreaterThan(T0 - 60 * 24 * 3600 * 1000);
      expect(row.detail).toMatch(/[\u4e00-\u9fa5]{10}/);
    }
  });

  it('ignores a token that comes along, even a stale one', async () => {
    const signedIn = await post<Question>(
      'advice/problem',
      { pageNo: '1', pageSize: '3' },
      { token: createSession(server.db, 1, T0).text },
    );
    const stale = await post<Question>('advice/problem', { pageNo: '1', pageSize: '3' }, { token: '1_gone' });
    const anonymous = await post<Question>('advice/problem', { pageNo: '1', pageSize: '3' });
    expect(signedIn).toEqual(anonymous);
    expect(stale).toEqual(anonymous);
  });

  it.each([
    [{ pageNo: '0' }, '参数 pageNo 超出范围'],
    [{ pageSize: '1000' }, '参数 pageSize 超出范围'],
    [{ pageNo: "1'; DROP TABLE help_questions; --" }, '参数 pageNo 应为整数'],
  ])('refuses bad paging %j and changes nothing', async (fields, error) => {
    expect(await post('advice/problem', fields)).toEqual({ success: false, error });
    // Reads the table directly, past the HTTP route, to see that the rows are still there after
    // the refusal.
    expect(questions(server.db, { offset: 0, pageSize: 100 }).total).toBe(14);
  });
});

describe('advice/tutorial', () => {
  it('lists a tutorial per clip, newest first, each video an absolute address that plays', async () => {
    const pages = await allPages<Tutorial>('advice/tutorial');
    expect(pages.map((p) => p.pageData.length)).toEqual([3, 0]);
    const rows = pages[0].pageData;
    // Ties the order of TUTORIAL_FILES to the dates: the first file must belong to the newest
    // tutorial.
    expect(rows.map((t) => t.video)).toEqual(TUTORIAL_FILES.map(clipUrl));
    expect(rows.map((t) => t.createtime)).toEqual(rows.map((t) => t.createtime).sort((a, b) => b - a));
    for (const row of rows) {
      expect(row.title).toMatch(/[\u4e00-\u9fa5]/);
      const res = await fetch(row.video);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('video/mp4');
    }
  });

  it('seeds once per data file: a second start adds nothing and keeps the dates', () => {
    // A database of its own, so seeding it again cannot disturb the shared server.
    const { db } = openDatabase(':memory:', { now: T0 });
    ensureHelp(db, T0);
    const first = [questions(db, { offset: 0, pageSize: 100 }), tutorials(db, { offset: 0, pageSize: 100 })];
    // One day later, so dates worked out afresh from the new time would differ from the first
    // reading.
    ensureHelp(db, T0 + 86_400_000);
    expect([
      questions(db, { offset: 0, pageSize: 100 }),
      tutorials(db, { offset: 0, pageSize: 100 }),
    ]).toEqual(first);
    db.close();
  });
});

describe('the tutorial clips', () => {
  it.each(TUTORIAL_FILES)('%s is a small MP4 whose length the server tells', (file) => {
    const bytes = clipBytes(file);
    expect(statSync(join(TUTORIAL_DIR, file)).size).toBeLessThan(300_000);
    // an ISO media file starts with its "ftyp" box
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
  });

  it('sends the whole clip with its length, and says it answers ranges', async () => {
    const res = await fetch(clipUrl('share.mp4'));
    const body = Buffer.from(await res.arrayBuffer());
    expect(res.status).toBe(200);
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(res.headers.get('content-length')).toBe(String(body.length));
    expect(body.equals(clipBytes('share.mp4'))).toBe(true);
  });

  it.each([
    // the first probe of Safari and of the phones' players
    ['bytes=0-1', 0, 1],
    ['bytes=100-', 100, 'last'],
    ['bytes=-500', 'size-500', 'last'],
    ['bytes=10-99999999', 10, 'last'],
  ] as const)('answers %s with 206 and that part', async (range, from, to) => {
    const whole = clipBytes('coupon.mp4');
    // The table's words stand for offsets known only once the clip is read. For a clip of 2000
    // bytes, bytes=-500 means 1500 to 1999.
    const start = from === 'size-500' ? whole.length - 500 : from;
    const end = to === 'last' ? whole.length - 1 : to;
    const res = await fetch(clipUrl('coupon.mp4'), { headers: { range } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${whole.length}`);
    const body = Buffer.from(await res.arrayBuffer());
    // The end of an HTTP range is inclusive but that of subarray is not, hence the + 1: bytes=0-1
    // is two bytes.
    expect(body.equals(whole.subarray(start, end + 1))).toBe(true);
  });

  it('refuses a range past the end with 416 and the size', async () => {
    const size = clipBytes('cash.mp4').length;
    // Offsets run from 0 to size - 1, so size is the first one past the end.
    const res = await fetch(clipUrl('cash.mp4'), { headers: { range: `bytes=${size}-` } });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe(`bytes */${size}`);
  });

  it('sends the whole clip for a range it does not take, or one of another version', async () => {
    const size = clipBytes('cash.mp4').length;
    const cases: Record<string, string>[] = [
      { range: 'bytes=0-1,5-9' },
      { range: 'items=0-1' },
      { range: 'bytes=9-2' },
      { range: 'bytes=0-1', 'if-range': '"an-older-version"' },
    ];
    for (const headers of cases) {
      const res = await fetch(clipUrl('cash.mp4'), { headers });
      expect(res.status).toBe(200);
      expect((await res.arrayBuffer()).byteLength).toBe(size);
    }
    // With the clip's current etag the same range gets 206, which shows that the 200 above came
    // from the mismatched if-range.
    const etag = (await fetch(clipUrl('cash.mp4'))).headers.get('etag')!;
    const same = await fetch(clipUrl('cash.mp4'), { headers: { range: 'bytes=0-1', 'if-range': etag } });
    expect(same.status).toBe(206);
  });

  it('answers HEAD with the length of the clip', async () => {
    const res = await fetch(clipUrl('share.mp4'), { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-length')).toBe(String(clipBytes('share.mp4').length));
  });

  // The slashes are percent-encoded because fetch would resolve a plain ../ itself before sending.
  // The upper-case name must fail even where the file system ignores case.
  it.each([
    'missing.mp4',
    '..%2F..%2F..%2Fpackage.json',
    '%2e%2e%2fhelp.test.ts',
    'coupon.mp4%00.txt',
    'COUPON.MP4',
  ])('reads no file but the known clips: %s is not found', async (name) => {
    const res = await fetch(`${server.url}/media/tutorial/${name}`);
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ success: false });
  });

  it('serves the default video of the sandbox build', async () => {
    const { defaultVideo } = readSandboxConfig();
    expect(defaultVideo.startsWith('/media/tutorial/')).toBe(true);
    const res = await fetch(server.url + defaultVideo, { headers: { range: 'bytes=0-1' } });
    expect(res.status).toBe(206);
  });
});

describe('byteRange', () => {
  // Both ends are inclusive. null means the header is ignored and the whole file sent;
  // 'unsatisfiable' means no byte can be given. A suffix counts from the end: -10 of 100 bytes is
  // 90 to 99, -1000 is cut to the whole file, and -0 asks for nothing.
  it.each([
    [undefined, null],
    ['bytes=0-0', { start: 0, end: 0 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=-1000', { start: 0, end: 99 }],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=-', null],
    ['bytes= 1-2', null],
  ] as const)('reads %p of a 100-byte file as %p', (header, range) => {
    expect(byteRange(header, 100)).toEqual(range);
  });
});

describe('advice/contact', () => {
  it('gives the contact picture, a QR code of the official account that is served', async () => {
    const { body } = await server.json('/api/advice/contact');
    expect(body).toEqual({ success: true, data: `${server.url}/img/contact/wechat.svg` });
    const res = await fetch((body as { data: string }).data);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    // Compares dark modules as "row,column" sets, not SVG text. qrModules undoes a scale of 8 and
    // a margin of 4, so a square at x 40, y 32 is "0,1". qrOf encodes at level M, so the picture
    // must use that level too.
    expect(qrModules(await res.text())).toEqual(qrOf('weixin://contacts/profile/kelvora_official'));
    expect((await fetch(`${server.url}/img/contact/other.svg`)).status).toBe(404);
  });
});
