// The component drawn for each screen name of the tab stacks. A screen that its subsystem has
// not built yet is the shared placeholder, which shows its name and route parameters; building
// a screen adds it to `BUILT`. A tab's start screen is imported as it is (it is drawn at start);
// every other screen is `lazyComponent(() => import(...))`, fetched when first opened, so the
// web start does not load the code, the chart kit and the libraries of screens nobody opened.
import type { ComponentType } from 'react';

import { lazyComponent } from '../components/lazyComponent';
import HomeScreen from '../screens/home/HomeScreen';
import { placeholderScreen } from '../screens/placeholder/PlaceholderScreen';
import OverviewScreen from '../screens/profile/OverviewScreen';
import type { TabStackScreen } from './tabStacks';

// screens take their own navigation and route props; the table holds them side by side
type AnyScreen = ComponentType<any>;

const BUILT: Partial<Record<TabStackScreen, AnyScreen>> = {
  Home: HomeScreen,
  Overview: OverviewScreen,
  BiometricLogin: lazyComponent(() => import('../screens/auth/BiometricLoginScreen')),
  AccountModeSelector: lazyComponent(() => import('../screens/account-mode/AccountModeSelectorScreen')),
  ResetPassword: lazyComponent(() => import('../screens/reset-password/ResetPasswordScreen')),
  SuccessResetPassword: lazyComponent(() => import('../screens/reset-password/SuccessResetPasswordScreen')),
};

/** The component of a tab-stack screen: the built screen, else its placeholder. */
export function screenComponent(name: TabStackScreen): AnyScreen {
  return BUILT[name] ?? placeholderScreen(name);
}
