/*
 * Follows the purchase of the operator role: a signed order comes from the API, payOperatorOrder
 * settles it, and a review control grants the role. Orders and grants go over HTTP, while the
 * payment is a direct call on the server's database with the server's clock, standing where the
 * WeChat app would be. Each test gets a new server, so orders, roles and clock changes do not
 * carry over. The remaining tests cover member details, the order listing and the key that signs
 * the orders.
 */
import type { PayOrder } from '../src/apps';
import { readSandboxConfig } from '../src/config';
import { openDatabase } from '../src/db';
import type { Refusal } from '../src/envelope';
import { createSession, NOT_SIGNED_IN } from '../src/session';
import {
  ensureVip,
  OPERATOR_PRICE_FEN,
  PAY_KEY_ENV,
  payKey,
  payOperatorOrder,
  paySign,
  PREPAY_TTL_MS,
  REFUSALS,
} from '../src/vip';
import { postJson, startTestServer, T0, type TestServer } from './helpers';

type Body = { success: boolean; data?: unknown; error?: string };

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const FAN = 2;

/**
 * Refusals such as a missing session also come with HTTP 200, so the helper checks the status and
 * leaves success to the caller.
 */
async function api(path: string, userId?: number): Promise<Body> {
  const headers: Record<string, string> =
    userId === undefined ? {} : { token: createSession(server.db, userId, T0).text };
  const { status, body } = await server.json(`/api/${path}`, { method: 'POST', headers });
  expect(status).toBe(200);
  return body as Body;
}

async function data(path: string, userId: number): Promise<unknown> {
  const body = await api(path, userId);
  expect(body).toMatchObject({ success: true });
  return body.data;
}

interface OrderReply {
  partnerid: string;
  prepayid: string;
  noncestr: string;
  timestamp: string;
  packageValue: string;
  sign: string;
}

/** The order as the client hands it to the WeChat SDK's payment request. */
function payRequest(reply: OrderReply): PayOrder {
  return {
    partnerId: reply.partnerid,
    prepayId: reply.prepayid,
    nonceStr: reply.noncestr,
    timeStamp: reply.timestamp,
    package: reply.packageValue,
    sign: reply.sign,
  };
}

const order = async (userId = FAN) => (await data('wx/wechatOrderPay', userId)) as OrderReply;
const role = (userId = FAN) => data('team/myRole', userId);
const isPay = (userId = FAN) => data('team/isPay', userId);
/**
 * Reads the clock at the moment of the call, so moving server.clock.now between order and payment
 * is enough to test paid times and expiry.
 */
const pay = (request: PayOrder) => payOperatorOrder(server.db, request, server.clock.now);

/**
 * The final throw stands outside the try block; inside it, the error would be caught and returned
 * as if it were the refusal.
 */
function refusalOf(run: () => unknown): Refusal {
  try {
    run();
  } catch (e) {
    return e as Refusal;
  }
  throw new Error('not refused');
}

async function grant(userId: number) {
  return server.json('/sandbox/control/vip/grant', postJson({ userId }));
}

describe('member/memberDetail', () => {
  it("answers the operator's join time and team details, in whole numbers", async () => {
    const { created_at: joined } = server.db.prepare('SELECT created_at FROM users WHERE id = 1').get() as {
      created_at: number;
    };
    expect(joined).toBeLessThan(T0);
    expect(await data('member/memberDetail', 1)).toEqual({ joinTime: joined, under: 16, sub: 20, add: 3 });
    // the direct members and those below them are the team of member/me
    const me = (await data('member/me', 1)) as { myTeamCount: number };
    expect(12 + 24).toBe(me.myTeamCount);
  });

  it('answers zeros for a user without details, and refuses a request without session', async () => {
    expect(await data('member/memberDetail', FAN)).toMatchObject({ under: 0, sub: 0, add: 0 });
    expect(await api('member/memberDetail')).toEqual({ success: false, error: NOT_SIGNED_IN });
  });

  // The changed value of 9 has to survive the second call, and the row count shows that no rows
  // were added beside it.
  it('seeds the details once: a later start keeps what changed', () => {
    const { db } = openDatabase(':memory:', { now: T0 });
    ensureVip(db, T0);
    db.prepare('UPDATE member_details SET added = 9 WHERE user_id = 1').run();
    ensureVip(db, T0 + 1000);
    expect(db.prepare('SELECT added FROM member_details WHERE user_id = 1').get()).toEqual({ added: 9 });
    expect(db.prepare('SELECT COUNT(*) AS n FROM member_details').get()).toEqual({ n: 2 });
    db.close();
  });
});

