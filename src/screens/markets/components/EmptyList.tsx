import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { TextComponent, usePicture } from '../../../components';

/** "No item to show" under the flat no-data picture, with `space` above and below. */
export function EmptyList({ space }: { space: number }) {
  const picture = usePicture('nodataLight');
  return (
    <View testID="market-list-empty" style={[styles.empty, { paddingVertical: space }]}>
      <Image source={picture} style={styles.picture} contentFit="contain" />
      <TextComponent type="content" text="No item to show" />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: 100, height: 50 },
});
