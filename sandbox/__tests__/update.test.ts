/*
 * Tests an update service in two steps: a check that says whether a newer package is on offer, and
 * the download of that package. Both follow one set of settings, changed through a sandbox
 * control, so a test first configures an offer and then asks as a client would. The server is
 * shared by the whole file, and a reset after each test brings back the default of no offer, on
 * which several tests rely.
 */
import { packageBytes } from '../src/update';
import { postJson, startTestServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => fetch(`${server.url}/sandbox/control/reset`, { method: 'POST' }));

const check = async (query = 'platform=android&appVersion=1.0.0&label=') =>
  server.json(`/update/check?${query}`);
const control = (body: unknown) => server.json('/sandbox/control/update', postJson(body));

describe('the update check', () => {
  it('offers nothing by default', async () => {
    expect(await check()).toEqual({ status: 200, body: { update: null } });
  });

  it('offers the configured update until its label is installed', async () => {
    await control({
      available: true,
      label: 'v7',
      description: '新功能',
      isMandatory: true,
      packageSize: 1000,
    });
    const offer = {
      label: 'v7',
      description: '新功能',
      isMandatory: true,
      packageSize: 1000,
      downloadUrl: `${server.url}/update/package/v7`,
    };
    expect((await check()).body).toEqual({ update: offer });
    // The installed label decides: v6 is offered v7, while a client that already has v7 gets null.
    expect((await check('platform=web&appVersion=1.0.0&label=v6')).body).toEqual({ update: offer });
    expect((await check('platform=ios&appVersion=1.0.0&label=v7')).body).toEqual({ update: null });
  });

  it('answers HTTP 500 while failCheck is set, and normally after reset', async () => {
    await control({ available: true, failCheck: true });
    expect((await check()).status).toBe(500);
    await fetch(`${server.url}/sandbox/control/reset`, { method: 'POST' });
    expect(await check()).toEqual({ status: 200, body: { update: null } });
  });

  it.each([
    ['no platform', 'appVersion=1.0.0'],
    ['an unknown platform', 'platform=symbian&appVersion=1.0.0'],
    ['no app version', 'platform=web'],
  ])('refuses a check with %s', async (_case, query) => {
    expect((await check(query)).status).toBe(400);
  });

  // Four of these bodies also carry a valid available: true. If the control stored the good fields
  // before refusing the bad one, the check at the end would show an offer.
  it.each([
    ['an unknown setting', { available: true, size: 10 }],
    ['a label with a slash', { available: true, label: 'v1/../x' }],
    ['a zero size', { available: true, packageSize: 0 }],
    ['a fractional size', { available: true, packageSize: 1.5 }],
    ['a text flag', { available: 'true' }],
    ['a list', [true]],
  ])('refuses a control with %s and changes nothing', async (_case, body) => {
    const before = (await server.json('/sandbox/control/update')).body;
    expect((await control(body)).status).toBe(400);
    expect((await server.json('/sandbox/control/update')).body).toEqual(before);
    expect((await check()).body).toEqual({ update: null });
  });
});

describe('the update package', () => {
  // Reads the body piece by piece and keeps the piece sizes, since collecting it in one call would
  // hide whether it came as a stream.
  async function download(label: string) {
    const res = await fetch(`${server.url}/update/package/${label}`);
    const chunks: number[] = [];
    const bytes: Buffer[] = [];
    for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>) {
      chunks.push(chunk.length);
      bytes.push(Buffer.from(chunk));
    }
    return { res, chunks, body: Buffer.concat(bytes) };
  }

  it('streams packageSize deterministic bytes in several chunks, with its length announced', async () => {
    // 200 KiB and 7 bytes make 204807, a size that is no round multiple, so the last chunk must be
    // cut to fit.
    const size = 200 * 1024 + 7;
    await control({ available: true, label: 'v3', packageSize: size, chunkDelayMs: 5 });
    const first = await download('v3');
    expect(first.res.status).toBe(200);
    expect(first.res.headers.get('content-length')).toBe(String(size));
    expect(first.body.length).toBe(size);
    expect(first.chunks.length).toBeGreaterThan(1);
    expect(first.body.subarray(0, 20).toString('latin1')).toBe('KELVORA-UPDATE v3 20');
    expect((await download('v3')).body.equals(first.body)).toBe(true);
    expect(first.body.equals(packageBytes('v3', size, 0, size))).toBe(true);
    // The label goes into the content, so two packages of equal size still differ.
    expect(packageBytes('v4', size, 0, size).equals(first.body)).toBe(false);
  });

  it('is not served for a label that is not on offer', async () => {
    expect((await fetch(`${server.url}/update/package/v2`)).status).toBe(404);
    await control({ available: true, label: 'v3' });
    expect((await fetch(`${server.url}/update/package/v2`)).status).toBe(404);
  });

  it('gives any slice of the bytes the same as the whole', () => {
    const whole = packageBytes('v9', 5000, 0, 5000);
    // The slice end is exclusive, so 1234 closes one part and opens the next without a gap or a
    // repeat. An end beyond the size is cut back: 9999 stops at 5000, and below, 100 stops at 10.
    expect(Buffer.concat([packageBytes('v9', 5000, 0, 1234), packageBytes('v9', 5000, 1234, 9999)])).toEqual(
      whole,
    );
    expect(packageBytes('v9', 10, 0, 100).toString('latin1')).toBe('KELVORA-UP');
  });
});
