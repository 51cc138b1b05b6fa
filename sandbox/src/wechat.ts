import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { SandboxConfig } from './config';
import { Refusal } from './envelope';
import type { Fields } from './input';
import { digest } from './session';
import { wechatUser, type WeChatUser } from './seed/users';

/**
 * The WeChat open platform as the client meets it: the simulated WeChat app authorises a user
 * for an app id and hands out a code; `/sns/oauth2/access_token` trades the code, with the
 * app's secret, for an access token; `/sns/userinfo` answers the user for that token. Codes
 * and tokens live only as digests, per server.
 */

export const OAUTH_CODE_TTL_MS = 5 * 60 * 1000;
export const ACCESS_TOKEN_TTL_S = 7200;
export const SCOPES = Object.freeze(['snsapi_userinfo', 'snsapi_base'] as const);
export type Scope = (typeof SCOPES)[number];

export interface WxError {
  readonly errcode: number;
  readonly errmsg: string;
}

/** WeChat's own error codes for what can go wrong in these two calls. */
export const WX_ERRORS = Object.freeze({
  invalidCredential: { errcode: 40001, errmsg: 'invalid credential, access_token is invalid or not latest' },
  invalidGrantType: { errcode: 40002, errmsg: 'invalid grant_type' },
  invalidOpenid: { errcode: 40003, errmsg: 'invalid openid' },
  invalidAppid: { errcode: 40013, errmsg: 'invalid appid' },
  invalidCode: { errcode: 40029, errmsg: 'invalid code' },
  invalidSecret: { errcode: 40125, errmsg: 'invalid appsecret' },
  codeUsed: { errcode: 40163, errmsg: 'code been used' },
  missingToken: { errcode: 41001, errmsg: 'access_token missing' },
  missingAppid: { errcode: 41002, errmsg: 'appid missing' },
  missingSecret: { errcode: 41004, errmsg: 'appsecret missing' },
  missingCode: { errcode: 41008, errmsg: 'missing code' },
  missingOpenid: { errcode: 41009, errmsg: 'missing openid' },
  tokenExpired: { errcode: 42001, errmsg: 'access_token expired' },
  codeExpired: { errcode: 42003, errmsg: 'code expired' },
  scopeUnauthorized: { errcode: 48001, errmsg: 'api unauthorized' },
} as const satisfies Record<string, WxError>);

export interface AccessTokenAnswer {
  readonly access_token: string;
  readonly expires_in: number;
  readonly refresh_token: string;
  readonly openid: string;
  readonly scope: Scope;
  readonly unionid: string;
}

interface CodeGrant {
  readonly appid: string;
  readonly userKey: string;
  readonly scope: Scope;
  readonly expiresAt: number;
  used: boolean;
}

interface TokenGrant {
  readonly userKey: string;
  readonly openid: string;
  readonly scope: Scope;
  readonly expiresAt: number;
}

/** The codes and access tokens issued so far, keyed by their digests. */
export class WeChatGrants {
  readonly codes = new Map<string, CodeGrant>();
  readonly tokens = new Map<string, TokenGrant>();

  prune(now: number): void {
    for (const [key, grant] of this.codes) if (now >= grant.expiresAt) this.codes.delete(key);
    for (const [key, grant] of this.tokens) if (now >= grant.expiresAt) this.tokens.delete(key);
  }
}

/** The secret of a known app id, from the app ids and secrets of the client's builds. */
function secretOf(config: SandboxConfig, appid: string): string | undefined {
  if (appid === config.wechatAppId.release) return config.wechatAppSecret.release;
  if (appid === config.wechatAppId.debug) return config.wechatAppSecret.debug;
  return undefined;
}

function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

/** A user's openid for one app: stable, and different per app, as WeChat's are. */
export function openidOf(appid: string, unionid: string): string {
  return `o${createHash('sha256').update(`${appid}:${unionid}`).digest('base64url').slice(0, 27)}`;
}

function text(fields: Fields, key: string): string {
  const value = fields[key];
  return typeof value === 'string' ? value : '';
}

export interface AuthorizeRequest {
  readonly appid: string;
  readonly scope: Scope;
  readonly user: WeChatUser;
}

