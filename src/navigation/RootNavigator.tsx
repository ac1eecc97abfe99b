// The root of the screens: the toast and alert hosts beside the navigation container, which carries the
// deep-link configuration, the colour theme of the device scheme and the root stack.
import { NavigationContainer } from '@react-navigation/native';
import {
  createStackNavigator,
  TransitionPresets,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { useColorScheme } from 'react-native';

import { NAVIGATION_THEMES, schemeOf } from '../config/palettes';
import { lazyComponent } from '../components/lazyComponent';
import LoadingScreen from '../screens/loading/LoadingScreen';
import ServerErrorScreen from '../screens/server-error/ServerErrorScreen';
import { AlertHost } from '../platform/alert';
import { navigationRef } from '../utils/navigation';
import Authenticated from './Authenticated';
import { WHOLE_WINDOW_CARDS } from './cardOptions';
import { LINKING } from './linking';
import { ToastHost } from './ToastHost';
import type { RootStackParamList } from './types';

const Root = createStackNavigator<RootStackParamList>();

// Fetched when first shown: a start needs only `Loading`, `ServerError` (drawn when the service
// fails) and the tabs. Sign-up's phone data and the welcome video stay out of the start bundle.
const WelcomeScreen = lazyComponent(() => import('../screens/auth/WelcomeScreen'));
const LoginScreen = lazyComponent(() => import('../screens/auth/LoginScreen'));
const RegisterScreen = lazyComponent(() => import('../screens/auth/RegisterScreen'));
const ForgotPasswordScreen = lazyComponent(() => import('../screens/auth/ForgotPasswordScreen'));
const SuccessForgotPasswordScreen = lazyComponent(
  () => import('../screens/auth/SuccessForgotPasswordScreen'),
);
const VerifyEmailScreen = lazyComponent(() => import('../screens/auth/VerifyEmailScreen'));
const SuccessOtpScreen = lazyComponent(() => import('../screens/auth/SuccessOtpScreen'));
const BiometricLoginScreen = lazyComponent(() => import('../screens/auth/BiometricLoginScreen'));

// every push and pop scales the new screen up from the centre
const ROOT_OPTIONS: StackNavigationOptions = {
  headerShown: false,
  ...WHOLE_WINDOW_CARDS,
  ...TransitionPresets.ScaleFromCenterAndroid,
};

export default function RootNavigator() {
  const scheme = schemeOf(useColorScheme());
  return (
    <>
      <NavigationContainer ref={navigationRef} linking={LINKING} theme={NAVIGATION_THEMES[scheme]}>
        <Root.Navigator initialRouteName="Loading" screenOptions={ROOT_OPTIONS}>
          <Root.Screen name="Loading" component={LoadingScreen} />
          <Root.Screen name="ServerError" component={ServerErrorScreen} />
          <Root.Screen name="Welcome" component={WelcomeScreen} />
          <Root.Screen name="Login" component={LoginScreen} />
          <Root.Screen name="Register" component={RegisterScreen} />
          <Root.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
          <Root.Screen name="SuccessForgotPassword" component={SuccessForgotPasswordScreen} />
          <Root.Screen name="VerifyEmail" component={VerifyEmailScreen} />
          <Root.Screen name="SuccessOtp" component={SuccessOtpScreen} />
          <Root.Screen name="BiometricLogin" component={BiometricLoginScreen} />
          <Root.Screen name="Authenticated" component={Authenticated} />
        </Root.Navigator>
      </NavigationContainer>
      <ToastHost />
      <AlertHost />
    </>
  );
}
