import { PixelRatio } from 'react-native';

import { scaled, scaledUri, scaleFor } from '../imageScale.web';

describe('picture scale of the web build', () => {
  it.each([
    [1, 1],
    [1.5, 2],
    [1.75, 2],
    [2, 2],
    [2.625, 3],
    [3, 3],
    [4, 3],
  ] as const)('a screen of pixel ratio %p takes the %px file', (ratio, scale) => {
    expect(scaleFor(ratio)).toBe(scale);
  });

  it('names the file of a scale beside the hashed 1x file', () => {
    const uri = '/assets/assets/images/qiandao.c7756c84e96439bf3ef5330457459bbd.png';
    expect(scaledUri(uri, 1)).toBe(uri);
    expect(scaledUri(uri, 3)).toBe('/assets/assets/images/qiandao.c7756c84e96439bf3ef5330457459bbd@3x.png');
  });

  it('keeps the design size and leaves other sources alone', () => {
    const spy = jest.spyOn(PixelRatio, 'get').mockReturnValue(1.75);
    try {
      const asset = { uri: '/assets/a.1.png', width: 24, height: 20 };
      expect(scaled(asset)).toEqual({ uri: '/assets/a.1@2x.png', width: 24, height: 20 });
      expect(asset.uri).toBe('/assets/a.1.png');
      expect(scaled(7)).toBe(7);
      expect(scaled({ uri: 'data:image/png;base64,AAAA' })).toEqual({ uri: 'data:image/png;base64,AAAA' });
    } finally {
      spy.mockRestore();
    }
  });
});
