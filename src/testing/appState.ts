import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

/**
 * React Native's AppState as a phone drives it, for tests: `currentState` follows the native side,
 * "change" is told only when the state really changes, a listener goes when its subscription is
 * removed, and leaving for another app passes "inactive" on iOS before "background".
 */
export interface AppStateStandIn {
  /** The user opens another app (WeChat), by the platform's steps. */
  leave(platform?: 'ios' | 'android'): void;
  /** The user comes back to the app (the app switcher, or the other app sending them back). */
  comeBack(): void;
  /** The native side reports a state. */
  report(state: AppStateStatus): void;
  readonly listeners: number;
}

export function standInAppState(initial: AppStateStatus = 'active'): AppStateStandIn {
  let current: AppStateStatus = initial;
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, handler) => {
    if (type !== 'change') return { remove: () => undefined } as NativeEventSubscription;
    const listener = handler as (state: AppStateStatus) => void;
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as unknown as NativeEventSubscription;
  });
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => current });
  const report = (state: AppStateStatus) => {
    if (state === current) return;
    current = state;
    for (const listener of [...listeners]) listener(state);
  };
  return {
    leave: (platform = 'ios') => {
      if (platform === 'ios') report('inactive');
      report('background');
    },
    comeBack: () => report('active'),
    report,
    get listeners() {
      return listeners.size;
    },
  };
}
