import * as ExpoOrientation from 'expo-screen-orientation';

import type { OrientationLock, OrientationFacility } from './orientation.types';

const LOCKS: Readonly<Record<OrientationLock, ExpoOrientation.OrientationLock>> = Object.freeze({
  portrait: ExpoOrientation.OrientationLock.PORTRAIT_UP,
  landscape: ExpoOrientation.OrientationLock.LANDSCAPE,
});

/** The phone's orientation lock. iOS refuses orientations the app's Info.plist does not list. */
export const orientation: OrientationFacility = {
  async lock(to) {
    try {
      await ExpoOrientation.lockAsync(LOCKS[to]);
    } catch {
      // the screen stays as it is
    }
  },
  async unlock() {
    try {
      await ExpoOrientation.unlockAsync();
    } catch {
      // nothing was held
    }
  },
};
