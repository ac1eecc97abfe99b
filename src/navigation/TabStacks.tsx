// The stacks of the five tabs, built from the lists in tabStacks.ts. Every stack draws no bar
// of its own (each screen has its own `Header`), keeps the back swipe from the left edge, and
// slides pushed screens in from the right over the previous one (the iOS card transition, on
// both platforms); modal screens rise from the bottom as cards that a downward swipe closes.
import type { ParamListBase } from '@react-navigation/native';
import {
  createStackNavigator,
  TransitionPresets,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { ErrorBoundary } from '../components/ErrorBoundary';
import { WHOLE_WINDOW_CARDS } from './cardOptions';

import { registerTabStack, type TabName } from '../utils/navigation';
import { screenComponent } from './screenComponents';
import { TAB_STACKS, type StackPresentation, type TabStackScreen } from './tabStacks';

const CARD: StackNavigationOptions = {
  headerShown: false,
  ...WHOLE_WINDOW_CARDS,
  gestureEnabled: true,
  ...TransitionPresets.SlideFromRightIOS,
};

const MODAL_CARD: StackNavigationOptions = {
  presentation: 'modal',
  gestureEnabled: true,
  ...TransitionPresets.ModalPresentationIOS,
};

// modal screens drawn as a sheet: in a browser, a see-through card over the screen beneath,
// the screen drawing its own backdrop and panel
const SHEET_SCREENS: readonly TabStackScreen[] = ['AccountModeSelector'];
const SHEET_CARD: StackNavigationOptions = {
  presentation: 'transparentModal',
  gestureEnabled: false,
  cardStyle: { backgroundColor: 'transparent' },
  ...TransitionPresets.ModalSlideFromBottomIOS,
};

/** The options of one screen of a stack: its presentation exceptions over the stack's own. */
export function screenOptionsFor(
  presentation: StackPresentation<TabStackScreen>,
  name: TabStackScreen,
  os: string = Platform.OS,
): StackNavigationOptions {
  if (os === 'web' && presentation.modal.includes(name) && SHEET_SCREENS.includes(name)) return SHEET_CARD;
  if (presentation.modal.includes(name)) {
    const gestures = presentation.modalGestures?.[name];
    return gestures
      ? {
          ...MODAL_CARD,
          gestureResponseDistance: gestures.responseDistance,
          gestureVelocityImpact: gestures.velocityImpact,
        }
      : MODAL_CARD;
  }
  if (presentation.noBackSwipe.includes(name)) return { gestureEnabled: false };
  return {};
}

function makeTabStack(tab: TabName): ComponentType {
  const presentation = TAB_STACKS[tab] as StackPresentation<TabStackScreen>;
  const Stack = createStackNavigator<ParamListBase>();
  // the resolver knows the names from the start: a screen may navigate while its stack mounts
  registerTabStack(tab, presentation.screens);

  function TabStack() {
    return (
      <ErrorBoundary name={tab}>
        <Stack.Navigator initialRouteName={presentation.initial} screenOptions={CARD}>
          {presentation.screens.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={screenComponent(name)}
              options={screenOptionsFor(presentation, name)}
            />
          ))}
        </Stack.Navigator>
      </ErrorBoundary>
    );
  }
  TabStack.displayName = `${tab}Stack`;
  return TabStack;
}

export const HomeTabStack = makeTabStack('HomeTab');
export const LeadersTabStack = makeTabStack('LeadersTab');
export const FeedTabStack = makeTabStack('FeedTab');
export const MarketsTabStack = makeTabStack('MarketsTab');
export const ProfileTabStack = makeTabStack('ProfileTab');