/** Reads the request of the simulated WeChat's authorisation, refusing an unknown app or user. */
export function readAuthorize(config: SandboxConfig, body: unknown): AuthorizeRequest {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Refusal('the body must be a JSON object { appid, scope, state, user }', 400);
  }
  const fields = body as Fields;
  const appid = text(fields, 'appid');
  if (secretOf(config, appid) === undefined) throw new Refusal(`unknown app id "${appid}"`, 400);
  const scope = text(fields, 'scope');
  if (!(SCOPES as readonly string[]).includes(scope)) {
    throw new Refusal(`scope must be one of ${SCOPES.join(', ')}`, 400);
  }
  const user = wechatUser(text(fields, 'user'));
  if (!user) throw new Refusal(`unknown WeChat user "${text(fields, 'user')}"`, 400);
  return { appid, scope: scope as Scope, user };
}

/** Issues the single-use code that the app trades for an access token. */
export function issueCode(grants: WeChatGrants, request: AuthorizeRequest, now: number): string {
  grants.prune(now);
  const code = randomBytes(16).toString('hex');
  grants.codes.set(digest(code), {
    appid: request.appid,
    userKey: request.user.key,
    scope: request.scope,
    expiresAt: now + OAUTH_CODE_TTL_MS,
    used: false,
  });
  return code;
}

/** `/sns/oauth2/access_token`: app id, its secret and a live code of that app. */
export function exchangeCode(
  grants: WeChatGrants,
  config: SandboxConfig,
  query: Fields,
  now: number,
): AccessTokenAnswer | WxError {
  const appid = text(query, 'appid');
  if (appid === '') return WX_ERRORS.missingAppid;
  const expected = secretOf(config, appid);
  if (expected === undefined) return WX_ERRORS.invalidAppid;
  const secret = text(query, 'secret');
  if (secret === '') return WX_ERRORS.missingSecret;
  if (!sameSecret(secret, expected)) return WX_ERRORS.invalidSecret;
  if (text(query, 'grant_type') !== 'authorization_code') return WX_ERRORS.invalidGrantType;
  const code = text(query, 'code');
  if (code === '') return WX_ERRORS.missingCode;
  const grant = grants.codes.get(digest(code));
  // A code of another app is no code for this one.
  if (!grant || grant.appid !== appid) return WX_ERRORS.invalidCode;
  if (grant.used) return WX_ERRORS.codeUsed;
  if (now >= grant.expiresAt) return WX_ERRORS.codeExpired;
  grant.used = true;

  const user = wechatUser(grant.userKey)!;
  const openid = openidOf(appid, user.unionid);
  const accessToken = randomBytes(32).toString('base64url');
  grants.tokens.set(digest(accessToken), {
    userKey: user.key,
    openid,
    scope: grant.scope,
    expiresAt: now + ACCESS_TOKEN_TTL_S * 1000,
  });
  return {
    access_token: accessToken,
    expires_in: ACCESS_TOKEN_TTL_S,
    // Handed out as WeChat does; the client never refreshes, so the sandbox offers no refresh call.
    refresh_token: randomBytes(32).toString('base64url'),
    openid,
    scope: grant.scope,
    unionid: user.unionid,
  };
}

/** `/sns/userinfo`: the user behind a live access token of the `snsapi_userinfo` scope. */
export function userOfToken(
  grants: WeChatGrants,
  query: Fields,
  now: number,
): { readonly user: WeChatUser; readonly openid: string } | WxError {
  const accessToken = text(query, 'access_token');
  if (accessToken === '') return WX_ERRORS.missingToken;
  const openid = text(query, 'openid');
  if (openid === '') return WX_ERRORS.missingOpenid;
  const grant = grants.tokens.get(digest(accessToken));
  if (!grant) return WX_ERRORS.invalidCredential;
  if (now >= grant.expiresAt) return WX_ERRORS.tokenExpired;
  if (openid !== grant.openid) return WX_ERRORS.invalidOpenid;
  if (grant.scope !== 'snsapi_userinfo') return WX_ERRORS.scopeUnauthorized;
  return { user: wechatUser(grant.userKey)!, openid };
}

export function isWxError(value: object): value is WxError {
  return 'errcode' in value;
}
