import { NativeModules } from 'react-native';

import type { WeChatSdk } from './wechat.types';

type NativeWeChat = Partial<WeChatSdk>;

// Looked up at each call: the app shell registers its modules before the first call, and a
// shell without the WeChat bridge simply has none.
function native(): NativeWeChat | undefined {
  return NativeModules.KelvoraWeChat as NativeWeChat | undefined;
}

function missing(name: keyof WeChatSdk): Error {
  return new Error(`WeChat cannot be used: the app shell has no KelvoraWeChat.${name}`);
}

/** The WeChat SDK through the native WeChat bridge of our own app shell. */
export const wechat: WeChatSdk = {
  async registerApp(appid) {
    const bridge = native();
    return bridge?.registerApp ? bridge.registerApp(appid) : false;
  },

  async isInstalled() {
    const bridge = native();
    return bridge?.isInstalled ? bridge.isInstalled() : false;
  },

  async sendAuthRequest(scope, state) {
    const bridge = native();
    if (!bridge?.sendAuthRequest) throw missing('sendAuthRequest');
    return bridge.sendAuthRequest(scope, state);
  },

  async shareImage(share) {
    const bridge = native();
    if (!bridge?.shareImage) throw missing('shareImage');
    return bridge.shareImage(share);
  },

  async pay(order) {
    const bridge = native();
    if (!bridge?.pay) throw missing('pay');
    return bridge.pay(order);
  },
};
