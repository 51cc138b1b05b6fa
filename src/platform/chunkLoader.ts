/** The phone's bundle holds every module: there are no chunks to load. */
export function installChunkLoader(): void {}
