// Code that only some screens need (the chart kit, sign-up's phone data, the screens
// themselves) is split off the start bundle: on web Metro makes each `import()` a chunk of
// its own, fetched when the component is first drawn.
import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/** The test id of the empty view drawn while a component's code is on its way. */
export const LAZY_FALLBACK_TEST_ID = 'lazy-fallback';

export interface LazyComponent<P> {
  (props: P): ReactNode;
  /** Starts fetching now, so a later first draw need not wait. */
  preload: () => Promise<unknown>;
}

/**
 * A component whose code is fetched when it is first drawn; `fallback` is drawn meanwhile
 * (when absent, an empty view filling the component's place, as a screen's would). A failed
 * fetch is not remembered: the next mount fetches again.
 */
export function lazyComponent<P extends object>(
  load: Loader<P>,
  fallback?: (props: P) => ReactNode,
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const loadOnce = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // React.lazy keeps a rejection for good; dropping it lets a new mount try again
        pending = null;
        throw error;
      },
    ));

  function Lazy(props: P) {
    const [Suspended] = useState(() => lazy(loadOnce));
    // once fetched, later mounts draw at once instead of suspending for a tick
    const Shown = loaded ?? Suspended;
    return (
      <Suspense
        fallback={fallback ? fallback(props) : <View testID={LAZY_FALLBACK_TEST_ID} style={styles.fill} />}
      >
        <Shown {...props} />
      </Suspense>
    );
  }
  Lazy.preload = loadOnce;
  return Lazy;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
