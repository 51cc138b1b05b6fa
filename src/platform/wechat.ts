import { KelvoraWeChat, type KelvoraWeChatModule } from '../../modules/kelvora-wechat';
import { Settings } from '../core/settings';
import { answerOrReturn } from './appState';
import { isWebImage, shareFile } from './shareFiles';
import type { LateWeChatAnswer, WeChatSdk } from './wechat.types';

function bridge(name: keyof WeChatSdk): KelvoraWeChatModule {
  if (!KelvoraWeChat)
    throw new Error(`WeChat cannot be used: the app shell has no KelvoraWeChat module (${name})`);
  return KelvoraWeChat;
}

/**
 * A picture given by its web address is fetched here, with the header of the service's picture
 * hosts (a native download would send none), and WeChat gets the file; the module reads it before
 * the share leaves.
 */
const localImage = (image: string) =>
  isWebImage(image) ? shareFile(image, 'wechat') : Promise.resolve(image);

const LATE_KINDS: readonly string[] = ['auth', 'pay', 'share'];

/**
 * What a sign-in or a share gets when the user comes back from WeChat without an answer: taken as
 * cancelled, with no text of WeChat's own. The payment watches for that itself, as it asks the
 * server then and still takes WeChat's late answer.
 */
const noAnswer = () => ({ errCode: -2 });

/**
 * The WeChat OpenSDK through our KelvoraWeChat module. Its requests settle with WeChat's own
 * answer (0 done, -2 cancelled, -4 refused) and fail when WeChat cannot be asked at all; a sign-in
 * or a share that the user comes back from without an answer settles as cancelled.
 */
export const wechat: WeChatSdk = {
  async registerApp(appid) {
    if (!KelvoraWeChat) return false;
    return KelvoraWeChat.registerApp(appid, Settings.wechatUniversalLink);
  },

  async isInstalled() {
    return KelvoraWeChat ? KelvoraWeChat.isInstalled() : false;
  },

  async sendAuthRequest(scope, state) {
    return answerOrReturn(bridge('sendAuthRequest').sendAuthRequest(scope, state), noAnswer);
  },

  async shareImage({ scene, image }) {
    const module = bridge('shareImage');
    const file = await localImage(image);
    return answerOrReturn(module.shareImage({ scene, image: file }), noAnswer);
  },

  async pay(order) {
    // the six signed values only: the module takes nothing else
    const { partnerId, prepayId, nonceStr, timeStamp, sign } = order;
    return bridge('pay').pay({ partnerId, prepayId, nonceStr, timeStamp, package: order.package, sign });
  },

  async takeLateAnswer() {
    const late = KelvoraWeChat ? await KelvoraWeChat.takeLateAnswer() : null;
    if (!late || !LATE_KINDS.includes(late.kind as LateWeChatAnswer['kind'])) return null;
    return late as LateWeChatAnswer;
  },
};
