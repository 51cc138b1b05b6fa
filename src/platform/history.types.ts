/** The history that a back gesture walks, as far as the navigator's resets need it. */
export interface NavigationHistory {
  /**
   * The page was loaded at an entry the app wrote before (a reload, Back into the app from another
   * page): the entries before and after it are the app's own screens.
   */
  readonly reopened: boolean;
  /**
   * The history is cut: from now on the back gesture does not return to what was shown before
   * (the signed-in screens after a logout, the start page after a sign-in).
   */
  markReset(): void;
  /** Runs `then` once the history holds its entry for the screen just opened. */
  afterEntry(then: () => void): void;
}
