import { links as webLinks } from '../../platform/links.web';
import { toTaobao } from '../../app/enterMain';
import { Dialog } from '../../ui/Dialog';
import { isVersionLink, isWebAddress } from '../address';
import { Net } from '../Net';

const UNSAFE: [string, unknown][] = [
  ['protocol-relative', '//other-host.example/x'],
  ['relative', '/sandbox/download/android'],
  ['javascript:', 'javascript:alert(1)'],
  ['an intent', 'intent://scan/#Intent;scheme=zxing;end'],
  ['a shopping app scheme', 'taobao://item.taobao.com/1'],
  ['file:', 'file:///data/app.apk'],
  ['data:', 'data:text/html,<script>1</script>'],
  ['a scheme with no host', 'https:///path'],
  ['a backslash for a slash', 'https:\\\\other-host.example'],
  ['leading blanks', ' https://d.example/k.apk'],
  ['a line break', 'https://d.example/\nk.apk'],
  ['a number', 42],
  ['a record', { url: 'https://d.example' }],
  ['nothing', undefined],
];

describe('isWebAddress', () => {
  it.each([
    'https://d.example/k.apk',
    'HTTP://127.0.0.1:8080/sandbox/download/android',
    'https://auth.example/taobao?ticket=a%20b#top',
  ])('takes %s', (address) => {
    expect(isWebAddress(address)).toBe(true);
  });

  it.each(UNSAFE)('refuses %s', (_kind, address) => {
    expect(isWebAddress(address)).toBe(false);
  });
});

describe('isVersionLink', () => {
  const STORE = [
    'itms-apps://apps.apple.com/cn/app/id1234567890',
    'ITMS-APPS://itunes.apple.com/app/id1234567890',
    'itms-services://?action=download-manifest&url=https://d.example/m.plist',
    'itms-services://?action=download-manifest&url=https%3A%2F%2Fd.example%2Fm.plist',
  ];

  it.each(STORE)('takes the App Store link %s on iOS only', (link) => {
    expect(isVersionLink(link, true)).toBe(true);
    expect(isVersionLink(link, false)).toBe(false);
  });

  it.each([
    ...UNSAFE,
    ['a store scheme with no host', 'itms-apps:///app/id1'],
    ['a store scheme without slashes', 'itms-apps:javascript:alert(1)'],
    [
      'an install of a manifest over http',
      'itms-services://?action=download-manifest&url=http://d.example/m',
    ],
    ['another installer action', 'itms-services://?action=purchase&url=https://d.example/m'],
    ['a store link with a line break', 'itms-apps://apps.apple.com/\nid1'],
  ] as [string, unknown][])('refuses %s on both platforms', (_kind, link) => {
    expect(isVersionLink(link, true)).toBe(false);
    expect(isVersionLink(link, false)).toBe(false);
  });

  it('takes a web address on both platforms', () => {
    expect(isVersionLink('https://d.example/k.apk', true)).toBe(true);
    expect(isVersionLink('https://d.example/k.apk', false)).toBe(true);
  });
});

describe('server addresses', () => {
  const open = jest.fn();
  beforeAll(() => {
    (global as { window?: unknown }).window = { open };
  });

  it.each(UNSAFE.filter(([, a]) => typeof a === 'string'))(
    'the web build neither takes nor opens %s',
    async (_kind, address) => {
      await expect(webLinks.canOpen(address as string)).resolves.toBe(false);
      await expect(webLinks.open(address as string)).rejects.toThrow();
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('the web build opens a web address in a new tab', async () => {
    await webLinks.open('https://d.example/k.apk');
    expect(open).toHaveBeenCalledWith('https://d.example/k.apk', '_blank', 'noopener');
  });

  it.each(UNSAFE)('the Taobao binding notice is not offered for %s', (_kind, url) => {
    const msg1 = jest.spyOn(Dialog, 'msg1');
    expect(toTaobao({ success: true, data: { url, message: '请先完成淘宝授权' } })).toBe(false);
    expect(msg1).not.toHaveBeenCalled();
  });

  it.each(UNSAFE)('the version check takes no download link %s', async (_kind, link) => {
    global.fetch = jest.fn(async () => ({
      text: async () =>
        JSON.stringify({ success: true, data: { version: '9.9.9', iosversion: '9.9.9', ios: link } }),
    })) as unknown as typeof fetch;
    expect((await Net.fetVersion('1.0.0')).url).toBe('');
  });
});
