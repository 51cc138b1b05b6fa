/** Anything that is not part of an address, and the backslash that browsers read as a slash. */
const NOT_IN_ADDRESS = /[\s\u0000-\u001f\u007f\\]/;

/**
 * The one check of an address a server hands over before it is opened: a web address (http or
 * https) naming a host. Any other scheme could start any app or intent of the device, and a
 * protocol-relative form ("//host/...") goes wherever the page it is read against says. The in-app
 * links of the shopping apps are made by the client from their own schemes, not taken from here.
 */
export function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\/[^/?#]/i.test(value) && !NOT_IN_ADDRESS.test(value);
}

/**
 * The App Store's own links an iOS version check may hand over: an app's store page
 * (itms-apps://apps.apple.com/app/id...) or an enterprise install of a manifest served over https
 * (itms-services://?action=download-manifest&url=https...). The system opens them in the store or
 * its installer, nowhere else.
 */
const APP_STORE_LINK =
  /^(itms-apps:\/\/[^/?#]|itms-services:\/\/\/?\?action=download-manifest&url=https(:|%3a))/i;

/**
 * The check of a version check's download link: a web address on every platform, and on iOS an
 * App Store link too. Anything else (javascript:, intents, other apps' schemes) is no link.
 */
export function isVersionLink(value: unknown, ios: boolean): value is string {
  if (isWebAddress(value)) return true;
  return ios && typeof value === 'string' && APP_STORE_LINK.test(value) && !NOT_IN_ADDRESS.test(value);
}
