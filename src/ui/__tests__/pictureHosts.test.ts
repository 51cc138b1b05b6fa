import { URL as WhatwgURL } from 'node:url';

import { readPictureAddress } from '../pictureHosts';

const PAGE = 'https://m.kelvora.com';
const HOSTS = ['img.kelvora.com', 'https://cdn.kelvora.com:8443/', '/'];
/** What the browser's reading must lead to for the header to go: the hosts above and the page's. */
const OWN = new Set(['img.kelvora.com', 'cdn.kelvora.com:8443', 'm.kelvora.com']);

/** The rule under a host setting of its own, on the phone or in a page of the given origin. */
function ruleWith(imageHosts: string[], origin?: string): (address: string) => boolean {
  let rule: (address: string) => boolean = () => false;
  jest.isolateModules(() => {
    jest.doMock('../../core/settings', () => ({ Settings: { imageHosts } }));
    jest.doMock('react-native', () => ({ Platform: { OS: origin ? 'web' : 'ios' } }));
    if (origin) Object.defineProperty(global, 'location', { value: { origin }, configurable: true });
    rule = (require('../pictureHosts') as typeof import('../pictureHosts')).isOwnPictureHost;
  });
  return rule;
}

afterEach(() => {
  jest.dontMock('../../core/settings');
  jest.dontMock('react-native');
  delete (global as { location?: unknown }).location;
});

/** Where the browser fetches an address of the page from, by the URL standard (Node's own parser). */
function browserHost(address: string, page: string | null): string | null {
  try {
    const url = page ? new WhatwgURL(address, page) : new WhatwgURL(address);
    return /^https?:$/.test(url.protocol) ? url.host : null;
  } catch {
    return null;
  }
}

