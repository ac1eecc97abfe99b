// first, so that its fetch starts before the rest of the app is evaluated
import './src/components/fontsEarly';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './App';
import { APP_NAME } from './src/config/appName';

// The phone's application host starts the component registered under the app's name.
AppRegistry.registerComponent(APP_NAME.name, () => App);
// Expo's own registration: the development host and the web build start the app through it.
registerRootComponent(App);
