import { NavigationContext } from '@react-navigation/native';
import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

/**
 * Whether the part of the screen a widget is drawn in is shown: false inside a hidden page of a
 * projector or holder. Lists page only while it is true.
 */
const ShownContext = createContext(true);

export interface ShownProps {
  /** Whether this part is shown; a part inside a hidden one is hidden whatever it says. */
  shown: boolean;
  children?: ReactNode;
}

/** Marks a part of the screen as shown or hidden for the widgets drawn in it. */
export function Shown({ shown, children }: ShownProps) {
  const outer = useContext(ShownContext);
  return <ShownContext.Provider value={outer && shown}>{children}</ShownContext.Provider>;
}

const always = () => true;

/**
 * Whether the screen a widget is on is the focused one: a tab that is not selected, and a screen
 * covered by one pushed over it, are not. Always true outside navigation.
 */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (listener: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', listener);
      const offBlur = navigation.addListener('blur', listener);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = navigation ? () => navigation.isFocused() : always;
  return useSyncExternalStore(subscribe, focused, focused);
}

/** Whether a widget can be seen: its part of the screen is shown and its screen is focused. */
export function useShown(): boolean {
  const shown = useContext(ShownContext);
  const focused = useScreenFocused();
  return shown && focused;
}
