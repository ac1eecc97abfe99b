/*
 * Draws a fixed, scrollable column of shimmering cards, each a round picture beside six text bars,
 * and takes no props and holds no state.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Shimmer } from '../../../components';

/** Eight grey placeholder cards while the feed settles. */
export function FeedSkeleton() {
  return (
    <ScrollView
      testID="feed-skeleton"
      contentContainerStyle={styles.list}
      showsVerticalScrollIndicator={false}
    >
      {Array.from({ length: 8 }, (_, at) => (
        <View key={at} style={styles.card}>
          <Shimmer width={44} height={44} borderRadius={22} />
          <View style={styles.lines}>
            <Shimmer width="70%" height={14} borderRadius={4} />
            <Shimmer width="40%" height={10} borderRadius={4} />
            {[0, 1, 2, 3].map((line) => (
              <Shimmer key={line} width="100%" height={10} borderRadius={4} />
            ))}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * `lines` fills the row beside the 44 wide circle and the gap of 12, so the bars' percentages are
 * of that remainder.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 20 },
  card: { flexDirection: 'row', gap: 12 },
  lines: { flex: 1, gap: 8 },
});
