// A browser window wider than a phone draws the app in a centred column of phone width, with a
// plain background beside it; everything measured against "the screen" measures the column.
import { useEffect, type ReactNode } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useTheme } from './theme';

/** The width of the column on a wide browser window. */
export const COLUMN_WIDTH = 480;

export interface AppFrame {
  width: number;
  height: number;
  /** Distance of the column's left edge from the window's. */
  left: number;
  /** Whether the app draws in a column narrower than the window. */
  column: boolean;
}

/** Where the app draws: the column on a wide browser window, else the whole window. */
export function frameOf(window: { width: number; height: number }, os: string = Platform.OS): AppFrame {
  if (os !== 'web' || window.width <= COLUMN_WIDTH)
    return { width: window.width, height: window.height, left: 0, column: false };
  return {
    width: COLUMN_WIDTH,
    height: window.height,
    left: Math.floor((window.width - COLUMN_WIDTH) / 2),
    column: true,
  };
}

/** The app's frame, followed as the window changes: what screens size themselves against. */
export function useAppFrame(): AppFrame {
  return frameOf(useWindowDimensions());
}

/**
 * The containers above `from` that only clip (`overflow: hidden`, which no user can scroll),
 * each with a function that puts its present scroll back.
 */
export function clippingScrolls(from: Element | null): (() => void)[] {
  const restores: (() => void)[] = [];
  for (let node = from?.parentElement ?? null; node; node = node.parentElement) {
    const { overflowX, overflowY } = window.getComputedStyle(node);
    const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    if (!clips(overflowX) && !clips(overflowY)) continue;
    const element = node;
    const { scrollTop, scrollLeft } = element;
    restores.push(() => {
      if (clips(overflowY)) element.scrollTop = scrollTop;
      if (clips(overflowX)) element.scrollLeft = scrollLeft;
    });
  }
  return restores;
}

// a browser scrolls the containers of a field it focuses to bring it into view, clipping ones
// too: that scroll would carry the screen's header out of reach for good, so it is undone
function useUnscrolledClipping() {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onFocus = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)) return;
      // the focus event comes before the browser's scroll: taken now, put back once it is done
      const restores = clippingScrolls(target);
      requestAnimationFrame(() => restores.forEach((restore) => restore()));
    };
    document.addEventListener('focusin', onFocus);
    return () => document.removeEventListener('focusin', onFocus);
  }, []);
}

/** The root wrapper: the column on a wide browser window, the whole window elsewhere. */
export function AppColumn({ children }: { children: ReactNode }) {
  useUnscrolledClipping();
  const { colors } = useTheme();
  const frame = useAppFrame();
  if (!frame.column)
    return (
      <View testID="app-column" style={styles.fill}>
        {children}
      </View>
    );
  return (
    <View style={[styles.fill, styles.beside, { backgroundColor: colors.primary }]}>
      <View
        testID="app-column"
        style={[
          styles.column,
          { width: frame.width, backgroundColor: colors.background, borderColor: colors.border },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  beside: { alignItems: 'center' },
  column: { flex: 1, overflow: 'hidden', borderLeftWidth: 1, borderRightWidth: 1 },
});
