import { Platform } from 'react-native';

import { Settings } from '../core/settings';

/** Stands in the host list for relative addresses and, on the web, the page's own origin. */
export const OWN_ORIGIN = '/';

const DEFAULT_PORTS: Readonly<Record<string, string>> = Object.freeze({ http: '80', https: '443' });

/**
 * The host an address names, as "name" or "name:port" in lower case, without a default port;
 * OWN_ORIGIN for a relative address, and null for an address that names no host (data:, blob:).
 */
export function hostOf(address: string): string | null {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address);
  const rest = scheme ? address.slice(scheme[0].length) : address;
  if (!rest.startsWith('//')) return scheme ? null : OWN_ORIGIN;
  // the authority runs to the first "/", "?", "#" or "\"; what stands before an "@" is a login
  const authority = /^\/\/([^/?#\\]*)/.exec(rest)?.[1] ?? '';
  const host = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  const port = /:(\d*)$/.exec(host);
  const defaultPort = scheme ? DEFAULT_PORTS[scheme[1].toLowerCase()] : undefined;
  if (port && (port[1] === '' || port[1] === defaultPort)) return host.slice(0, port.index);
  return host;
}

/** An entry of the setting: a host ("img.example.com", "img.example.com:8080"), an origin, or "/". */
function entryHost(entry: string): string | null {
  const trimmed = entry.trim();
  if (trimmed === OWN_ORIGIN) return OWN_ORIGIN;
  if (trimmed === '') return null;
  return hostOf(/^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) ? trimmed : `//${trimmed}`);
}

function pageHost(): string | null {
  if (Platform.OS !== 'web' || typeof location === 'undefined') return null;
  return hostOf(location.origin);
}

let hosts: ReadonlySet<string> | null = null;

function ownHosts(): ReadonlySet<string> {
  if (hosts) return hosts;
  const set = new Set<string>();
  for (const entry of Settings.imageHosts) {
    const host = entryHost(entry);
    if (host === null) continue;
    set.add(host);
    // the page's own origin is where a relative address goes
    if (host === OWN_ORIGIN) {
      const page = pageHost();
      if (page) set.add(page);
    }
  }
  hosts = set;
  return set;
}

/** Whether a picture address is on one of the service's own picture hosts of the build. */
export function isOwnPictureHost(address: string): boolean {
  const host = hostOf(address);
  return host !== null && ownHosts().has(host);
}
