// `FeedDirectMessage`: the layout of a conversation list, with fixed sample rows and no function.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import { TextComponent, TextInputComponent, useTheme } from '../../components';
import type { AppNavigation } from '../../navigation/types';
import { SamplePicture } from './components/SamplePicture';

/**
 * Each name doubles as the React key of its row, so two equal names would collide. The position
 * matters too: index 0 gets the bold preview and the "5" badge, indexes 0 to 2 are marked online,
 * and the test ids run from dm-row-0 to dm-row-7.
 */
const ROWS = [
  'Lena Marsh',
  'Omar Haddad',
  'Kai Tanaka',
  'Sofia Brandt',
  'Noah Petit',
  'Ava Lindqvist',
  'Ravi Mehta',
  'Zoe Carter',
];

/**
 * Keeps no state of its own and reads only the theme and the safe area. Each row opens FeedChat
 * without params, so the target is not told which row was pressed. The two icons to the right of
 * the title have no Pressable around them and do not react to taps.
 */
export default function FeedDirectMessageScreen({ navigation }: { navigation: AppNavigation }) {
  const { colors } = useTheme();
  // The top inset goes into the content padding rather than the scroll view's own style, so rows
  // can scroll up behind the status bar. With an inset of 47 the header starts at 47 + 8 = 55.
  const insets = useSafeAreaInsets();
  // With "handled", a tap on a row or on the magnifier reaches its Pressable while the keyboard is
  // open; under the default setting that first tap would only close the keyboard.
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={[styles.screen, { paddingTop: insets.top + 8 }]}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.header}>
        <Pressable testID="dm-back" accessibilityLabel="Back" onPress={() => navigation.goBack()}>
          <MaterialCommunityIcons name="chevron-left" size={28} color={colors.text} />
        </Pressable>
        <TextComponent type="f18Semibold" text="Direct Messages" style={styles.title} />
        <MaterialCommunityIcons name="message-text-outline" size={22} color={colors.text} />
        <MaterialCommunityIcons name="dots-vertical" size={22} color={colors.text} />
      </View>
      <View style={styles.search}>
        <TextInputComponent label="Search for chats, messages" paddingRight={48} />
        <Pressable
          testID="dm-search"
          accessibilityLabel="Search"
          style={styles.magnifier}
          onPress={() => navigation.navigate('FeedDirectMessage')}
        >
          <MaterialCommunityIcons name="magnify" size={22} color={colors.text} />
        </Pressable>
      </View>
      {ROWS.map((name, at) => (
        <Pressable
          key={name}
          testID={`dm-row-${at}`}
          onPress={() => navigation.navigate('FeedChat')}
          style={[styles.row, { borderBottomColor: colors.borderlight }]}
        >
          <SamplePicture name={name} online={at < 3} />
          <View style={styles.texts}>
            <TextComponent type="textSemibold" text={name} />
            <TextComponent
              type={at === 0 ? 'f14Semibold' : 'f14Regular'}
              color={at === 0 ? colors.text : colors.notification}
              text="Lorem ipsum dolor sit ectet..."
            />
          </View>
          <View style={styles.side}>
            <TextComponent type="f12Regular" color={colors.notification} text="Today" />
            {at === 0 ? (
              <View style={[styles.badge, { backgroundColor: colors.secondary }]}>
                <TextComponent type="f12Semibold" color={colors.whitetext} text="5" />
              </View>
            ) : null}
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The magnifier lies over the field, outside the layout flow: 12 from the right plus an icon of 22
 * takes 34 of the 48 that `paddingRight` keeps free of text. `flex: 1` on the title and the texts
 * pushes what follows them to the right edge.
 */
const styles = StyleSheet.create({
  screen: { paddingHorizontal: 16, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  title: { flex: 1 },
  search: { justifyContent: 'center', marginBottom: 8 },
  magnifier: { position: 'absolute', right: 12, bottom: 15 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, borderBottomWidth: 1 },
  texts: { flex: 1, gap: 2 },
  side: { alignItems: 'flex-end', gap: 4 },
  badge: { minWidth: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
