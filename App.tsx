import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { APP_VERSION } from './src/config/config';
import KitGalleryScreen, { isGalleryRequested } from './src/screens/kit-gallery/KitGalleryScreen';

export default function App() {
  if (isGalleryRequested()) return <KitGalleryScreen />;
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header">Quorvane</Text>
      <Text>{`App Version ${APP_VERSION.web}`}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
