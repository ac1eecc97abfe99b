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
import BiometricLoginScreen from '../screens/auth/BiometricLoginScreen';
import ForgotPasswordScreen from '../screens/auth/ForgotPasswordScreen';
import LoginScreen from '../screens/auth/LoginScreen';
import RegisterScreen from '../screens/auth/RegisterScreen';
import SuccessForgotPasswordScreen from '../screens/auth/SuccessForgotPasswordScreen';
import SuccessOtpScreen from '../screens/auth/SuccessOtpScreen';
import VerifyEmailScreen from '../screens/auth/VerifyEmailScreen';
import WelcomeScreen from '../screens/auth/WelcomeScreen';
import LoadingScreen from '../screens/loading/LoadingScreen';
import ServerErrorScreen from '../screens/server-error/ServerErrorScreen';
import { AlertHost } from '../platform/alert';
import { navigationRef } from '../utils/navigation';
import Authenticated from './Authenticated';
import { LINKING } from './linking';
import { ToastHost } from './ToastHost';
import type { RootStackParamList } from './types';

const Root = createStackNavigator<RootStackParamList>();

// every push and pop scales the new screen up from the centre
const ROOT_OPTIONS: StackNavigationOptions = {
  headerShown: false,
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
