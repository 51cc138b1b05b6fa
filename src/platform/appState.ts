import { AppState, type AppStateStatus } from 'react-native';

export type AppPhase = 'foreground' | 'background' | 'other';

function phaseOf(state: AppStateStatus): AppPhase {
  if (state === 'active') return 'foreground';
  if (state === 'background') return 'background';
  return 'other';
}

/** Tells the listener when the app goes to the background and comes back; answers the way to stop. */
export function onAppPhase(listener: (phase: AppPhase) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => listener(phaseOf(state)));
  return () => subscription.remove();
}
