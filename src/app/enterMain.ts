import { isWebAddress } from '../core/address';
import { Cpush } from '../core/Cpush';
import { Net, NET_RI, type Envelope } from '../core/Net';
import { replyText } from '../core/reply';
import { cTemp, Storage } from '../core/session';
import { links } from '../platform/links';
import { Dialog } from '../ui/Dialog';
import { openMain } from './linking';
import { mainPages } from './mainPages';

/** The server's login data: a session, a phone token or a Taobao binding. */
export interface LoginData {
  userId?: number | string;
  token?: string;
  phone_token?: string;
  url?: string;
  message?: string;
}

function asLoginData(data: unknown): LoginData {
  return typeof data === 'object' && data !== null ? (data as LoginData) : {};
}

/**
 * Enters the main pages with the user's role: the reduced home page in review mode. A screen that
 * the app's address asked for at its start opens over them. `resumed`: a kept session, taken up
 * by the start without the user signing in.
 */
export function enterMain(roleId: unknown, resumed = false): void {
  cTemp.setRoleId(typeof roleId === 'number' ? roleId : Number(roleId));
  if (cTemp.isApplying()) {
    openMain('HomesApplying', resumed);
    return;
  }
  Cpush.checkedInterval();
  openMain('PageMain', resumed);
}

/**
 * Takes up a session from the server's login data and enters the main pages once the role is
 * known. Answers false when the data carries no session.
 */
export function toMainWithToken(data: unknown, account?: string): boolean {
  const { userId, token } = asLoginData(data);
  if (userId === undefined || userId === null || userId === '' || !token) return false;
  const text = `${userId}_${token}`;
  Net._token = text;
  // review mode signs in afresh on every start
  if (!cTemp.isApplying()) Storage.save(Storage.SESSION, text);
  if (account) Storage.save(Storage.ACCOUNT, account);
  // the main pages' code is on its way while the role is asked for (review mode has its own page)
  if (!cTemp.isApplying()) mainPages.fetch();
  Net.request<number>('team/myRole', null, { NET_RI }).then(
    (reply) => enterMain(reply.data),
    () => undefined,
  );
  return true;
}

/** Shows the notice of a Taobao binding the account still needs; answers whether there was one. */
export function toTaobao(reply: Envelope | null | undefined): boolean {
  const { url, message } = asLoginData(reply?.data);
  // a link that is no web address leads nowhere a user could bind the account
  if (!isWebAddress(url)) return false;
  Dialog.msg1(replyText(message), () => void links.open(url).catch(() => undefined), '前往绑定', true);
  return true;
}
