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

type Scroll = { top: number; left: number };

const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';

/**
 * Puts the containers above `from` that only clip (`overflow: hidden`, which no user can
 * scroll) back where `before` says they were (unscrolled when it does not know).
 */
export function restoreClippingScrolls(
  from: Element | null,
  before: (element: Element) => Scroll | undefined,
): void {
  for (let node = from?.parentElement ?? null; node; node = node.parentElement) {
    if (node.scrollTop === 0 && node.scrollLeft === 0) continue;
    const { overflowX, overflowY } = window.getComputedStyle(node);
    const was = before(node) ?? { top: 0, left: 0 };
    if (clips(overflowY)) node.scrollTop = was.top;
    if (clips(overflowX)) node.scrollLeft = was.left;
  }
}

// A browser scrolls the containers of a field it focuses to bring it into view, clipping ones
// too, before it tells of the focus: that scroll would carry the screen's header out of reach
// for good, so it is undone. Scroll events come a frame later, so the positions they recorded
// are those from before the focus.
function useUnscrolledClipping() {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const seen = new WeakMap<Element, Scroll>();
    const onScroll = (event: Event) => {
      const target = event.target;
      if (target instanceof Element) seen.set(target, { top: target.scrollTop, left: target.scrollLeft });
    };
    const onFocus = (event: FocusEvent) => {
      const target = event.target;
      if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)
        restoreClippingScrolls(target, (element) => seen.get(element));
    };
    document.addEventListener('scroll', onScroll, true);
    document.addEventListener('focusin', onFocus);
    return () => {
      document.removeEventListener('scroll', onScroll, true);
      document.removeEventListener('focusin', onFocus);
    };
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
