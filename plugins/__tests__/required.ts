// What the phone shell must be able to look for, whatever else the plugin adds: the apps and
// schemes of WeChat, QQ and the three shopping apps.

/**
 * iOS, in this order at the top of the list: the coupon jump's apps (Tmall goods open in Taobao),
 * then what the WeChat OpenSDK asks about, then our QQ presence check.
 */
export const REQUIRED_IOS_SCHEMES = [
  'taobao',
  'pinduoduo',
  'openApp.jdMobile',
  'weixin',
  'weixinULAPI',
  'weixinURLParamsAPI',
  'mqq',
  'mqqapi',
];

export const REQUIRED_ANDROID_PACKAGES = [
  'com.tencent.mm',
  'com.tencent.mobileqq',
  'com.taobao.taobao',
  'com.tmall.wireless',
  'com.jingdong.app.mall',
  'com.xunmeng.pinduoduo',
];

export const REQUIRED_ANDROID_SCHEMES = [
  'weixin',
  'mqq',
  'mqqapi',
  'taobao',
  'tmall',
  'pinduoduo',
  'openApp.jdMobile',
];
