import { Storage } from '../../../core/session';

// The stored list is read and written in turn, always from what is stored at that moment: every
// screen (the search bars, the search page, a search opened by the clipboard) may add to it or
// clear it at any time, and a change made while another was still reading must not be lost.

let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step);
  queue = run.catch(() => undefined);
  return run;
}

/** The history in a stored value: its texts when it is a list, else nothing. */
export function toHistory(value: unknown): string[] | undefined {
  return Array.isArray(value)
    ? value.filter((entry): entry is string => typeof entry === 'string')
    : undefined;
}

function readStored(): Promise<unknown> {
  return Storage.promiseLoad(Storage.SEARCH_HISTORY);
}

/** Hands the stored history to `callback`, oldest first, when what is stored is a list. */
export function loadHistory(callback?: ((history: readonly string[]) => void) | null): void {
  if (!callback) return;
  void inTurn(readStored).then((value) => {
    const history = toHistory(value);
    if (history) callback(history);
  });
}

/** Appends `text` unless the history holds it already; answers the history as stored. */
export function appendHistory(text: string): Promise<readonly string[]> {
  return inTurn(async () => {
    // a missing or unreadable history is replaced by this first entry
    const history = toHistory(await readStored()) ?? [];
    if (history.includes(text)) return history;
    const next = [...history, text];
    Storage.save(Storage.SEARCH_HISTORY, next);
    return next;
  });
}

export function clearHistory(): Promise<void> {
  return inTurn(async () => {
    Storage.save(Storage.SEARCH_HISTORY, []);
  });
}
