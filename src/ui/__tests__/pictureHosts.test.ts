/*
 * Checks how an address is reduced to its host, and which hosts count as the service's own under a
 * given setting. The first part is a plain table; the second loads the module afresh for each
 * setting, with settings and platform mocked before the load.
 */
import { hostOf, OWN_ORIGIN } from '../pictureHosts';

describe('hostOf', () => {
  // Hosts come out in lower case, without the scheme's default port but with any other. Relative
  // addresses give OWN_ORIGIN, and data and blob addresses give null.
  it.each([
    ['https://img.example.com/a.jpg', 'img.example.com'],
    ['HTTPS://IMG.Example.com:443/a.jpg', 'img.example.com'],
    ['http://img.example.com:80/a.jpg', 'img.example.com'],
    ['http://img.example.com:8080/a.jpg', 'img.example.com:8080'],
    ['https://img.example.com:8080?x=1', 'img.example.com:8080'],
    // a login before the host does not make it the service's host
    ['https://img.example.com@evil.example/a.jpg', 'evil.example'],
    ['https://evil.example\\@img.example.com/a.jpg', 'evil.example'],
    ['//cdn.example.net/a.jpg', 'cdn.example.net'],
    ['/img/goods/1.jpg', OWN_ORIGIN],
    ['img/goods/1.jpg', OWN_ORIGIN],
    ['data:image/png;base64,AAAA', null],
    ['blob:https://img.example.com/1', null],
  ])('%s names %p', (address, host) => {
    expect(hostOf(address)).toBe(host);
  });
});

describe('isOwnPictureHost', () => {
  /** The rule under a host setting of its own, on the phone or in a page of the given origin. */
  function ruleWith(imageHosts: string[], origin?: string): (address: string) => boolean {
    let rule: (address: string) => boolean = () => false;
    // A registry of its own makes the module load again; a cached copy could still hold an earlier
    // setting.
    jest.isolateModules(() => {
      // doMock is not hoisted, so it can use the parameter, but it must run before the require
      // below.
      jest.doMock('../../core/settings', () => ({ Settings: { imageHosts } }));
      if (origin) {
        jest.doMock('react-native', () => ({ Platform: { OS: 'web' } }));
        // Configurable, or the cleanup could not delete it.
        Object.defineProperty(global, 'location', { value: { origin }, configurable: true });
      }
      rule = (require('../pictureHosts') as typeof import('../pictureHosts')).isOwnPictureHost;
    });
    return rule;
  }

  afterEach(() => {
    jest.dontMock('../../core/settings');
    jest.dontMock('react-native');
    delete (global as { location?: unknown }).location;
  });

  it('takes hosts, hosts with a port and origins; any other host is not the service', () => {
    const own = ruleWith([' img.kelvora.com ', 'https://cdn.kelvora.com:8443/', 'media.kelvora.com:8080']);
    expect(own('https://img.kelvora.com/a.jpg')).toBe(true);
    expect(own('http://img.kelvora.com/a.jpg')).toBe(true);
    expect(own('https://cdn.kelvora.com:8443/a.jpg')).toBe(true);
    expect(own('http://media.kelvora.com:8080/a.jpg')).toBe(true);
    // The listed entry has a port, so the same host without it does not match.
    expect(own('https://cdn.kelvora.com/a.jpg')).toBe(false);
    expect(own('https://img.kelvora.com.evil.example/a.jpg')).toBe(false);
    expect(own('https://wx.qlogo.cn/a.jpg')).toBe(false);
    // without "/" in the list a relative address is nobody's
    expect(own('/img/a.jpg')).toBe(false);
  });

  it('with "/" takes relative addresses, and in a page its own origin too', () => {
    const phone = ruleWith(['/']);
    expect(phone('/img/a.jpg')).toBe(true);
    // The phone has no page origin, so "/" covers relative addresses only.
    expect(phone('http://127.0.0.1:8080/img/a.jpg')).toBe(false);
    const page = ruleWith(['/'], 'http://127.0.0.1:8080');
    expect(page('http://127.0.0.1:8080/img/a.jpg')).toBe(true);
    expect(page('/img/a.jpg')).toBe(true);
    expect(page('http://127.0.0.1:9090/img/a.jpg')).toBe(false);
  });
});
