/*
 * Checks that the phone adapter turns its two named orientations into the library's lock values
 * and that a refusal by the device does not reach the caller.
 */
import * as ExpoOrientation from 'expo-screen-orientation';

import { orientation } from '../orientation';

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 1, LANDSCAPE: 5 },
  lockAsync: jest.fn(async () => undefined),
  unlockAsync: jest.fn(async () => undefined),
}));

const native = ExpoOrientation as jest.Mocked<typeof ExpoOrientation>;

// Clears the recorded calls but keeps the async implementations given in the mock factory.
beforeEach(() => jest.clearAllMocks());

describe('orientation on the phone', () => {
  it('holds portrait upright and either landscape, and lets go', async () => {
    await orientation.lock('landscape');
    await orientation.lock('portrait');
    await orientation.unlock();
    // Landscape comes first as 5, then portrait as 1, matching the order of the calls above.
    expect(native.lockAsync.mock.calls).toEqual([[5], [1]]);
    expect(native.unlockAsync).toHaveBeenCalledTimes(1);
  });

  it('takes a refusal of the device quietly', async () => {
    // Both refusals hold for one call each.
    native.lockAsync.mockRejectedValueOnce(new Error('orientation not in Info.plist'));
    native.unlockAsync.mockRejectedValueOnce(new Error('no'));
    await expect(orientation.lock('landscape')).resolves.toBeUndefined();
    await expect(orientation.unlock()).resolves.toBeUndefined();
  });
});
