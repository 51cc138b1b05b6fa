/** The two ways the app holds the screen. */
export type OrientationLock = 'portrait' | 'landscape';

/** Screen orientation. Neither call fails: a device or browser that refuses a lock stays as it is. */
export interface OrientationFacility {
  /** Turns the screen to the orientation and holds it there. */
  lock(to: OrientationLock): Promise<void>;
  /** Lets the screen follow the device again. */
  unlock(): Promise<void>;
}
