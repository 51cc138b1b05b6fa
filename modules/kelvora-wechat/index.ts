import { requireOptionalNativeModule } from 'expo-modules-core';

/** What WeChat answers a request with: 0 done, -2 cancelled, -4 refused, other values other failures. */
export interface NativeWeChatAnswer {
  errCode: number;
  errStr?: string;
  /** Sign-in only: the authorisation code and the state sent with the request. */
  code?: string;
  state?: string;
}

/** An image handed to WeChat: a file path, a file URI, Base64 text, a data URI or a web address. */
export interface NativeWeChatImageShare {
  scene: 'session' | 'timeline';
  image: string;
}

/** The app payment request as the WeChat OpenSDK takes it. */
export interface NativeWeChatPayOrder {
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  package: string;
  sign: string;
}

/**
 * The native module over the WeChat OpenSDK. The requests that open WeChat settle with WeChat's
 * answer; they fail when the request cannot be handed to WeChat at all.
 */
export interface KelvoraWeChatModule {
  /** The universal link is the one registered for the app id on the open platform (iOS). */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  sendAuthRequest(scope: string, state: string): Promise<NativeWeChatAnswer>;
  shareImage(share: NativeWeChatImageShare): Promise<NativeWeChatAnswer>;
  pay(order: NativeWeChatPayOrder): Promise<NativeWeChatAnswer>;
  /**
   * An answer that came while no request waited for it (the system had ended the app while the
   * user was in WeChat, and the answer started it again), kept for a few minutes and handed out
   * once; `kind` is "auth", "pay" or "share". Null when there is none.
   */
  takeLateAnswer(): Promise<(NativeWeChatAnswer & { kind: string }) | null>;
}

/** Null in a shell built without the module. */
export const KelvoraWeChat = requireOptionalNativeModule<KelvoraWeChatModule>('KelvoraWeChat');
