import type { ComponentType, ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Color } from '../core/helpers';
import { onDemand, type OnDemand as Loader } from '../core/onDemand';
import { OnDemand } from '../ui/OnDemand';

/** A screen's module: it exports the screen under the name of its route. */
export type ScreenModule<N extends string> = { readonly [K in N]: ComponentType };

/**
 * Where a route's or tab's screen comes from: drawn at once (`component`, the start path), or
 * loaded when the route first opens (`lazy`, an `import()` of its module, which the web build makes
 * a chunk of its own).
 */
export type ScreenSource<N extends string> =
  | { readonly component: ComponentType; readonly lazy?: never }
  | { readonly lazy: () => Promise<ScreenModule<N>>; readonly component?: never };

/** Any row's screen source, whatever its name: what the navigators hand over. */
export interface AnySource {
  readonly component?: ComponentType;
  readonly lazy?: () => Promise<object>;
}

/** A screen loaded on first use, with the loader that brings its code. */
export type LazyScreen = ComponentType & { readonly loader: Loader<ComponentType> };

function lazyScreen(name: string, load: () => Promise<object>): LazyScreen {
  const loader = onDemand(async (): Promise<ComponentType> => {
    const Screen: unknown = ((await load()) as Readonly<Record<string, unknown>>)[name];
    if (!Screen) throw new TypeError(`The module of ${name} exports no screen ${name}`);
    return Screen as ComponentType;
  });
  // the route's header comes from the table and shows at once; the page below it waits
  function Lazy(props: object): ReactNode {
    return (
      <OnDemand loader={loader} style={styles.page} testID={`screen-loading-${name}`}>
        {(Screen) => <Screen {...props} />}
      </OnDemand>
    );
  }
  Lazy.displayName = `Lazy(${name})`;
  return Object.assign(Lazy, { loader });
}

/** One screen component per row: a navigator must be handed the same component on every draw. */
const made = new WeakMap<object, ComponentType>();

/** The component a navigator shows for a row of the route or tab table. */
export function screenOf(name: string, row: AnySource): ComponentType {
  if (row.component) return row.component;
  if (!row.lazy) throw new TypeError(`The row of ${name} has no screen`);
  const known = made.get(row);
  if (known) return known;
  const screen = lazyScreen(name, row.lazy);
  made.set(row, screen);
  return screen;
}

/** Fetches the code of a row's screen ahead of its first opening; nothing for a screen drawn at once. */
export function preloadScreen(name: string, row: AnySource): Promise<void> {
  const screen = screenOf(name, row) as Partial<LazyScreen>;
  return screen.loader ? screen.loader.load().then(() => undefined) : Promise.resolve();
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Color.back } });
