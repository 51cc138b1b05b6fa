/*
 * Hands out a user's invitation and the customer-service contact, both as links to QR pictures
 * drawn as SVG. A key taken from the database and the user's id give the invitation code; the
 * picture route and the landing page each look up the inviter from that code with the same
 * function, so a code without a user gets 404 on both. The customer-service account sits in shared
 * state that a control replaces and the handlers read on each request, so a change shows at the
 * next one.
 */
import type { FastifyReply } from 'fastify';

import type { Area } from '../area';
import { fail, ok } from '../envelope';
import { qrSvg } from '../goodsArt';
import { requireUser } from '../session';
import {
  changeCustomerService,
  contactText,
  INVITE_CODE,
  INVITE_IMAGE_PREFIX,
  inviteCode,
  inviteImagePath,
  inviteKey,
  invitePagePath,
  inviterOf,
  KEFU_IMAGE_PREFIX,
  kefuImagePath,
} from '../share';
import { absoluteLink, escapeHtml, htmlPage } from '../web';

/**
 * Sharing the service: the invitation poster's QR code of the signed-in user (with the landing
 * page it leads to) and the customer-service account with its QR code.
 */

export const INVITE_INVALID = '邀请链接无效';

/** What the customer-service page reads. */
export interface CustomerRecord {
  /** The QR code picture, absolute. */
  readonly image: string;
  readonly name: string;
  readonly account: string;
}

/**
 * Clients may keep the picture for 86400 seconds, one day. A customer-service picture already
 * cached can thus outlive a change of account, although the server answers 404 for its old
 * address.
 */
function sendQr(reply: FastifyReply, text: string) {
  return reply
    .type('image/svg+xml; charset=utf-8')
    .header('cache-control', 'public, max-age=86400')
    .send(qrSvg(text));
}

const PAGE_STYLE =
  '<style>body{font-family:sans-serif;margin:0;background:#f5f5f5;color:#333}' +
  'main{max-width:480px;margin:0 auto;background:#fff;padding:24px 16px;text-align:center}' +
  'a{display:block;margin-top:24px;padding:14px;border-radius:24px;background:#e8543e;color:#fff;text-decoration:none}</style>';

export const share: Area = {
  name: 'share',
  api: async (app, { ctx }) => {
    const key = inviteKey(ctx.db);

    // The poster shows this picture and "复制链接" copies the same address.
    app.get('/other/createCode', async (request) => {
      const user = requireUser(ctx.db, request);
      return ok(absoluteLink(request, inviteImagePath(inviteCode(key, user.id))));
    });

    app.get('/advice/customer', async (request) => {
      const { name, account } = ctx.state.customer;
      const data: CustomerRecord = { image: absoluteLink(request, kefuImagePath(account)), name, account };
      return ok(data);
    });
  },

  sandbox: async (app, { ctx }) => {
    const key = inviteKey(ctx.db);

    app.get<{ Params: { code: string } }>('/invite/:code', async (request, reply) => {
      // Set before the lookup so that the 404 page goes out as HTML too.
      reply.type('text/html; charset=utf-8');
      const inviter = inviterOf(ctx.db, key, request.params.code);
      if (!inviter) return reply.code(404).send(htmlPage('邀请你加入 Kelvora', `<h1>${INVITE_INVALID}</h1>`));
      // The nickname is user text inside markup, so it is escaped; a "<" in it would otherwise
      // start a tag.
      return htmlPage(
        '邀请你加入 Kelvora',
        PAGE_STYLE +
          `<main><h1>邀请你加入 Kelvora</h1>` +
          `<p>你的好友 <strong>${escapeHtml(inviter.nickname)}</strong> 邀请你注册 Kelvora：` +
          `领券购物更省钱，分享还能赚佣金。</p><a href="/">打开 Kelvora</a></main>`,
      );
    });

    app.get('/control/customer', async () => ok(ctx.state.customer));

    app.post('/control/customer', async (request) => {
      // If the change is refused by a throw, the assignment never happens and the old account
      // stays.
      ctx.state.customer = changeCustomerService(ctx.state.customer, request.body);
      return ok(ctx.state.customer);
    });
  },

  mounts: [
    {
      // The QR code of a user's invitation page.
      prefix: INVITE_IMAGE_PREFIX,
      plugin: async (app, { ctx }) => {
        const key = inviteKey(ctx.db);
        app.get<{ Params: { file: string } }>('/:file', async (request, reply) => {
          const m = /^(.+)\.svg$/.exec(request.params.file);
          // The name must end in ".svg", the part before it must have the form of a code, and that
          // code must lead to a user. "abc.png" fails the first step and leaves m null; "abc.svg"
          // passes "abc" on to the other two.
          const code = m && INVITE_CODE.test(m[1]) && inviterOf(ctx.db, key, m[1]) ? m[1] : null;
          if (code === null) return reply.code(404).send(fail(`未找到：${request.url}`));
          return sendQr(reply, absoluteLink(request, invitePagePath(code)));
        });
      },
    },
    {
      // The QR code of the current customer-service account; an earlier account's is gone.
      prefix: KEFU_IMAGE_PREFIX,
      plugin: async (app, { ctx }) => {
        app.get<{ Params: { file: string } }>('/:file', async (request, reply) => {
          const { account } = ctx.state.customer;
          if (request.params.file !== `${account}.svg`) {
            return reply.code(404).send(fail(`未找到：${request.url}`));
          }
          return sendQr(reply, contactText(account));
        });
      },
    },
  ],
};
