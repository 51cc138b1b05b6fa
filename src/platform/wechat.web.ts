import { imageFormOf } from './imageForm';
import { askAuthorisation, askToPay, askToSendImage } from './simulated/ask';
import { installedApps, postToApp, sandboxUsers } from './simulated/sandbox';
import type { WeChatAnswer, WeChatPayOrder, WeChatSdk } from './wechat.types';
import { isRecord } from '../core/reply';

/** The answers of the WeChat SDK. */
const OK = 0;
const CANCELLED = -2;
const REFUSED = -4;

/** The app id of the last successful registration; the authorisation request carries it. */
let registeredAppId = '';

/** The sandbox's simulated WeChat app, played in an overlay of the web build. */
export const wechat: WeChatSdk = {
  async registerApp(appid) {
    if (!appid) return false;
    registeredAppId = appid;
    return true;
  },

  async isInstalled() {
    return (await installedApps()).wechat;
  },

  async sendAuthRequest(scope, state) {
    const appid = registeredAppId;
    // like the SDK, nothing can be sent before the app is registered
    if (!appid) throw new Error('WeChat cannot be asked: no app id has been registered');
    const users = await sandboxUsers();
    const choice = await askAuthorisation(users);
    if (choice.kind === 'refuse') return { errCode: REFUSED };
    if (choice.kind === 'close') return { errCode: CANCELLED };
    const reply = await postToApp('wechat/authorize', { appid, scope, state, user: choice.user });
    const code = isRecord(reply) ? reply.code : undefined;
    if ((typeof code !== 'string' && typeof code !== 'number') || code === '') {
      throw new Error('the simulated WeChat answered without a code');
    }
    // WeChat hands the state back exactly as it was sent
    return { errCode: OK, code: String(code), state };
  },

  async shareImage({ scene, image }): Promise<WeChatAnswer> {
    const title = scene === 'timeline' ? '分享到朋友圈' : '发送给朋友';
    const send = await askToSendImage('wechat', title, image);
    if (!send) return { errCode: CANCELLED };
    await postToApp('wechat/share', { scene, form: imageFormOf(image), image });
    return { errCode: OK };
  },

  async pay(order: WeChatPayOrder): Promise<WeChatAnswer> {
    const pay = await askToPay(order);
    if (!pay) return { errCode: CANCELLED };
    await postToApp('wechat/pay', order);
    return { errCode: OK };
  },

  // the simulated WeChat answers in the page itself, which lives on while it is asked
  async takeLateAnswer() {
    return null;
  },
};
