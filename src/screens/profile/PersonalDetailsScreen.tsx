// The profile, edited from the menu: the picture, names, e-mail and phone with their codes,
// residence country (until the profile is completed) and display name. "Update" uploads a new
// picture first and saves the details only once it is stored.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ButtonComponent, Header, Sheet, TextComponent, useTheme } from '../../components';
import { STYLE } from '../../config/config';
import type { PickedAsset } from '../../platform/media-picker';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { updateAvatar, updateProfile } from '../../state/operations/profile';
import { AvatarPicker, avatarForm, usePicturePicker } from './components/AvatarPicker';
import {
  CountryField,
  DisplayNameField,
  EmailFields,
  NameFields,
  PhoneFields,
} from './components/ProfileFields';
import { useProfileForm } from './useProfileForm';

/** Seconds before another SMS code may be asked for. */
export const SMS_RESEND_SECONDS = 60;
/**
 * The refusal code is kept as a string because the comparison in getSmsCode turns the error's code
 * into a string first.
 */
const OTP_REFUSED = '6966';

/**
 * Each line also serves as its own React key in the failure sheet, so no two may be equal. The
 * numbers are part of the text, so moving or inserting a line means renumbering the others by
 * hand.
 */
export const OTP_FAILURE_REASONS = [
  "1. The phone number you've entered is invalid.",
  '2. Phone number can be updated only twice within 24 hours.',
  "3. If once verified, phone number can't be changed within 72 hours.",
  '4. OTP can be sent only 3 times per day.',
  '5. OTP cannot be sent within 1 min interval.',
];

/** The resend countdown: seconds left while it runs, undefined while "Get Code" is offered. */
function useCountdown() {
  // Undefined and a number are two different states: undefined means no countdown is running, and
  // the value never reaches 0 in between.
  const [left, setLeft] = useState<number | undefined>(undefined);
  // The interval handle sits in a ref so that storing it causes no render, and so that the unmount
  // cleanup reads whichever interval is the latest at that moment.
  const timer = useRef<ReturnType<typeof setInterval>>(undefined);
  // the countdown belongs to the screen
  useEffect(() => () => clearInterval(timer.current), []);
  // Starting again while a countdown runs restarts it from the full time. The old interval is
  // cleared first, otherwise two of them would write to the same state in turn.
  const start = () => {
    clearInterval(timer.current);
    // The count lives in this call's closure, not in state, so each tick works on the exact number
    // however renders are timed. With 60 seconds, the display starts at 60, the first tick shows
    // 59, the 59th shows 1, and the 60th stops the interval and sets undefined.
    let ticks = 0;
    setLeft(SMS_RESEND_SECONDS);
    timer.current = setInterval(() => {
      ticks += 1;
      if (ticks >= SMS_RESEND_SECONDS) {
        clearInterval(timer.current);
        setLeft(undefined);
      } else setLeft(SMS_RESEND_SECONDS - ticks);
    }, 1000);
  };
  return { left, start };
}

/**
 * The form state comes from one hook and is handed to each field group, while the picked picture
 * is kept apart from it here. The two meet again only in update, which sends the picture first and
 * the form after it.
 */
export default function PersonalDetailsScreen() {
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useNavigation();
  // Anything but a stored true, undefined included, leaves the country open to change.
  const profileCompleted = useAppSelector((state) => state.main.profile.completed === true);
  const state = useProfileForm({ checkEmptyCodes: false });
  // Null means no new picture was chosen, and update then goes straight to the details.
  const [picked, setPicked] = useState<PickedAsset | null>(null);
  const pick = usePicturePicker(setPicked);
  const countdown = useCountdown();
  const [failureOpen, setFailureOpen] = useState(false);

  // The countdown starts before the request is answered, so it runs on even when the request is
  // refused. The refusal code opens the failure sheet; any other failure is caught here and shows
  // nothing from this handler.
  const getSmsCode = () => {
    countdown.start();
    state.requestSmsCode().catch((error: unknown) => {
      // A rejection can carry any value, even undefined, so the code is read with optional
      // chaining instead of trusting the cast, which checks nothing at run time.
      const code = (error as { code?: unknown } | undefined)?.code;
      // String() makes a numeric 6966 and a textual '6966' match alike.
      if (String(code) === OTP_REFUSED) setFailureOpen(true);
    });
  };

  const update = async () => {
    // The state is read from the store at the moment of the press, so the loading flag and token
    // are current and not those of the last render.
    const { main } = store.getState();
    // An incomplete form or a request already under way ends the press silently.
    if (!state.complete || main.loading) return;
    const token = main.user.access_token;
    if (picked) {
      // Building the form is inside the try as well, so a file that cannot be appended stops the
      // save in the same way as a failed upload.
      try {
        await dispatch(updateAvatar(token, await avatarForm(picked), true));
      } catch {
        // the details wait for the picture; a failed upload has been logged
        return;
      }
    }
    void dispatch(updateProfile(token, state.details(), true));
  };

  // The failure sheet has two ways in, a refused code and the "Click here." link, and one way out,
  // "Got it!", since backdrop presses and onClose change nothing. The "Update" button stands
  // outside the ScrollView and so stays in view while the fields scroll. Persisted taps let a
  // button react at once while the keyboard is open.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.fill, { backgroundColor: colors.background }]}>
      <Header title="Personal Details" backAction={() => navigation.goBack()} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <AvatarPicker size={100} picked={picked} onPick={pick} />
        <NameFields state={state} />
        <EmailFields state={state} />
        <CountryField state={state} locked={profileCompleted} />
        <PhoneFields
          state={state}
          getCode={getSmsCode}
          countdown={countdown.left}
          below={
            <View style={styles.help}>
              <TextComponent type="f12Regular" text="Not receiving OTP on your mobile number? " />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Click here."
                onPress={() => setFailureOpen(true)}
              >
                <TextComponent type="f12Semibold" text="Click here." color={colors.secondary} />
              </Pressable>
            </View>
          }
        />
        <DisplayNameField state={state} />
      </ScrollView>
      <View style={styles.bottom}>
        <ButtonComponent text="Update" isValid={state.complete} onPress={() => void update()} />
      </View>
      <Sheet testID="otp-failure" visible={failureOpen} onClose={() => undefined} closeOnBackdrop={false}>
        <View style={styles.sheet}>
          <TextComponent type="f18Semibold" text="OTP Failure" />
          <TextComponent
            type="f14Regular"
            text="Please check the below list for possible failure reasons:- "
          />
          {OTP_FAILURE_REASONS.map((line) => (
            <TextComponent key={line} type="f14Regular" text={line} />
          ))}
          <ButtonComponent
            text="Got it!"
            bgColor={colors.red}
            textColor={colors.whitetext}
            onPress={() => setFailureOpen(false)}
          />
        </View>
      </Sheet>
    </SafeAreaView>
  );
}

/**
 * The help row wraps, so the link drops below its question on a narrow screen instead of being
 * squeezed.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: STYLE.P16, gap: STYLE.P16, paddingBottom: STYLE.P24 },
  bottom: { padding: STYLE.P16 },
  sheet: { padding: STYLE.P20, gap: STYLE.P12 },
  help: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
});
