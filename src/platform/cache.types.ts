/**
 * The size of the app's cached data in bytes: pictures and temporary files the app can do
 * without. Rejects when it cannot be measured.
 */
export type CacheSize = () => Promise<number>;

/**
 * Clears the app's cached data. Stored settings and the session are not cached data and stay.
 * Rejects when some of it could not be cleared; what could be is gone all the same.
 */
export type ClearCache = () => Promise<void>;
