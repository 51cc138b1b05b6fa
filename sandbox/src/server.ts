import fastifyMultipart from '@fastify/multipart';
import fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { resolve } from 'node:path';

import type { Area, Clock, SandboxContext } from './area';
import { readClientVersion, readSandboxConfig } from './config';
import type { Db } from './db';
import { fail, failStatus, Refusal } from './envelope';
import { faultHook } from './faults';
import { advice } from './routes/advice';
import { auth } from './routes/auth';
import { avatars } from './routes/avatars';
import { cash } from './routes/cash';
import { goods } from './routes/goods';
import { help } from './routes/help';
import { info } from './routes/info';
import { member } from './routes/member';
import { messages } from './routes/messages';
import { moments } from './routes/moments';
import { orders } from './routes/orders';
import { points } from './routes/points';
import { share } from './routes/share';
import { system } from './routes/system';
import { team } from './routes/team';
import { update } from './routes/update';
import { vip } from './routes/vip';
import { wechat } from './routes/wechat';
import { SandboxState } from './state';
import { MAX_HEADER_BYTES, webPages } from './webPages';
import { webBuildServing } from './webServing';

export interface ServerOptions {
  readonly db: Db;
  /** Defaults to the wall clock. */
  readonly clock?: Clock;
  /** The web build to serve at "/"; none when absent. */
  readonly staticDir?: string | null;
  readonly logger?: boolean;
  /** Where the request log goes when `logger` is on; default: standard output. */
  readonly logStream?: NodeJS.WritableStream;
  /** Where the server's notices go (the SMS codes it sends); nowhere when absent. */
  readonly notify?: (line: string) => void;
}

/** Every area of the sandbox, mounted in this order. */
export const AREAS: readonly Area[] = Object.freeze([
  system,
  advice,
  auth,
  goods,
  share,
  member,
  messages,
  moments,
  orders,
  points,
  cash,
  wechat,
  update,
  avatars,
  vip,
  info,
  team,
  help,
]);

export const API_PREFIX = '/api/';

const MB = 1024 * 1024;

/** Query keys whose values are credentials: the request log shows them as "***". */
const SECRET_KEYS = Object.freeze([
  'secret',
  'code',
  'access_token',
  'refresh_token',
  'ticket',
  'token',
  'validate',
] as const);

/** A request address fit for the log: the values of credential keys in its query are masked. */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const masked = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const rawKey = eq < 0 ? pair : pair.slice(0, eq);
      let key: string;
      try {
        key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      } catch {
        key = rawKey;
      }
      return eq >= 0 && (SECRET_KEYS as readonly string[]).includes(key) ? `${rawKey}=***` : pair;
    });
  return `${url.slice(0, at)}?${masked.join('&')}`;
}

/** Builds the sandbox app without listening; the caller owns the database. */
export function buildServer(options: ServerOptions): FastifyInstance {
  const staticDir = options.staticDir ? resolve(options.staticDir) : null;
  const pages = webPages(staticDir);
  // The WeChat calls carry the app secret and codes in their query: the log never shows them.
  const app = fastify({
    logger: options.logger
      ? {
          ...(options.logStream ? { stream: options.logStream } : {}),
          serializers: {
            req: (request) => ({
              method: request.method,
              url: redactUrl(request.url),
              host: request.host,
              remoteAddress: request.ip,
            }),
          },
        }
      : false,
    bodyLimit: 2 * MB,
    http: { maxHeaderSize: MAX_HEADER_BYTES },
    // an address the router cannot decode is still a page address of the app
    frameworkErrors: (error, request, reply) => {
      if (pages.isPageAddress(request)) return pages.sendPage(reply);
      return (reply as FastifyReply).code(error.statusCode ?? 400).send(fail(`请求有误：${error.message}`));
    },
  });
  const clientVersion = readClientVersion();
  const ctx: SandboxContext = {
    db: options.db,
    clock: options.clock ?? Date.now,
    state: new SandboxState(clientVersion),
    config: readSandboxConfig(),
    clientVersion,
    notify: options.notify ?? (() => undefined),
  };
  const closing = new AbortController();
  app.addHook('preClose', async () => closing.abort());

  // The client's bodies: multipart forms (text fields become a plain record), JSON text sent
  // as text/plain, or JSON.
  app.register(fastifyMultipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fieldSize: MB, fields: 200, fileSize: 10 * MB, files: 10 },
  });
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body).trim();
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new Refusal('请求体不是有效的 JSON'), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) return reply.code(error.statusCode).send(fail(error.message));
    const code = error.statusCode ?? 500;
    if (code >= 400 && code < 500) return reply.code(code).send(fail(`请求有误：${error.message}`));
    request.log.error(error);
    return reply.code(500).send(failStatus(500, '服务器内部错误'));
  });

  // One hook in front of everything under /api/, so no endpoint can escape a test's fault.
  app.addHook('onRequest', faultHook(ctx.state.faults, API_PREFIX, closing.signal));
  app.register(
    async (api) => {
      for (const area of AREAS) if (area.api) await api.register(area.api, { ctx });
    },
    { prefix: API_PREFIX.slice(0, -1) },
  );
  app.register(
    async (sandbox) => {
      for (const area of AREAS) if (area.sandbox) await sandbox.register(area.sandbox, { ctx });
    },
    { prefix: '/sandbox' },
  );
  for (const area of AREAS) {
    for (const mount of area.mounts ?? []) app.register(mount.plugin, { ctx, prefix: mount.prefix });
  }

  if (staticDir) {
    // Loaded only when a web build is served: a server of the API alone carries no file serving.
    app.register(import('@fastify/static'), webBuildServing(staticDir));
  }

  // Any page address loads the app, so a reload or a copied link on a deep page works; it is
  // answered before the build's own route, which would take `//host/` for a file.
  app.addHook('onRequest', async (request, reply) => {
    if (pages.isPageAddress(request)) return pages.sendPage(reply);
  });
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?', 1)[0];
    if (path.startsWith(API_PREFIX) || path === '/api') {
      return reply.code(404).send(fail(`接口不存在：${path.slice(API_PREFIX.length)}`));
    }
    return reply.code(404).send(fail(`未找到：${path}`));
  });

  return app;
}
