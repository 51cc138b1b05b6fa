import type { CaptureOutcome, cShareInfo } from './cShare';

/** How several images leave the phone at once. */
export interface MultiShare {
  /** The multiple-share cell's label. */
  label: string;
  /** The image at position `index` in the form the system share takes, or false. */
  prepare(info: cShareInfo, index: number): Promise<CaptureOutcome>;
  /** Hands the prepared images over; the outcome is the system's business. */
  open(images: readonly string[]): void;
}
