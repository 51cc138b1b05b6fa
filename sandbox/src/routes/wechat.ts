import type { Area } from '../area';
import { readPayOrder, readSharedImage, isAppTarget, type LogEntry } from '../apps';
import { bodyRecord, fieldsOf } from '../input';
import { ok, Refusal } from '../envelope';
import { avatarPath } from '../avatar';
import { WECHAT_USERS } from '../seed/users';
import { exchangeCode, isWxError, issueCode, readAuthorize, userOfToken } from '../wechat';
import { payOperatorOrder } from '../vip';
import { absoluteLink } from '../web';

/**
 * Counted in bytes, so the share limit below comes to 8,388,608. Base64 spends 4 characters on 3
 * bytes, which leaves room for a picture of just under 6 MB.
 */
const MB = 1024 * 1024;
/** A captured poster as base64 or a data URI can be larger than an API body. */
const SHARE_BODY_LIMIT = 8 * MB;

/**
 * The WeChat open platform (`/wx/sns/...`, answered in WeChat's own JSON, not the envelope)
 * and the simulated WeChat and QQ apps of the web build (`/sandbox/...`).
 */
export const wechat: Area = {
  name: 'wechat',
  mounts: [
    {
      prefix: '/wx/sns',
      plugin: async (app, { ctx }) => {
        app.get('/oauth2/access_token', async (request) =>
          exchangeCode(ctx.state.wechat, ctx.config, fieldsOf(request), ctx.clock()),
        );

        app.get('/userinfo', async (request) => {
          const found = userOfToken(ctx.state.wechat, fieldsOf(request), ctx.clock());
          // A WeChat error is returned as an ordinary answer rather than thrown, so the status
          // stays 200 and the client has to look at the body.
          if (isWxError(found)) return found;
          const { user, openid } = found;
          return {
            openid,
            nickname: user.nickname,
            sex: user.sex,
            province: user.province,
            city: user.city,
            country: user.country,
            headimgurl: absoluteLink(request, avatarPath(user.nickname)),
            privilege: [],
            unionid: user.unionid,
          };
        });
      },
    },
  ],

  sandbox: async (app, { ctx }) => {
    app.get('/apps', async () => ({ ...ctx.state.apps.installed }));

    app.post('/control/apps', async (request) => ok(ctx.state.apps.setInstalled(request.body)));

    // whether an account has the WeChat user now: a newcomer bound by a sign-in says so
    const boundTo = ctx.db.prepare('SELECT 1 FROM users WHERE unionid = ?');
    app.get('/wechat/users', async (request) =>
      WECHAT_USERS.map((user) => {
        const bound = boundTo.get(user.unionid) !== undefined;
        return {
          key: user.key,
          nickname: user.nickname,
          headimgurl: absoluteLink(request, avatarPath(user.nickname)),
          note: bound ? user.boundNote : user.note,
          bound,
        };
      }),
    );

    // The user confirmed in the simulated WeChat: the code goes back to the client with its state.
    app.post('/wechat/authorize', async (request) => {
      ctx.state.apps.requireInstalled('wechat');
      const authorize = readAuthorize(ctx.config, request.body);
      return { code: issueCode(ctx.state.wechat, authorize, ctx.clock()) };
    });

    app.post('/wechat/share', { bodyLimit: SHARE_BODY_LIMIT }, async (request) => {
      ctx.state.apps.requireInstalled('wechat');
      const body = bodyRecord(request);
      const { scene } = body;
      if (scene !== 'session' && scene !== 'timeline') {
        throw new Refusal('scene must be "session" or "timeline"', 400);
      }
      const image = readSharedImage(body);
      const entry = ctx.state.apps.record({ target: 'wechat', kind: 'share', scene, ...image }, ctx.clock());
      return { errCode: 0, seq: entry.seq };
    });

    app.post('/qq/share', { bodyLimit: SHARE_BODY_LIMIT }, async (request) => {
      ctx.state.apps.requireInstalled('qq');
      const body = bodyRecord(request);
      const { zone } = body;
      if (typeof zone !== 'boolean') throw new Refusal('zone must be true or false', 400);
      const image = readSharedImage(body);
      const entry = ctx.state.apps.record({ target: 'qq', kind: 'share', zone, ...image }, ctx.clock());
      return { errCode: 0, seq: entry.seq };
    });

    app.post('/wechat/pay', async (request) => {
      ctx.state.apps.requireInstalled('wechat');
      const order = readPayOrder(request.body);
      // only a payment of an order the VIP centre issued goes through; it marks that order paid
      payOperatorOrder(ctx.db, order, ctx.clock());
      const entry = ctx.state.apps.record({ target: 'wechat', kind: 'pay', order }, ctx.clock());
      return { errCode: 0, seq: entry.seq };
    });

    app.get('/log', async (request): Promise<LogEntry[]> => {
      const { target } = fieldsOf(request);
      if (target === undefined || target === '') return ctx.state.apps.log();
      if (!isAppTarget(target)) throw new Refusal('target must be wechat or qq', 400);
      return ctx.state.apps.log(target);
    });

    app.delete('/log', async () => {
      ctx.state.apps.clearLog();
      return ok([]);
    });
  },
};
