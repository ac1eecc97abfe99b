// The help pages of the service's web site, and the way into live chat.
import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import { useTheme, ScreenFrame, MenuRow, showPage } from '../../components';
import { CONFIG, STYLE } from '../../config/config';

/**
 * Each path is appended directly to the base address, so it needs its leading slash. It is also
 * the row's React key and so must be unique in this list.
 */
const PAGES = [
  { label: 'Help Center', path: '/moble-faqs' },
  { label: 'Risk Disclaimer', path: '/risk-disclaimer' },
  { label: 'Tutorials', path: '/tutorials' },
] as const;

/**
 * The pages open through `showPage`, while live chat is a route of its own in the navigator. The
 * chat button is a sibling of the scroll view and not part of its content, so it stays in place
 * while the rows scroll.
 */
export default function HelpMenuScreen() {
  const { colors } = useTheme();
  const navigation = useNavigation();
  return (
    <ScreenFrame title="Need Help">
      <ScrollView contentContainerStyle={styles.content}>
        {PAGES.map((page) => (
          <MenuRow
            key={page.path}
            chevron
            icon="shield-lock-outline"
            label={page.label}
            labelType="f16Medium"
            onPress={() => void showPage(`${CONFIG.CURRENT_BASE_URL}${page.path}`)}
          />
        ))}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Live chat"
        onPress={() => navigation.navigate('LiveChat')}
        style={[styles.chat, { backgroundColor: colors.secondary }]}
      >
        <MaterialCommunityIcons name="chat-processing-outline" size={40} color={colors.whitetext} />
      </Pressable>
    </ScreenFrame>
  );
}

/**
 * Absolute placing keeps the button out of the layout, above the rows. The radius is half of the
 * 54-point side, which makes it a circle; change the two together.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: STYLE.P16 },
  chat: {
    position: 'absolute',
    right: 20,
    bottom: 40,
    width: 54,
    height: 54,
    borderRadius: 27,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
