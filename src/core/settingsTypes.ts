/** The settings of one build, carried in `extra` of the app config. */
export interface BuildSettings {
  /** Base URL of the API server in production builds; ends in "/". May be relative on the web. */
  apiBaseProd: string;
  /** Base URL of a development API server, switched to by the hidden gesture of the start page. */
  apiBaseDev: string;
  /** Host of the WeChat open-platform calls; ends in "/". */
  wechatApiHost: string;
  wechatAppId: { release: string; debug: string };
  /**
   * The universal link registered with the WeChat app id on the open platform ("https://…/");
   * WeChat returns to the iOS app through it.
   */
  wechatUniversalLink: string;
  /** The host of `wechatUniversalLink`: an associated domain of the iOS app. */
  wechatUniversalLinkDomain: string;
  /** The QQ app id of the QQ open platform (digits); QQ returns to the app through "tencent" + id. */
  qqAppId: string;
  /** WeChat app secrets (32 hexadecimal digits): one for debug builds, one for release and staging. */
  wechatAppSecret: { release: string; debug: string };
  /** Application key of 32 hexadecimal digits. */
  appKey: string;
  oauthState: string;
  reviewAccount: { phone: string; code: string };
  /** Value of the Authorization header of remote pictures. */
  imageAuthorization: string;
  /**
   * The service's own picture hosts ("img.example.com", "img.example.com:8080" or an origin): only
   * pictures there carry `imageAuthorization`. "/" stands for the web build's own origin (the page's
   * relative addresses included); on the phone it names no host.
   */
  imageHosts: readonly string[];
  /** Address of the video the player widget switches to; no default. May be relative on the web. */
  defaultVideo: string;
  /** Whether the development kit gallery can be opened. */
  kitGallery: boolean;
  /** The build type the build reports as its own (`getBuildType`): 0 debug, 1 release, 2 staging. */
  buildType: number;
  /** Address of the hot-update feed; ends in "/". */
  updateFeed: string;
  /** Address of the sandbox's simulated WeChat and QQ apps (web build only); ends in "/". */
  simulatedApps: string;
  /** Path of the account cancellation request after the API base ("user/cancel"). */
  cancelAccountPath: string;
  /** A request without an answer after this long counts as a transport failure. */
  requestTimeoutMs: number;
}
