import { createContext, useContext, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { onAppPhase } from '../../../platform/appState';
import { useScreenFocused } from '../../../ui/visibility';

/** Which rows of a list are on screen, as the list reports them. */
export interface RowsOnScreen {
  /** True until the list has reported its rows, and while the list itself is shown. */
  has(index: number): boolean;
  subscribe(listener: () => void): () => void;
}

export interface RowsOnScreenStore extends RowsOnScreen {
  /** The rows now (partly) in view. */
  setShown(indices: readonly number[]): void;
  /** Whether the list is shown at all (its page of a holder may be another). */
  setActive(active: boolean): void;
}

export function createRowsOnScreen(): RowsOnScreenStore {
  let shown: ReadonlySet<number> | null = null;
  let active = true;
  const listeners = new Set<() => void>();
  const tell = () => {
    for (const listener of listeners) listener();
  };
  return {
    has: (index) => active && (shown === null || shown.has(index)),
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setShown(indices) {
      shown = new Set(indices);
      tell();
    },
    setActive(next) {
      if (next === active) return;
      active = next;
      tell();
    },
  };
}

/** The rows of the list a section is drawn in; none outside such a list. */
export const RowsOnScreenContext = createContext<RowsOnScreen | null>(null);
/** The position of the row a section is drawn in. */
export const RowIndexContext = createContext<number | null>(null);

const noRows = () => () => undefined;

function useRowOnScreen(): boolean {
  const rows = useContext(RowsOnScreenContext);
  const index = useContext(RowIndexContext);
  const on = () => rows === null || index === null || rows.has(index);
  return useSyncExternalStore(rows ? rows.subscribe : noRows, on, on);
}

const always = () => true;

const subscribeAppPhase = (listener: () => void) => onAppPhase(listener);
const inForeground = () => AppState.currentState !== 'background';

function useForeground(): boolean {
  return useSyncExternalStore(subscribeAppPhase, inForeground, always);
}

/**
 * Whether a section can be seen: its row is in view, its screen is focused and the app is in the
 * foreground. The sections that page by timers run them only then.
 */
export function useOnScreen(): boolean {
  const row = useRowOnScreen();
  const focused = useScreenFocused();
  const foreground = useForeground();
  return row && focused && foreground;
}
