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

/**
 * How long another app's answer may take once the user is back in this one: WeChat sends the user
 * back and answers at about the same moment; a user who came back on their own has no answer coming.
 */
export const ANSWER_WAIT_MS = 3000;

/**
 * Watches for the user's return while another app has a request of ours: `onNoAnswer` runs once,
 * `ANSWER_WAIT_MS` after the app is back in the foreground, unless the watch is stopped first (the
 * answer came). Leaving again puts the wait off until the next return: the user went back to
 * finish there. Answers the stop, which may be called any number of times.
 */
export function watchForReturn(onNoAnswer: () => void): () => void {
  let wait: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  const stopWaiting = () => {
    if (wait) clearTimeout(wait);
    wait = null;
  };
  const stopPhase = onAppPhase((phase) => {
    if (phase === 'background') stopWaiting();
    else if (phase === 'foreground' && !wait && !stopped) {
      wait = setTimeout(() => {
        wait = null;
        stop();
        onNoAnswer();
      }, ANSWER_WAIT_MS);
    }
  });
  const stop = () => {
    if (stopped) return;
    stopped = true;
    stopWaiting();
    stopPhase();
  };
  return stop;
}

/**
 * A request handed to another app, settled by whichever comes first: the app's answer (or its
 * failure), or `noAnswer()` once the user is back without one (`watchForReturn`). What the other
 * app answers after that is dropped.
 */
export function answerOrReturn<T>(request: Promise<T>, noAnswer: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const stop = watchForReturn(() => resolve(noAnswer()));
    request.then(
      (answer) => {
        stop();
        resolve(answer);
      },
      (error: unknown) => {
        stop();
        reject(error);
      },
    );
  });
}
