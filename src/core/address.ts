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
