import type { ShareKind } from './cShare';

/** What the share page sets up on the device while it is open. */
export interface SharePageSession {
  /** A poster capture has finished. */
  posterReady(): void;
  /** The page is leaving. */
  close(): void;
}

export type OpenSharePage = (kind: ShareKind) => SharePageSession;
