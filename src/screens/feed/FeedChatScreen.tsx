// `FeedChat`: the layout of one conversation, with fixed sample messages and no function.
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import { TextComponent, TextInputComponent, useTheme } from '../../components';
import { SamplePicture } from './components/SamplePicture';

const PARTNER = 'Lena Marsh';
/**
 * Bubbles are drawn in array order, top to bottom, and `incoming` picks the side: true gives a
 * bordered bubble on the left with the partner's picture, false a filled one on the right without
 * a picture. The texts repeat, so they could not serve as React keys; the index can, because this
 * list is constant and its rows never move.
 */
const MESSAGES: { text: string; incoming: boolean }[] = [
  { text: 'Hey! how are you!', incoming: true },
  { text: 'Hey! how are you!', incoming: false },
  { text: 'Hey! how are you!', incoming: false },
  { text: 'Hey! how are you!', incoming: false },
  { text: 'Hey! how are you !', incoming: true },
  { text: 'Hey! how are you!', incoming: true },
];

export default function FeedChatScreen() {
  const { colors } = useTheme();
  // The insets are added to a fixed 8, so the header and the composer stay clear of the system
  // areas: a top inset of 47 gives 55 of padding, and an inset of 0 still leaves 8.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top + 8 }]}>
      <View style={styles.header}>
        <MaterialCommunityIcons name="chevron-left" size={28} color={colors.text} />
        <SamplePicture name={PARTNER} size={40} />
        <View style={styles.who}>
          <View style={styles.nameLine}>
            <TextComponent type="textSemibold" text={PARTNER} />
            <View style={[styles.dot, { backgroundColor: colors.green }]} />
          </View>
          <TextComponent type="f12Regular" color={colors.neutralGrey} text="@lenamarsh" />
        </View>
        <MaterialCommunityIcons name="dots-vertical" size={22} color={colors.text} />
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.intro}>
          <View style={styles.pair}>
            <SamplePicture name={PARTNER} size={56} />
            <View style={styles.overlap}>
              <SamplePicture name="You" size={56} />
            </View>
          </View>
          <TextComponent
            type="f14Regular"
            color={colors.neutralGrey}
            style={styles.centred}
            text={`${PARTNER} has been added as a friend. Say hello and start chatting!`}
          />
        </View>
        {MESSAGES.map((message, at) =>
          message.incoming ? (
            <View key={at} style={styles.incoming}>
              <SamplePicture name={PARTNER} size={32} />
              <View style={[styles.bubble, styles.inBubble, { borderColor: colors.border }]}>
                <TextComponent type="f14Regular" text={message.text} />
              </View>
            </View>
          ) : (
            <View key={at} style={[styles.bubble, styles.outBubble, { backgroundColor: colors.lightBlue }]}>
              <TextComponent type="f14Regular" text={message.text} />
            </View>
          ),
        )}
      </ScrollView>
      <View style={[styles.composer, { paddingBottom: insets.bottom + 8 }]}>
        <TextInputComponent label="Write your message..." paddingRight={80} />
        <View style={styles.actions}>
          <MaterialCommunityIcons name="image-outline" size={22} color={colors.text} />
          <MaterialCommunityIcons name="send-outline" size={22} color={colors.secondary} />
        </View>
      </View>
    </View>
  );
}

/**
 * Some sizes depend on others. `overlap` pulls the second 56-wide picture 16 to the left, so the
 * pair spans 56 + 56 - 16 = 96. `actions` floats over the text field: two 22-wide icons, a gap of
 * 12 and 12 from the right edge take 68, which fits the field's `paddingRight` of 80; a third icon
 * would need more. `who` has `flex: 1`, which pushes the menu icon to the far edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  who: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  body: { paddingVertical: 16, gap: 10 },
  intro: { alignItems: 'center', gap: 10, marginBottom: 8 },
  pair: { flexDirection: 'row' },
  overlap: { marginLeft: -16 },
  centred: { textAlign: 'center' },
  incoming: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, alignSelf: 'flex-start' },
  bubble: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8, maxWidth: '75%' },
  inBubble: { borderWidth: 1 },
  outBubble: { alignSelf: 'flex-end' },
  composer: { justifyContent: 'center' },
  actions: { position: 'absolute', right: 12, top: 30, flexDirection: 'row', gap: 12 },
});
