import { runInNewContext } from 'node:vm';

import { withGuidePreload } from '../build-web';

const PAGE = '<html><head><title>Kelvora</title></head><body></body></html>';
const PICTURE = '/assets/assets/images/qdy_01.0123abcd.png';

/** Runs the page's inline script against a stored guide flag and a pixel ratio; gives what it asked for. */
function asked(stored: string | null, ratio: number, broken = false): { href: string; as: string }[] {
  const html = withGuidePreload(PAGE, PICTURE);
  const script = /<script[^>]*>([\s\S]*?)<\/script>/.exec(html)![1];
  const links: { href: string; as: string; setAttribute: () => void }[] = [];
  runInNewContext(script, {
    window: { devicePixelRatio: ratio },
    localStorage: {
      getItem: (key: string) => {
        if (broken) throw new Error('storage off');
        return key === 'not_guide' ? stored : null;
      },
    },
    document: {
      createElement: () => ({ setAttribute: () => undefined }),
      head: { appendChild: (link: (typeof links)[number]) => links.push(link) },
    },
  });
  return links.map(({ href, as }) => ({ href, as }));
}

describe('the early request for the first guide picture', () => {
  it.each([
    [null, 1, [{ href: PICTURE, as: 'image' }]],
    [null, 1.75, [{ href: '/assets/assets/images/qdy_01.0123abcd@2x.png', as: 'image' }]],
    [null, 3, [{ href: '/assets/assets/images/qdy_01.0123abcd@3x.png', as: 'image' }]],
    // the flag cleared by a cache clearing: the guide comes again
    ['""', 2, [{ href: '/assets/assets/images/qdy_01.0123abcd@2x.png', as: 'image' }]],
    // the guide was finished: nothing
    ['"1"', 2, []],
  ] as const)('with the flag %p at pixel ratio %p', (stored, ratio, expected) => {
    expect(asked(stored, ratio)).toEqual(expected);
  });

  it('asks nothing where storage cannot be read, and is added once', () => {
    expect(asked(null, 2, true)).toEqual([]);
    const once = withGuidePreload(PAGE, PICTURE);
    expect(withGuidePreload(once, PICTURE)).toBe(once);
    expect(once.indexOf('<script')).toBeLessThan(once.indexOf('</head>'));
  });
});
