// The frame every onboarding step draws in: back arrow, stage chip, close cross, a body that
// keeps out of the keyboard's way, the gated primary button and "Continue Later".
import { useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import MaterialCommunityIcons from '../../../components/MaterialCommunityIcons';
import { ButtonComponent, TextComponent, useTheme } from '../../../components';
import { STYLE } from '../../../config/config';
import { resetToPage } from '../../../utils/navigation';

const leave = () => resetToPage('Authenticated');

export interface OnboardingStepFrameProps {
  chip?: '1 out of 3' | '2 out of 3';
  onBack?: () => void;
  /** False drops the close cross. */
  closable?: boolean;
  /** The plain part of the title and the part drawn on the highlight. */
  title?: [string, string];
  children?: ReactNode;
  /**
   * The primary button; a press acts only while `enabled`. `missing` names what the step still
   * waits for: a press on the grey button shows it, and it follows the form from then on.
   */
  button?: { text: string; enabled: boolean; onPress: () => void; missing?: string | null };
  /** Drawn between the body and the button, outside the scrolling area. */
  footer?: ReactNode;
  /** False hides the primary button (while the screen shows its own busy layer). */
  showButton?: boolean;
  continueLaterText?: string;
}

export function HighlightTitle({ title }: { title: [string, string] }) {
  const { colors } = useTheme();
  return (
    <View style={styles.title}>
      <TextComponent type="secondaryFontMedium" text={title[0]} />
      <View style={[styles.highlight, { backgroundColor: colors.lightSecondary }]}>
        <TextComponent type="secondaryFontMedium" text={title[1]} color={colors.secondary} />
      </View>
    </View>
  );
}

export function StepHeader({
  chip = '2 out of 3',
  onBack,
  closable = true,
}: Pick<OnboardingStepFrameProps, 'chip' | 'onBack' | 'closable'>) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      {onBack ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} hitSlop={8}>
          <MaterialCommunityIcons name="arrow-left" size={24} color={colors.text} />
        </Pressable>
      ) : null}
      <View style={[styles.chip, { backgroundColor: colors.lightSecondary }]}>
        <TextComponent type="f12Semibold" text={chip} color={colors.secondary} />
      </View>
      <View style={styles.fill} />
      {closable ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={leave}>
          <MaterialCommunityIcons name="close" size={24} color={colors.text} />
        </Pressable>
      ) : null}
    </View>
  );
}

export function ContinueLater({
  text = 'Continue Later',
  onPress = leave,
}: {
  text?: string;
  onPress?: () => void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.later} hitSlop={8}>
      <TextComponent type="f16" text={text} color={colors.secondary} style={styles.underline} />
    </Pressable>
  );
}

export function OnboardingStepFrame({
  chip,
  onBack,
  closable,
  title,
  children,
  button,
  footer,
  showButton = true,
  continueLaterText,
}: OnboardingStepFrameProps) {
  const { colors } = useTheme();
  const [asked, setAsked] = useState(false);
  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.fill, { backgroundColor: colors.background }]}>
      <StepHeader chip={chip} onBack={onBack} closable={closable} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {title ? <HighlightTitle title={title} /> : null}
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
      <View style={styles.bottom}>
        {footer}
        {button && showButton && asked && !button.enabled && button.missing ? (
          <TextComponent type="f12Regular" color={colors.red} text={button.missing} testID="step-missing" />
        ) : null}
        {button && showButton ? (
          <ButtonComponent
            text={button.text}
            isValid={button.enabled}
            onPress={() => {
              if (button.enabled) button.onPress();
              else setAsked(true);
            }}
          />
        ) : null}
        <ContinueLater text={continueLaterText} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: STYLE.P12, padding: STYLE.P16 },
  chip: { borderRadius: STYLE.BR100, paddingHorizontal: STYLE.P12, paddingVertical: STYLE.P4 },
  title: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: STYLE.P8 },
  highlight: { borderRadius: STYLE.P8, paddingHorizontal: STYLE.P8 },
  body: { padding: STYLE.P16, gap: STYLE.P16 },
  bottom: { padding: STYLE.P16, gap: STYLE.P12 },
  later: { alignSelf: 'center' },
  underline: { textDecorationLine: 'underline' },
});
