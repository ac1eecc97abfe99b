// The first onboarding step: names, residence country, a verified e-mail address, an optional
// phone with its SMS code, and the display name. "Continue" saves and moves on to the picture.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ButtonComponent, TextComponent, useTheme } from '../../components';
import { STYLE } from '../../config/config';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { updateProfile } from '../../state/operations/profile';
import { resetToPage } from '../../utils/navigation';
import {
  CountryField,
  DisplayNameField,
  EmailFields,
  NameFields,
  PhoneFields,
} from './components/ProfileFields';
import { StepTop } from './components/StepTop';
import { useProfileForm } from './useProfileForm';

/**
 * This screen uses the same form hook and field groups as the personal details screen, but has no
 * picture, countdown or failure sheet. It never navigates to the next step itself: save only
 * dispatches, and the move to the picture step follows from the operation.
 */
export default function PersonalInformationScreen() {
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // The lock follows the customer's completed flag, while the personal details screen reads the
  // profile's. Until it is true the country can be chosen.
  const customerCompleted = useAppSelector((state) => state.main.customer.completed === true);
  const state = useProfileForm({ checkEmptyCodes: true });

  // The handler checks completeness and the loading flag itself, on the store's state at the
  // press, so a second press during a running request sends nothing more.
  const save = () => {
    const { main } = store.getState();
    if (!state.complete || main.loading) return;
    void dispatch(updateProfile(main.user.access_token, state.details()));
  };

  // The country comes before the phone because the calling code follows it. A refused SMS request
  // is swallowed here, without the sheet the details screen opens. "Continue Later" calls no save,
  // and it resets to the tabs instead of going back, so the form does not remain underneath.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.fill, { backgroundColor: colors.background }]}>
      <StepTop />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.title}>
          <TextComponent type="secondaryFontMedium" text="Personal" />
          <View style={[styles.highlight, { backgroundColor: colors.secondary }]}>
            <TextComponent type="secondaryFontMedium" text="Information" color={colors.whitetext} />
          </View>
        </View>
        <NameFields state={state} />
        <CountryField state={state} locked={customerCompleted} />
        <EmailFields state={state} />
        <PhoneFields state={state} getCode={() => void state.requestSmsCode().catch(() => undefined)} />
        <DisplayNameField state={state} />
      </ScrollView>
      <View style={styles.bottom}>
        <ButtonComponent text="Continue" isValid={state.complete} onPress={save} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Continue Later"
          onPress={() => resetToPage('Authenticated')}
        >
          <TextComponent type="f14Medium" text="Continue Later" style={styles.later} />
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The highlight style draws the coloured box around the second word of the title; the title row
 * wraps when both words do not fit on one line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: STYLE.P16, gap: STYLE.P16, paddingBottom: STYLE.P24 },
  title: { flexDirection: 'row', alignItems: 'center', gap: STYLE.P8, flexWrap: 'wrap' },
  highlight: { borderRadius: STYLE.BR8, paddingHorizontal: STYLE.P8 },
  bottom: { padding: STYLE.P16, gap: STYLE.P12 },
  later: { textAlign: 'center' },
});
