import { Platform } from 'react-native';

import { Settings } from '../core/settings';

/** The entry of the host setting that stands for the web build's own origin. */
export const OWN_ORIGIN = '/';

const DEFAULT_PORTS: Readonly<Record<string, string>> = Object.freeze({ http: '80', https: '443' });

/** Where an address leads: its scheme and its host as "name" or "name:port", lower case, no default port. */
export interface PictureOrigin {
  scheme: 'http' | 'https';
  host: string;
}

interface Base {
  scheme: string;
  host: string;
}

/**
 * The host of an authority (login and port included) as the browser reads it, or null. Only a host
 * in plain ASCII letters, digits, dots, dashes and underscores, or a dotted IPv4 address written the
 * usual way, is read: the browser rewrites any other (percent signs, other scripts, numbers in hex)
 * before it connects, and such a host is nobody's own.
 */
function readHost(authority: string, scheme: string): string | null {
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const colon = hostPort.lastIndexOf(':');
  const name = (colon < 0 ? hostPort : hostPort.slice(0, colon)).replace(/[A-Z]+/g, (s) => s.toLowerCase());
  const port = colon < 0 ? '' : hostPort.slice(colon + 1);
  if (!/^[a-z0-9._-]+$/.test(name) || /(?:^|\.)xn--/.test(name)) return null;
  // a last label of digits (or 0x...) makes the browser read the name as an IPv4 address
  const last = name.replace(/\.$/, '').split('.').pop() ?? '';
  if (
    /^(?:\d+|0x[0-9a-f]*)$/.test(last) &&
    !/^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/.test(name)
  ) {
    return null;
  }
  if (!/^\d*$/.test(port) || Number(port) > 65535) return null;
  const number = port === '' ? '' : String(Number(port));
  return number === '' || number === DEFAULT_PORTS[scheme] ? name : `${name}:${number}`;
}

/** The authority at the start of `rest` (after the slashes): up to "/", "\", "?" or "#". */
function authorityHost(rest: string, scheme: string): string | null {
  const authority = /^[^/\\?#]*/.exec(rest)![0];
  return readHost(authority, scheme);
}

/**
 * Reads a picture address the way the browser does (and, for the addresses they load at all, the
 * phone's loaders): blanks and control characters trimmed at both ends, tabs and line breaks
 * dropped anywhere, `\` taken for `/`, and a relative address read against the page it stands in.
 * Gives where the address leads, or null: a scheme other than http(s), no page to read a relative
 * address against (the phone), or a host that is not read plainly.
 */
export function readPictureAddress(address: string, page?: string | null): PictureOrigin | null {
  const text = address.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const base = page ? readBase(page) : null;
  const schemeMatch = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(text);
  const scheme = schemeMatch ? schemeMatch[1]!.toLowerCase() : base?.scheme;
  if (scheme !== 'http' && scheme !== 'https') return null;
  const rest = schemeMatch ? text.slice(schemeMatch[0].length) : text;
  // two slashes of either kind start a host; anything else is relative to the page, but only for
  // an address without a scheme or of the page's own one: another scheme always names a host
  const relative = base !== null && base.scheme === scheme && !/^[/\\]{2}/.test(rest);
  if (base && relative) return { scheme, host: base.host };
  const host = authorityHost(rest.replace(/^[/\\]*/, ''), scheme);
  return host ? { scheme, host } : null;
}

function readBase(page: string): Base | null {
  const match = /^(https?):\/\/([^/?#]*)/i.exec(page);
  if (!match) return null;
  const scheme = match[1]!.toLowerCase();
  const host = readHost(match[2]!, scheme);
  return host ? { scheme, host } : null;
}

/**
 * Whether every reader takes the address as it is written. The browser and Android's loader take
 * `\` for `/` and drop tabs and line breaks; iOS percent-encodes them instead, so that in
 * "https://own\@other/" one reads the service's host and the other the host after the "@".
 */
function readAlike(address: string): boolean {
  return !/[\u0000-\u0020\u007f\\]/.test(address);
}

/** An entry of the setting: a host ("img.example.com", "img.example.com:8080"), an origin, or "/". */
function entryHost(entry: string): string | null {
  const trimmed = entry.trim();
  if (trimmed === '' || trimmed === OWN_ORIGIN) return null;
  const origin = /^(https?):\/\/([^/?#\\]*)\/?$/i.exec(trimmed);
  if (origin) return readHost(origin[2]!, origin[1]!.toLowerCase());
  return /^[^/?#\\@]+$/.test(trimmed) ? readHost(trimmed, 'https') : null;
}

/** The page's own origin on the web; none on the phone, where no address is relative to a page. */
function pageOrigin(): string | null {
  if (Platform.OS !== 'web' || typeof location === 'undefined') return null;
  return location.origin;
}

let hosts: ReadonlySet<string> | null = null;

function ownHosts(): ReadonlySet<string> {
  if (hosts) return hosts;
  const set = new Set<string>();
  for (const entry of Settings.imageHosts) {
    const host = entryHost(entry);
    if (host !== null) set.add(host);
    // "/" is the web build's own origin: the server that serves the page
    const page = entry.trim() === OWN_ORIGIN ? pageOrigin() : null;
    const own = page ? readBase(page) : null;
    if (own) set.add(own.host);
  }
  hosts = set;
  return set;
}

/**
 * Whether a picture address leads to one of the service's own picture hosts of the build, as the
 * browser or the phone reads it: only then does it carry the picture authorization. On the phone
 * a relative address leads nowhere (the loaders take it for a file of the device), so it carries
 * none; on the web it is the page's origin, which is own only where "/" is among the hosts.
 */
export function isOwnPictureHost(address: string): boolean {
  if (!readAlike(address)) return false;
  const origin = readPictureAddress(address, pageOrigin());
  return origin !== null && ownHosts().has(origin.host);
}
