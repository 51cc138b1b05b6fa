/**
 * Leaving the app from its own button. iOS lets no app close itself (the user leaves by the home
 * gesture), and a web page cannot close a tab it did not open: there the app offers no such button.
 */
export const leave = {
  possible: false,
  now(): void {
    // nothing to do: see above
  },
};
