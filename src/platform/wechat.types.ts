/** What the WeChat app answers an authorisation request with. */
export interface WeChatAuthAnswer {
  /** 0 confirmed, -2 cancelled, -4 refused; other values are other failures. */
  errCode: number;
  code?: string;
  state?: string;
  errStr?: string;
}

/** What the WeChat app answers a share or a payment with. */
export interface WeChatAnswer {
  errCode: number;
  errStr?: string;
}

export type WeChatScene = 'session' | 'timeline';

/**
 * An answer WeChat sent while no request of this process waited for it: the system had ended the
 * app while the user was in WeChat, and the answer started it again. `kind` says which request
 * it answers; a sign-in answer carries its code and state.
 */
export interface LateWeChatAnswer extends WeChatAuthAnswer {
  kind: 'auth' | 'pay' | 'share';
}

/** An image handed to WeChat: a file path, a file URI, Base64 text, a data URI or a web address. */
export interface WeChatImageShare {
  scene: WeChatScene;
  image: string;
}

/** The fields of an app payment as the WeChat Pay order carries them. */
export interface WeChatPayOrder {
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  package: string;
  sign: string;
  [field: string]: string;
}

/**
 * The WeChat SDK as the client uses it. On the phone it is the native bridge of our app shell;
 * in the web build the sandbox's simulated WeChat app plays it.
 */
export interface WeChatSdk {
  /** Registers the app id; answers false when registering fails. */
  registerApp(appid: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /**
   * Opens WeChat for the user to authorise; rejects when the request cannot be sent at all. This
   * and `shareImage` answer "cancelled" (-2) when the user comes back without WeChat's answer.
   */
  sendAuthRequest(scope: string, state: string): Promise<WeChatAuthAnswer>;
  shareImage(share: WeChatImageShare): Promise<WeChatAnswer>;
  pay(order: WeChatPayOrder): Promise<WeChatAnswer>;
  /** The late answer kept for a short time after it came, once; null when there is none. */
  takeLateAnswer(): Promise<LateWeChatAnswer | null>;
}
