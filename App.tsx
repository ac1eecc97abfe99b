// The root component. Importing this module builds the store (which starts restoring the
// persisted state) and runs the once-per-process set-up; drawing it starts the attribution
// service, keeps its referral deep links, and gates the whole screen tree on reachability.
import NetInfo from '@react-native-community/netinfo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { AppColumn } from './src/components/AppColumn';
import { ErrorBoundary } from './src/components/ErrorBoundary';
import { useKitFonts } from './src/components/fonts';
import { GestureRoot } from './src/components/GestureRoot';
import { lazyComponent } from './src/components/lazyComponent';
import RootNavigator from './src/navigation/RootNavigator';
import { isGalleryRequested } from './src/screens/kit-gallery/galleryRequest';
import OfflineScreen from './src/screens/offline/OfflineScreen';
import { persistor, store } from './src/state/store';
import { AppFlyerInit, listenForReferral } from './src/state/attribution';
import { hideSplashScreen } from './src/utils/splash';
import { startOncePerProcess } from './src/state/startup';

startOncePerProcess();

// the gallery draws every kit component, the chart kit too: no visitor of the app loads it
const KitGalleryScreen = lazyComponent(() => import('./src/screens/kit-gallery/KitGalleryScreen'));

/** The last reachability value: true, false, or null while not yet determined. */
type Reachability = boolean | null;

function QuorvaneApp() {
  // drawn online until the first reachability event says otherwise
  const [online, setOnline] = useState<Reachability>(true);
  const scheme = useColorScheme();
  const fontsReady = useKitFonts();

  useEffect(() => listenForReferral(), [online, scheme]);

  useEffect(() => {
    AppFlyerInit();
    return NetInfo.addEventListener((state) => {
      const reachable: Reachability = state.isInternetReachable ?? null;
      // the offline message must not stay hidden behind the splash screen
      if (reachable !== true) hideSplashScreen();
      setOnline(reachable);
    });
  }, []);

  if (!fontsReady) return null;
  // only a reported true counts as online; false and not yet determined both count as offline
  if (online !== true) return <OfflineScreen />;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <MenuProvider>
        <Provider store={store}>
          <PersistGate loading={null} persistor={persistor}>
            <StatusBar />
            <ErrorBoundary name="app">
              <RootNavigator />
            </ErrorBoundary>
          </PersistGate>
        </Provider>
      </MenuProvider>
    </SafeAreaProvider>
  );
}

export default function App() {
  // the kit gallery page of the browser screenshots stands outside the app
  if (isGalleryRequested()) return <KitGalleryScreen />;
  return (
    <GestureRoot style={styles.root}>
      <AppColumn>
        <QuorvaneApp />
      </AppColumn>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
