import { Directory, File, Paths } from 'expo-file-system';

import { KelvoraWeChat, type KelvoraWeChatModule } from '../../modules/kelvora-wechat';
import { Settings } from '../core/settings';
import { fimageSource } from '../ui/RemoteImage';
import type { WeChatSdk } from './wechat.types';

function bridge(name: keyof WeChatSdk): KelvoraWeChatModule {
  if (!KelvoraWeChat)
    throw new Error(`WeChat cannot be used: the app shell has no KelvoraWeChat module (${name})`);
  return KelvoraWeChat;
}

/**
 * A picture given by its web address is fetched here, with the header the app's own picture views
 * send to the service's picture hosts (a native download would send none), and WeChat gets the
 * file. One file serves every share: the module reads it before the share leaves.
 */
async function localImage(image: string): Promise<string> {
  if (!/^https?:\/\//i.test(image)) return image;
  const folder = new Directory(Paths.cache, 'wechat');
  folder.create({ intermediates: true, idempotent: true });
  const { headers } = fimageSource(image);
  const file = await File.downloadFileAsync(image, new File(folder, 'share.jpg'), {
    idempotent: true,
    ...(headers ? { headers } : {}),
  });
  return file.uri;
}

/**
 * The WeChat OpenSDK through our KelvoraWeChat module. Its requests settle with WeChat's own
 * answer (0 done, -2 cancelled, -4 refused) and fail when WeChat cannot be asked at all.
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
    return bridge('sendAuthRequest').sendAuthRequest(scope, state);
  },

  async shareImage({ scene, image }) {
    const module = bridge('shareImage');
    return module.shareImage({ scene, image: await localImage(image) });
  },

  async pay(order) {
    // the six signed values only: the module takes nothing else
    const { partnerId, prepayId, nonceStr, timeStamp, sign } = order;
    return bridge('pay').pay({ partnerId, prepayId, nonceStr, timeStamp, package: order.package, sign });
  },
};
