import Share from 'react-native-share';

import { multiShare } from '../multiShare';

const open = Share.open as jest.Mock;

describe('multiple share on iOS', () => {
  it('opens one share sheet holding every image', async () => {
    open.mockClear();
    const images = [
      'data:image/jpeg;base64,/9j/AA',
      'data:image/jpeg;base64,/9j/BB',
      'data:image/jpeg;base64,/9j/CC',
    ];
    multiShare.open(images);
    await Promise.resolve();
    expect(open.mock.calls).toEqual([[{ urls: images, failOnCancel: false }]]);
    expect(multiShare.label).toBe('分享微信QQ');
  });

  it('ignores a sheet that fails to open', async () => {
    open.mockRejectedValueOnce(new Error('no sheet'));
    expect(() => multiShare.open(['data:image/jpeg;base64,/9j/AA'])).not.toThrow();
    await new Promise((r) => setImmediate(r));
  });
});
