/*
 * Drives the sandbox's fault injection over HTTP: a test sets a fault on the control route, calls
 * the endpoint it names and looks at what a client would receive. One server serves the first
 * group, so faults and the write counter are cleared before each test. A probe endpoint added at
 * setup counts how often its handler ran, which shows whether a fault struck before it. The last
 * group starts its own server because it closes it while a delayed answer is still pending.
 */
import { MAX_SLOW_MS } from '../src/faults';
import { postJson, startTestServer, type TestServer } from './helpers';

const VERSION = '/api/advice/version';

describe('fault injection', () => {
  let server: TestServer;
  let writes: number;
  beforeAll(async () => {
    server = await startTestServer({
      // The probe is the one endpoint here with a visible side effect, so `writes` tells whether a
      // handler was reached.
      setup: (app) => {
        app.post('/api/probe/write', async () => {
          writes++;
          return { success: true, data: writes };
        });
      },
    });
  });
  afterAll(() => server.close());
  // A fault set without `times` stays until cleared and would otherwise reach into the next test.
  beforeEach(async () => {
    writes = 0;
    await fetch(`${server.url}/sandbox/control/faults`, { method: 'DELETE' });
  });

  const inject = (fault: Record<string, unknown>) => server.json('/sandbox/control/faults', postJson(fault));

  // Fails on a refused envelope, an unreadable body or a dropped connection. A slow fault passes,
  // since its answer is normal.
  async function expectNormal(path = VERSION): Promise<void> {
    const res = await fetch(server.url + path);
    expect(((await res.json()) as { success: boolean }).success).toBe(true);
  }

  it('refuse answers a refused envelope with the given or a default message', async () => {
    await inject({ path: 'advice/version', kind: 'refuse', message: '系统维护中' });
    expect((await server.json(VERSION)).body).toEqual({ success: false, error: '系统维护中' });
    await inject({ path: 'advice/version', kind: 'refuse' });
    // The default wording is left open; it just has to be text.
    expect((await server.json(VERSION)).body).toEqual({ success: false, error: expect.any(String) });
  });

  it('nonjson answers a body that does not read as JSON', async () => {
    await inject({ path: 'advice/version', kind: 'nonjson' });
    const res = await fetch(server.url + VERSION);
    expect(res.headers.get('content-type')).not.toMatch(/json/);
    await expect(res.json()).rejects.toThrow();
  });

  it('transport drops the connection without an answer', async () => {
    await inject({ path: 'advice/version', kind: 'transport' });
    await expect(fetch(server.url + VERSION)).rejects.toThrow();
    // The second request fails too: without `times` the fault is not used up by the first.
    await expect(fetch(server.url + VERSION)).rejects.toThrow();
  });

  it('slow delays the answer, then answers normally', async () => {
    await inject({ path: 'advice/version', kind: 'slow', ms: 300 });
    const started = Date.now();
    await expectNormal();
    // The 20 ms of slack below the asked 300 allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it.each([
    ['refuse', 1],
    ['nonjson', 2],
    ['transport', 2],
    ['slow', 1],
  ])('%s with times %i hits that many requests, then the endpoint is normal again', async (kind, times) => {
    // `ms` matters to the slow row; the other kinds carry it along.
    await inject({ path: 'advice/version', kind, times, ms: 50 });
    for (let i = 0; i < times; i++) {
      // A failed connection and an unreadable body both reject and land in the second callback as
      // a fault, while a refusal parses and is told by its `success` flag.
      const outcome = await fetch(server.url + VERSION)
        .then((res) => res.json())
        .then(
          (body: { success: boolean }) => (body.success ? 'normal' : 'fault'),
          () => 'fault',
        );
      expect(outcome).toBe(kind === 'slow' ? 'normal' : 'fault');
    }
    await expectNormal();
    // The empty list is what proves a slow fault used up, because `expectNormal` would accept a
    // slow answer as well.
    expect((await server.json('/sandbox/control/faults')).body).toEqual({ success: true, data: [] });
  });

  it('matches the endpoint path only, whatever the query, and leaves other endpoints alone', async () => {
    await inject({ path: 'probe/write', kind: 'refuse' });
    expect((await server.json(`${VERSION}?t=1`)).status).toBe(200);
    await expectNormal();
    // This path has a leading slash and the one above has none; both forms name an endpoint under
    // `/api/`.
    await inject({ path: '/advice/version', kind: 'refuse' });
    expect((await server.json(`${VERSION}?t=1`)).body).toMatchObject({ success: false });
  });

  it('stops a refused request before its handler, so nothing changes', async () => {
    await inject({ path: 'probe/write', kind: 'refuse' });
    const form = new FormData();
    form.append('id', '7');
    expect((await server.json('/api/probe/write', { method: 'POST', body: form })).body).toMatchObject({
      success: false,
    });
    // The answer alone would not show this: a handler could have run before its result was
    // replaced.
    expect(writes).toBe(0);
  });

  it('DELETE clears every fault; reset does too', async () => {
    await inject({ path: 'advice/version', kind: 'refuse' });
    await inject({ path: 'probe/write', kind: 'refuse' });
    await fetch(`${server.url}/sandbox/control/faults`, { method: 'DELETE' });
    await expectNormal();
    await inject({ path: 'advice/version', kind: 'refuse' });
    await fetch(`${server.url}/sandbox/control/reset`, { method: 'POST' });
    await expectNormal();
  });

  it.each([
    ['no path', { kind: 'refuse' }],
    ['an empty path', { path: '/', kind: 'refuse' }],
    ['an unknown kind', { path: 'advice/version', kind: 'explode' }],
    ['times 0', { path: 'advice/version', kind: 'refuse', times: 0 }],
    ['a fractional times', { path: 'advice/version', kind: 'refuse', times: 1.5 }],
    ['a negative ms', { path: 'advice/version', kind: 'slow', ms: -1 }],
    ['a text ms', { path: 'advice/version', kind: 'slow', ms: '100' }],
    ['a message that is no text', { path: 'advice/version', kind: 'refuse', message: 5 }],
  ])('refuses a fault with %s and sets nothing', async (_case, fault) => {
    const res = await inject(fault);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ success: false, error: expect.any(String) });
    // Had a rejected `refuse` for this endpoint been stored despite the 400, this request would be
    // refused.
    await expectNormal();
  });
});

describe('a slow fault and shutdown', () => {
  it('does not hold up closing the server', async () => {
    const server = await startTestServer();
    // longer than any test may take: a close that waited for it could not pass
    await server.json(
      '/sandbox/control/faults',
      postJson({ path: 'advice/version', kind: 'slow', ms: MAX_SLOW_MS }),
    );
    // Registered before the fetch so the event cannot be missed. Closing before the request
    // arrived would leave no delayed answer to test.
    const arrived = new Promise((resolve) => server.app.server.once('request', resolve));
    // Closing may cut this connection, so its rejection is swallowed here and cannot fail the
    // test.
    const pending = fetch(server.url + VERSION).catch(() => undefined);
    await arrived;
    await server.close();
    await pending;
  });
});
