// What `Leaders` shows until its content is drawn: three sections of a shimmering title bar
// and four shimmering card outlines.
import { ScrollView, StyleSheet, View } from 'react-native';

import { Shimmer } from '../../../components';
import { STYLE } from '../../../config/config';

/**
 * The numbers serve only as React keys, so they must stay distinct; the length sets how many
 * sections are drawn.
 */
const SECTIONS = [0, 1, 2];
/**
 * Four cards of 264 take 1056 before margins, wider than a phone held upright. The horizontal
 * scroll view lets them run off the edge at full width instead of being squeezed.
 */
const CARDS = [0, 1, 2, 3];

export function LeadersPlaceholder() {
  return (
    <View testID="leaders-placeholder" style={styles.box}>
      {SECTIONS.map((section) => (
        <View key={section} style={styles.section}>
          <Shimmer width={160} height={20} borderRadius={STYLE.BR4} style={styles.title} />
          <ScrollView horizontal scrollEnabled={false} showsHorizontalScrollIndicator={false}>
            {CARDS.map((card) => (
              <Shimmer key={card} width={264} height={300} borderRadius={STYLE.BR12} style={styles.card} />
            ))}
          </ScrollView>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: STYLE.P16 },
  section: { marginBottom: STYLE.P24 },
  title: { marginBottom: STYLE.P12 },
  card: { marginRight: STYLE.P12 },
});
