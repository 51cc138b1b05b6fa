import type { NavigationHistory } from './history.types';

// On the phone the navigator's stack is the whole history: a reset has removed the routes the
// back gesture could return to, and a new route is in it as soon as it is pushed.
export const navigationHistory: NavigationHistory = {
  reopened: false,
  markReset: () => undefined,
  afterEntry: (then) => then(),
};
