export interface LinkOpener {
  /** Whether some app on the device handles the address (a shopping app's scheme, a web link). */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}
