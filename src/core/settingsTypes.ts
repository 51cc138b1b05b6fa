/** The settings of one build, carried in `extra` of the app config. */
export interface BuildSettings {
  /** Base URL of the API server in production builds; ends in "/". May be relative on the web. */
  apiBaseProd: string;
  /** Base URL of a development API server, switched to by the hidden gesture of the start page. */
  apiBaseDev: string;
  /** Host of the WeChat open-platform calls; ends in "/". */
  wechatApiHost: string;
  wechatAppId: { release: string; debug: string };
  /** WeChat app secrets (32 hexadecimal digits): one for debug builds, one for release and staging. */
  wechatAppSecret: { release: string; debug: string };
  /** Application key of 32 hexadecimal digits. */
  appKey: string;
  oauthState: string;
  reviewAccount: { phone: string; code: string };
  /** Value of the Authorization header of remote pictures. */
  imageAuthorization: string;
  defaultVideo: string;
  /** Whether the development kit gallery can be opened. */
  kitGallery: boolean;
  /** A request without an answer after this long counts as a transport failure. */
  requestTimeoutMs: number;
}
