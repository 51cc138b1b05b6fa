// What the phone shell must be able to look for, whatever else the plugin adds: the apps and
// schemes of WeChat, QQ and the three shopping apps.
export const REQUIRED_IOS_SCHEMES = [
  'taobao',
  'tmall',
  'pinduoduo',
  'openApp.jdMobile',
  'weixin',
  'weixinULAPI',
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
