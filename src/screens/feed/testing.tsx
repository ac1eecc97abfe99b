// Test support (imported by tests only): the feed tab's screens in a real stack over the real
// store, on the app's navigation reference (the operations navigate through it), with `Login`
// beside the tabs as in the root stack.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { View } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';
import { Provider } from 'react-redux';

import type { AppStore } from '../../state/createStore';
import { navigationRef } from '../../utils/navigation';
import AddNewSocialEventScreen from './AddNewSocialEventScreen';
import FeedChatScreen from './FeedChatScreen';
import FeedDetailsScreen from './FeedDetailsScreen';
import FeedDirectMessageScreen from './FeedDirectMessageScreen';
import FeedScreen from './FeedScreen';
import HashtagScreen from './HashtagScreen';

/**
 * Despite its name, `Tab` is a stack as well, nested in `Root`. Both are made once, outside any
 * component, so their types stay the same across renders.
 */
const Root = createStackNavigator();
const Tab = createStackNavigator();

/**
 * Makes a bare screen that shows only its test id, for example `screen-Login`, so a test can tell
 * where a navigation ended.
 */
const named = (name: string) =>
  function Placeholder() {
    return <View testID={`screen-${name}`} />;
  };
const Login = named('Login');
const LeaderProfile = named('LeaderProfile');

/**
 * `params` reach the first screen only when it is `Feed`, `FeedDetails` or `AddNewSocialEvent`;
 * for another `initial` they are ignored. `FeedTab` is defined in here to see both arguments, and
 * once per mount, so renders do not remount the stack.
 */
export function mountFeedTab(store: AppStore, initial = 'Feed', params?: object) {
  function FeedTab() {
    return (
      <Tab.Navigator screenOptions={{ headerShown: false, animation: 'none' }} initialRouteName={initial}>
        <Tab.Screen
          name="Feed"
          component={FeedScreen}
          initialParams={initial === 'Feed' ? params : undefined}
        />
        <Tab.Screen
          name="FeedDetails"
          component={FeedDetailsScreen}
          initialParams={initial === 'FeedDetails' ? params : undefined}
        />
        <Tab.Screen
          name="AddNewSocialEvent"
          component={AddNewSocialEventScreen}
          initialParams={initial === 'AddNewSocialEvent' ? params : undefined}
        />
        <Tab.Screen name="Hashtag" component={HashtagScreen} />
        <Tab.Screen name="FeedDirectMessage" component={FeedDirectMessageScreen} />
        <Tab.Screen name="FeedChat" component={FeedChatScreen} />
        <Tab.Screen name="LeaderProfile" component={LeaderProfile} />
      </Tab.Navigator>
    );
  }
  // All mounts share the one `navigationRef`, so only one tree should be mounted at a time.
  return render(
    <Provider store={store}>
      <MenuProvider>
        <NavigationContainer ref={navigationRef}>
          <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Root.Screen name="FeedTab" component={FeedTab} />
            <Root.Screen name="Login" component={Login} />
          </Root.Navigator>
        </NavigationContainer>
      </MenuProvider>
    </Provider>,
  );
}

/** The names on the feed tab's stack, bottom first. */
export function feedStack(): string[] {
  // The `!` holds only once `mountFeedTab` has rendered the container; before that there is no
  // root state.
  const root = navigationRef.getRootState()!;
  // A nested navigator has no state until it has rendered, and the result is then an empty list.
  const tab = root.routes.find((route) => route.name === 'FeedTab')?.state;
  return (tab?.routes ?? []).map((route) => route.name);
}

/**
 * Lists the outer stack only: screens inside the feed tab do not appear here, but a move to
 * `Login` does.
 */
export const rootRoutes = (): string[] => navigationRef.getRootState()!.routes.map((route) => route.name);