describe('buying the operator role', () => {
  it('goes from a signed order through the payment and the review to the operator role', async () => {
    expect(await isPay()).toBe(0);
    const reply = await order();
    expect(reply).toEqual({
      partnerid: expect.stringMatching(/^\d{10}$/),
      prepayid: expect.stringMatching(/^wx[0-9a-f]{34}$/),
      noncestr: expect.stringMatching(/^[0-9a-f]{32}$/),
      timestamp: String(T0 / 1000),
      packageValue: 'Sign=WXPay',
      sign: expect.stringMatching(/^[0-9A-F]{64}$/),
    });
    const key = payKey(server.db);
    // The signature is computed again from the reply, with the release app id, which the reply
    // itself does not contain. The timestamp is in seconds, hence T0 / 1000 above.
    expect(reply.sign).toBe(
      paySign(key, {
        appid: readSandboxConfig().wechatAppId.release,
        partnerid: reply.partnerid,
        prepayid: reply.prepayid,
        package: reply.packageValue,
        noncestr: reply.noncestr,
        timestamp: reply.timestamp,
      }),
    );
    expect(JSON.stringify(reply)).not.toContain(key);
    // an order alone changes nothing
    expect(await role()).toBe(3);
    expect(await isPay()).toBe(0);

    server.clock.now += 60_000;
    expect(pay(payRequest(reply))).toEqual({
      userId: FAN,
      prepayId: reply.prepayid,
      amount: OPERATOR_PRICE_FEN,
    });
    // paid, waiting for review: no role yet, and no second order
    expect(await role()).toBe(3);
    // isPay is 1 only between payment and grant. It is 0 both before the payment and after the
    // grant, so the role is needed to tell those two apart.
    expect(await isPay()).toBe(1);
    expect(await api('wx/wechatOrderPay', FAN)).toEqual({ success: false, error: REFUSALS.underReview });
    // Paying the same request twice must fail with 409 and not count as a second payment.
    expect(refusalOf(() => pay(payRequest(reply)))).toMatchObject({
      message: REFUSALS.alreadyPaid,
      statusCode: 409,
    });

    const granted = await grant(FAN);
    expect(granted.status).toBe(200);
    // The clock was moved 60 seconds before the payment, so paidAt is T0 + 60000. The amount is
    // written out as 218800 here, which pins the price as well as the constant.
    expect(granted.body).toMatchObject({
      success: true,
      data: {
        role: 1,
        isPay: 0,
        orders: [{ prepayId: reply.prepayid, amount: 218800, status: 'granted', paidAt: T0 + 60_000 }],
      },
    });
    expect(await role()).toBe(1);
    expect(await isPay()).toBe(0);
    expect(((await data('member/me', FAN)) as { roleId: number }).roleId).toBe(1);
    // granted is still paid: never paid again, and an operator buys nothing more
    expect(refusalOf(() => pay(payRequest(reply))).message).toBe(REFUSALS.alreadyPaid);
    expect(await api('wx/wechatOrderPay', FAN)).toEqual({ success: false, error: REFUSALS.alreadyOperator });
  });

  it('sells nothing to an operator, or without a session', async () => {
    expect(await api('wx/wechatOrderPay', 1)).toEqual({ success: false, error: REFUSALS.alreadyOperator });
    expect(await api('wx/wechatOrderPay')).toEqual({ success: false, error: NOT_SIGNED_IN });
    expect(await api('team/isPay')).toEqual({ success: false, error: NOT_SIGNED_IN });
  });

  it('sells to an agent too', async () => {
    pay(payRequest(await order(3)));
    expect(await isPay(3)).toBe(1);
    expect((await grant(3)).status).toBe(200);
    expect(await role(3)).toBe(1);
  });

  // An unknown prepay id is reported as such although its signature cannot match either, so the
  // order is looked up first. The other cases keep the real id and break a signed field or the
  // signature. A signature of one letter must give the same refusal as a wrong one of full length.
  const tampered: [string, (o: PayOrder) => PayOrder, string, number][] = [
    ['an unknown prepay id', (o) => ({ ...o, prepayId: 'wx2017' }), REFUSALS.unknownOrder, 400],
    ['a forged signature', (o) => ({ ...o, sign: 'A'.repeat(64) }), REFUSALS.badSignature, 400],
    ['a short signature', (o) => ({ ...o, sign: 'S' }), REFUSALS.badSignature, 400],
    ['a changed nonce', (o) => ({ ...o, nonceStr: `${o.nonceStr.slice(1)}0` }), REFUSALS.badSignature, 400],
    ['another merchant', (o) => ({ ...o, partnerId: '1900000109' }), REFUSALS.badSignature, 400],
    ['another package', (o) => ({ ...o, package: 'prepay_id=x' }), REFUSALS.badSignature, 400],
  ];
  it.each(tampered)(
    'refuses a payment with %s and changes nothing',
    async (_case, change, message, status) => {
      const request = payRequest(await order());
      expect(refusalOf(() => pay(change(request)))).toMatchObject({ message, statusCode: status });
      // A refused attempt must not use up the order, so the untouched request is paid afterwards.
      expect(await isPay()).toBe(0);
      // the real order is still payable
      pay(request);
      expect(await isPay()).toBe(1);
    },
  );

  // Asking for a second order closes the first unpaid one, even though its signature is still
  // right and its time has not run out.
  it('refuses an order that a newer one closed, so only one is ever paid', async () => {
    const first = payRequest(await order());
    const second = payRequest(await order());
    expect(refusalOf(() => pay(first))).toMatchObject({ message: REFUSALS.closed, statusCode: 409 });
    expect(await isPay()).toBe(0);
    pay(second);
    expect(await isPay()).toBe(1);
  });

  it('refuses an order after its two hours', async () => {
    const request = payRequest(await order());
    // Moves the clock by exactly the lifetime, so an order already counts as expired at that
    // moment and not one millisecond later.
    server.clock.now += PREPAY_TTL_MS;
    expect(refusalOf(() => pay(request))).toMatchObject({ message: REFUSALS.expired, statusCode: 409 });
    expect(await isPay()).toBe(0);
    // a new order can be paid
    pay(payRequest(await order()));
    expect(await isPay()).toBe(1);
  });

  it('does not charge a user who became an operator since the order was made', async () => {
    const request = payRequest(await order());
    // Changes the role behind the order's back. The payment must therefore check the role itself
    // and cannot rely on the check made when the order was created.
    server.db.prepare('UPDATE users SET role = 1 WHERE id = ?').run(FAN);
    expect(refusalOf(() => pay(request))).toMatchObject({
      message: REFUSALS.alreadyOperator,
      statusCode: 409,
    });
    expect(await isPay()).toBe(0);
  });
});

