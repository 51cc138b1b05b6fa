import { Image } from 'react-native';

import { prefetchHomePictures } from '../homePictures';

describe('the home pictures asked for beside the main pages code', () => {
  afterEach(() => jest.restoreAllMocks());

  it('asks for the address of each web picture and passes over the bundled ones', () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    prefetchHomePictures([
      { uri: '/assets/assets/images/xinshou_bg.abc@2x.png', width: 355, height: 234 },
      // the phone's bundle: a registered number, nothing to fetch
      7,
      { uri: '' },
      null,
    ]);
    expect(prefetch.mock.calls).toEqual([['/assets/assets/images/xinshou_bg.abc@2x.png']]);
  });

  it('leaves a failed fetch to the picture when it is drawn', async () => {
    jest.spyOn(Image, 'prefetch').mockRejectedValue(new Error('offline'));
    expect(() => prefetchHomePictures([{ uri: '/a.png' }])).not.toThrow();
    // the rejection is handled: nothing is left unhandled
    await new Promise((resolve) => setImmediate(resolve));
  });
});
