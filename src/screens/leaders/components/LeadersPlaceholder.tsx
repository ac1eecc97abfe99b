// What `Leaders` shows until its content is drawn: three sections of a title bar and four
// card outlines.
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTheme } from '../../../components';
import { STYLE } from '../../../config/config';

const SECTIONS = [0, 1, 2];
const CARDS = [0, 1, 2, 3];

export function LeadersPlaceholder() {
  const { colors } = useTheme();
  const block = { backgroundColor: colors.grayLight };
  return (
    <View testID="leaders-placeholder" style={styles.box}>
      {SECTIONS.map((section) => (
        <View key={section} style={styles.section}>
          <View style={[styles.title, block]} />
          <ScrollView horizontal scrollEnabled={false} showsHorizontalScrollIndicator={false}>
            {CARDS.map((card) => (
              <View key={card} style={[styles.card, block]} />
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
  title: { width: 160, height: 20, borderRadius: STYLE.BR4, marginBottom: STYLE.P12 },
  card: { width: 264, height: 300, borderRadius: STYLE.BR12, marginRight: STYLE.P12 },
});
