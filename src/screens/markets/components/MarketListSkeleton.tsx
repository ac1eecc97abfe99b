// The placeholder of the asset lists: eight shimmering rows shaped like asset rows.
import { ScrollView, StyleSheet, View } from 'react-native';

import { Shimmer } from '../../../components';
import { STYLE } from '../../../config/config';

/**
 * Fixed shimmer blocks stand in for icon, name and figures while a list has nothing to show; the
 * indices serve only as keys, as the rows never change order.
 */
const ROWS = Array.from({ length: 8 }, (_, index) => index);

export function MarketListSkeleton() {
  // A scroll view with scrolling off lets the rows run past a short screen without being squeezed
  // or moved by a finger.
  return (
    <ScrollView testID="market-list-skeleton" contentContainerStyle={styles.list} scrollEnabled={false}>
      {ROWS.map((row) => (
        <View key={row} style={styles.row}>
          <View style={styles.identity}>
            <Shimmer width={44} height={44} borderRadius={22} />
            <Shimmer width={120} height={20} borderRadius={4} style={styles.name} />
          </View>
          <Shimmer width={60} height={10} borderRadius={4} />
          <View style={styles.figures}>
            <Shimmer width={50} height={10} borderRadius={4} />
            <Shimmer width={30} height={10} borderRadius={4} style={styles.second} />
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The 44 high icon is the tallest block, so with 10 above and below a row is 64 high and eight
 * rows take 512.
 */
const styles = StyleSheet.create({
  list: { paddingTop: STYLE.P24 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 10 },
  identity: { flexDirection: 'row', alignItems: 'center' },
  name: { marginLeft: 8 },
  figures: { alignItems: 'flex-end' },
  second: { marginTop: 6 },
});
