import type { OrientationFacility } from './orientation.types';

/** The parts of the Screen Orientation API that the DOM typings leave out. */
interface LockableOrientation {
  lock?: (to: 'portrait' | 'landscape') => Promise<void>;
  unlock?: () => void;
}

function screenOrientation(): LockableOrientation | undefined {
  return typeof screen === 'undefined'
    ? undefined
    : (screen.orientation as unknown as LockableOrientation | undefined);
}

/**
 * A browser holds an orientation only for a page in full screen, so landscape takes the page to
 * full screen first and portrait leaves it. Where the browser cannot lock (a desktop), the page in
 * full screen is wider than high all the same.
 */
export const orientation: OrientationFacility = {
  async lock(to) {
    try {
      if (to === 'landscape') {
        if (!document.fullscreenElement) await document.documentElement.requestFullscreen?.();
        await screenOrientation()?.lock?.('landscape');
      } else {
        screenOrientation()?.unlock?.();
        if (document.fullscreenElement) await document.exitFullscreen?.();
      }
    } catch {
      // refused: the page stays as it is
    }
  },
  async unlock() {
    try {
      screenOrientation()?.unlock?.();
    } catch {
      // nothing was held
    }
  },
};
