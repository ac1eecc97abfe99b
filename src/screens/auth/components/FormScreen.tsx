import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TextComponent, useTheme } from '../../../components';
import { STYLE } from '../../../config/config';
import { resetToPage } from '../../../utils/navigation';
import { CloseButton } from './CloseButton';
import { LinkText } from './LinkText';

/**
 * The frame of the sign-in forms: the close cross (into the app as a guest), the title, and
 * the form scrolling clear of the keyboard.
 */
export function FormScreen({ title, children }: { title: string; children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <CloseButton onPress={() => resetToPage('Authenticated')} />
          <TextComponent text={title} type="secondaryFontMedium" />
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/** A question and its link under a form ("Already have an account? Login here"). */
export function FooterLink({
  question,
  link,
  onPress,
}: {
  question: string;
  link: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.footer}>
      <TextComponent text={question} type="f14Regular" />
      <LinkText text={link} onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: STYLE.P20, paddingBottom: STYLE.P40 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: STYLE.P24,
    flexWrap: 'wrap',
  },
});
