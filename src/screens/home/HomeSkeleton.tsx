// The home screens' loading placeholder: grey shapes with a moving highlight where the
// portfolio card, the two lists and the news will stand.
import { ScrollView, StyleSheet, View } from 'react-native';

import { Shimmer } from '../../components';
import { STYLE } from '../../config/config';

/**
 * Draws a fixed picture from constants alone: it takes no props and reads neither store nor theme,
 * so it can stand on screen before any data has arrived. `HomeSkeleton` stacks four groups in one
 * scroll view, and the two middle ones share `ListRows`. The shapes have set sizes rather than
 * measured ones, and every shape takes its corner radius from this constant.
 */
const RADIUS = 14;

/**
 * Returns a fragment, not a wrapping view, so the title bar and the three rows become direct
 * children of the caller's `group` and are spaced by its `gap`.
 */
function ListRows() {
  return (
    <>
      <Shimmer width={150} height={30} borderRadius={RADIUS} />
      {[0, 1, 2].map((row) => (
        <View key={row} style={[styles.row, { height: 60 }]}>
          <Shimmer width={30} height={30} borderRadius={RADIUS} />
          <View style={styles.lines}>
            <Shimmer width={75} height={15} borderRadius={RADIUS} />
            <Shimmer width={75} height={10} borderRadius={RADIUS} />
          </View>
        </View>
      ))}
    </>
  );
}

export default function HomeSkeleton() {
  return (
    <ScrollView
      testID="HomeSkeleton"
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.body}
    >
      <View style={styles.group}>
        <Shimmer width={340} height={150} borderRadius={RADIUS} />
      </View>
      <View style={styles.group}>
        <ListRows />
      </View>
      <View style={styles.group}>
        <ListRows />
      </View>
      <View style={styles.group}>
        <Shimmer width={150} height={30} borderRadius={RADIUS} />
        {[0, 1, 2].map((row) => (
          <View key={row} style={[styles.row, styles.news]}>
            <View style={styles.lines}>
              <Shimmer width={200} height={20} borderRadius={RADIUS} />
              <Shimmer width={180} height={8} borderRadius={RADIUS} />
              <Shimmer width={180} height={8} borderRadius={RADIUS} />
              <Shimmer width={150} height={8} borderRadius={RADIUS} />
            </View>
            <Shimmer width={75} height={75} borderRadius={RADIUS} />
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * `row` is 340 wide to line up with the card shape above the lists. In a news row the widest line
 * (200) and the picture (75) take 275 of that, and `space-between` pushes the two to opposite
 * edges.
 */
const styles = StyleSheet.create({
  body: { paddingTop: 18, gap: STYLE.P20 },
  group: { gap: STYLE.P12 },
  row: { width: 340, flexDirection: 'row', alignItems: 'center', gap: STYLE.P12 },
  news: { height: 90, justifyContent: 'space-between' },
  lines: { gap: STYLE.P8 },
});
