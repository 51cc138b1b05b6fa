import type { Json } from './envelope';
import { FaultTable } from './faults';

/**
 * What the test controls can change at run time. One object per server, so two servers in
 * one process never see each other's settings; `reset` brings back the defaults.
 */

/** The `data` of `advice/version`. Tests may set any field, also ones the client passes through. */
export type VersionData = Record<string, Json>;

export function defaultVersionData(clientVersion: string): VersionData {
  return {
    version: clientVersion,
    iosversion: clientVersion,
    android: '/sandbox/download/android',
    ios: '/sandbox/download/ios',
    // "1": not under review.
    apply: '1',
    android_apply: '1',
  };
}

export class SandboxState {
  version: VersionData;
  readonly faults = new FaultTable();

  constructor(private readonly clientVersion: string) {
    this.version = defaultVersionData(clientVersion);
  }

  reset(): void {
    this.version = defaultVersionData(this.clientVersion);
    this.faults.clear();
  }
}