describe('the review control', () => {
  it('grants nothing without a paid order, and leaves the role', async () => {
    // An order exists but is unpaid, which must not be enough for a grant.
    await order();
    const res = await grant(FAN);
    expect(res).toEqual({ status: 409, body: { success: false, error: REFUSALS.nothingToGrant } });
    expect(await role()).toBe(3);
  });

  it.each([
    ['no user id', {}, 400],
    ['a text', { userId: 'abc' }, 400],
    ['an unknown user', { userId: 999 }, 404],
  ])('refuses %s', async (_case, body, status) => {
    expect((await server.json('/sandbox/control/vip/grant', postJson(body))).status).toBe(status);
  });

  it('lists a user’s orders newest first, without their signatures', async () => {
    await order();
    server.clock.now += 1000;
    const latest = await order();
    const { status, body } = await server.json(`/sandbox/control/vip?userId=${FAN}`);
    expect(status).toBe(200);
    const state = (body as { data: { orders: Record<string, unknown>[] } }).data;
    expect(state).toMatchObject({ userId: FAN, role: 3, isPay: 0 });
    // The second order closed the first, so the newest is unpaid and the older one closed.
    expect(state.orders.map((o) => o.status)).toEqual(['unpaid', 'closed']);
    // Compares the whole object, so any further field with a value, such as a signature, would
    // fail the test.
    expect(state.orders[0]).toEqual({
      prepayId: latest.prepayid,
      amount: OPERATOR_PRICE_FEN,
      status: 'unpaid',
      createdAt: T0 + 1000,
      paidAt: null,
      grantedAt: null,
    });
  });
});

describe('the merchant key', () => {
  it('signs as WeChat Pay does', () => {
    const key = '0123456789abcdefABCDEFGHIJ012345';
    // WeChat Pay sorts the parameters by name before signing, so the jumbled order given here must
    // not affect the result.
    expect(
      paySign(key, {
        prepayid: 'wx201410272009395522657a690389285100',
        appid: 'wxd930ea5d5a258f4f',
        partnerid: '1900000109',
        timestamp: '1412000000',
        noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
        package: 'Sign=WXPay',
      }),
    ).toBe('EF04F42F7CBE880820B33C0B209DB7B4E99DD20F9E497A81AE45DB91F245097B');
  });

  it('is the setting when one is given, else one per data file that stays', () => {
    const a = openDatabase(':memory:', { now: T0 }).db;
    const b = openDatabase(':memory:', { now: T0 }).db;
    const given = 'Z'.repeat(32);
    // Passes settings as an argument, which leaves the real process environment untouched.
    const env = (values: Record<string, string>) => values as NodeJS.ProcessEnv;
    expect(payKey(a, env({ [PAY_KEY_ENV]: given }))).toBe(given);
    const own = payKey(a, env({}));
    // The given key consists of Z, which is no hex digit, so this match also shows that the
    // setting was not saved as the database's own key.
    expect(own).toMatch(/^[0-9a-f]{32}$/);
    expect(payKey(a, env({}))).toBe(own);
    expect(payKey(b, env({}))).not.toBe(own);
    // A key of the wrong length is an error that names the setting, and does not fall back to the
    // stored key.
    expect(() => payKey(a, env({ [PAY_KEY_ENV]: 'short' }))).toThrow(PAY_KEY_ENV);
    a.close();
    b.close();
  });
});
