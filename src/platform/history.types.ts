/** The history that a back gesture walks, as far as the navigator's resets need it. */
export interface NavigationHistory {
  /**
   * The navigator has replaced its whole stack: from now on the back gesture does not return to
   * what was shown before (the signed-in screens after a logout, the start page after a sign-in).
   */
  markReset(): void;
  /** Runs `then` once the history holds its entry for the screen just opened. */
  afterEntry(then: () => void): void;
}
