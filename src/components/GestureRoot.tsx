// The view above every gesture of the app: on phones gesture-handler's own root view, which
// its gestures need to be recognised.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