/** Where iOS fetches it from: its URL type follows RFC 3986 and percent-encodes the rest. */
function rfcHost(address: string): string | null {
  const match = /^(https?):\/\/([^/?#]*)/i.exec(address);
  if (!match) return null;
  const [name, port] = match[2]!
    .slice(match[2]!.lastIndexOf('@') + 1)
    .toLowerCase()
    .split(':');
  // no host: nothing is fetched
  if (!name) return null;
  const fallback = match[1]!.toLowerCase() === 'https' ? 443 : 80;
  return port && Number(port) !== fallback ? `${name}:${Number(port)}` : name!;
}

describe('the picture authorization', () => {
  // [address, header in the page, header on the phone]
  it.each<[string, boolean, boolean]>([
    // the addresses that carried it to another host: the browser reads them all as evil.example's
    ['\\\\evil.example/a.svg', false, false],
    ['/\\evil.example/a.svg', false, false],
    ['\\/evil.example/a.svg', false, false],
    [' //evil.example/a.svg', false, false],
    ['/\t/evil.example/a.svg', false, false],
    [' http://evil.example/a.svg', false, false],
    ['\nhttp://evil.example/a.svg', false, false],
    ['ht\ttp://evil.example/a.svg', false, false],
    ['https:/\\evil.example/a.svg', false, false],
    ['http:evil.example/a.svg', false, false],
    ['\u0000https://evil.example/a.svg\u001f', false, false],
    // look-alikes of the own hosts
    ['https://img.kelvora.com.evil.example/a.jpg', false, false],
    ['https://evil.example/img.kelvora.com/a.jpg', false, false],
    ['https://img.kelvora.com@evil.example/a.jpg', false, false],
    ['https://img.kelvora.com:443@evil.example/a.jpg', false, false],
    ['https://evil.example\\@img.kelvora.com/a.jpg', false, false],
    // the browser reads img.kelvora.com here, iOS the host after the "@"
    ['https://img.kelvora.com\\@evil.example/a.jpg', false, false],
    ['https://evil.example#@img.kelvora.com/a.jpg', false, false],
    ['https://evil.example?@img.kelvora.com/a.jpg', false, false],
    ['https://img.kelvora.com./a.jpg', false, false],
    ['https://img.kelvora.com:8443/a.jpg', false, false],
    ['https://cdn.kelvora.com/a.jpg', false, false],
    ['https://img%2Ekelvora.com/a.jpg', false, false],
    ['https://ｉｍｇ.kelvora.com/a.jpg', false, false],
    ['https://2130706433/a.jpg', false, false],
    ['https://[::1]/a.jpg', false, false],
    ['https://img.kelvora.com:99999/a.jpg', false, false],
    ['data:image/png;base64,AAAA', false, false],
    ['blob:https://img.kelvora.com/1', false, false],
    ['javascript:https://img.kelvora.com/a.jpg', false, false],
    // the own hosts, however written
    ['https://img.kelvora.com/a.jpg', true, true],
    ['http://img.kelvora.com/a.jpg', true, true],
    ['HTTPS://IMG.Kelvora.COM/a.jpg', true, true],
    ['https://img.kelvora.com:443/a.jpg', true, true],
    ['http://img.kelvora.com:80/a.jpg', true, true],
    ['https://cdn.kelvora.com:8443/a.jpg', true, true],
    ['https://cdn.kelvora.com:08443/a.jpg', true, true],
    ['https://evil.example@img.kelvora.com/a.jpg', true, true],
    ['https://img.kelvora.com?@evil.example/a.jpg', true, true],
    // the page's own origin ("/"), which the phone has not: there a relative address is a file
    ['https://m.kelvora.com/img/a.jpg', true, false],
    ['/img/a.jpg', true, false],
    ['img/a.jpg', true, false],
    ['//img.kelvora.com/a.jpg', true, false],
    ['https:img.kelvora.com/a.jpg', true, true],
    ['https://m.kelvora.com:8443/img/a.jpg', false, false],
  ])('%j: in the page %p, on the phone %p', (address, inPage, onPhone) => {
    expect([ruleWith(HOSTS, PAGE)(address), ruleWith(HOSTS)(address)]).toEqual([inPage, onPhone]);
  });

  it('goes to the page origin only where "/" is a host, and entries are hosts, hosts with a port or origins', () => {
    const page = ruleWith(
      [' img.kelvora.com ', 'media.kelvora.com:8080', '//evil.example', 'a@evil.example'],
      PAGE,
    );
    expect(page('https://img.kelvora.com/a.jpg')).toBe(true);
    expect(page('http://media.kelvora.com:8080/a.jpg')).toBe(true);
    expect(page('https://media.kelvora.com/a.jpg')).toBe(false);
    expect(page('https://evil.example/a.jpg')).toBe(false);
    expect(page('/img/a.jpg')).toBe(false);
    expect(page(`${PAGE}/img/a.jpg`)).toBe(false);
    // the sandbox: a page on a port of its own
    const sandbox = ruleWith(['/'], 'http://127.0.0.1:8080');
    expect(sandbox('/img/a.jpg')).toBe(true);
    expect(sandbox('http://127.0.0.1:8080/img/a.jpg')).toBe(true);
    expect(sandbox('http://127.0.0.1:9090/img/a.jpg')).toBe(false);
    expect(sandbox('https:/img/a.jpg')).toBe(false);
  });

  it('where it goes, every reader fetches from the host it was meant for: a fuzz against the URL standard', () => {
    const page = ruleWith(HOSTS, PAGE);
    const phone = ruleWith(HOSTS);
    const parts = [
      // the plain forms come up more often than each trick
      ['', '', '', '', ' ', '\t', '\n', '\u0000', '\u001f', '\u007f'],
      ['', 'http:', 'https:', 'https:', 'HTTPS:', 'ht\ttp:', 'h\nttps:', 'javascript:', 'x:'],
      ['', '/', '//', '//', '//', '\\\\', '/\\', '\\/', '/\t/', '///', ' //'],
      ['', 'img.kelvora.com@', 'evil.example@', 'a:b@', '@', 'img.kelvora.com\\@'],
      [
        'img.kelvora.com',
        'IMG.Kelvora.COM',
        'evil.example',
        'img.kelvora.com.',
        'm.kelvora.com',
        'cdn.kelvora.com',
      ],
      ['', ':', ':443', ':8443', ':08443', ':99999', ':x', '.evil.example'],
      [
        '/a.jpg',
        '/a.jpg',
        '\\@evil.example/a.jpg',
        '?@evil.example',
        '#@evil.example',
        '@evil.example/a',
        '\t@evil.example',
        '',
      ],
      ['', '', '', ' ', '\n', '\u0000'],
    ];
    // a fixed draw, so that a failure comes back on the next run
    let seed = 22;
    const next = (n: number) => {
      // mulberry32
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return Math.floor((((t ^ (t >>> 14)) >>> 0) / 2 ** 32) * n);
    };
    let own = 0;
    for (let i = 0; i < 20_000; i++) {
      const address = parts.map((choices) => choices[next(choices.length)]).join('');
      const read = readPictureAddress(address, PAGE);
      if (read) expect([address, read.host]).toEqual([address, browserHost(address, PAGE)]);
      if (page(address)) {
        own++;
        expect([address, OWN.has(browserHost(address, PAGE) ?? '')]).toEqual([address, true]);
      }
      if (phone(address)) {
        const host = browserHost(address, null);
        expect([address, OWN.has(host ?? ''), rfcHost(address) ?? host]).toEqual([address, true, host]);
      }
    }
    // the draw reaches the own hosts often enough to mean something
    expect(own).toBeGreaterThan(200);
  });
});
