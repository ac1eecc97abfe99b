import type { StackNavigationOptions } from '@react-navigation/stack';
import { Platform } from 'react-native';

/**
 * In a browser a stack that fills the page would let a screen grow to its content and the
 * page scroll instead (its "page overflow"): the screen's own scroll views, its header and
 * its bars fixed to the bottom would then sit outside the window, clipped. Every screen here
 * scrolls inside itself, so each card is held to the window; with no header drawn by any
 * stack, the floating header mode does only that.
 */
export const WHOLE_WINDOW_CARDS: StackNavigationOptions =
  Platform.OS === 'web' ? { headerMode: 'float' } : {};
