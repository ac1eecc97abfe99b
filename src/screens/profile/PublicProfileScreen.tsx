// The picture step after the profile form: upload a picture, or skip it.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ButtonComponent, TextComponent, useTheme } from '../../components';
import { STYLE } from '../../config/config';
import type { PickedAsset } from '../../platform/media-picker';
import { useAppDispatch, useAppStore } from '../../state/hooks';
import { updateAvatar } from '../../state/operations/profile';
import { showToast } from '../../utils/toast';
import { AvatarPicker, avatarForm, usePicturePicker } from './components/AvatarPicker';
import { StepTop } from './components/StepTop';

/**
 * The picked picture lives only in this screen's state until upload sends it. There are two ways
 * on: a successful upload, where the operation does the navigating, and "Skip for now", where the
 * screen does.
 */
export default function PublicProfileScreen() {
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useNavigation();
  const [picked, setPicked] = useState<PickedAsset | null>(null);
  // The state setter is passed directly, so an accepted picture replaces the earlier one, while a
  // cancelled or refused pick leaves it in place.
  const pick = usePicturePicker(setPicked);

  // The checks run in order: a request under way ends the press silently, then a missing picture
  // is answered with a three-second warning. Only after both is the form built and sent.
  const upload = async () => {
    // The state is read once at the press, and the token from that reading is the one used after
    // the form has been built.
    const { main } = store.getState();
    if (main.loading) return;
    if (!picked) {
      showToast('Please select an image to proceed', { type: 'warning', duration: 3000 });
      return;
    }
    // the operation moves on to the confirmation once the service takes the picture
    void dispatch(updateAvatar(main.user.access_token, await avatarForm(picked)));
  };

  // The upload button counts as valid only once a picture is picked. Skipping sends no request
  // from here and goes to the same confirmation that an upload leads to. The picker gets a size of
  // 160, so its circle has a radius of 80.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.fill, { backgroundColor: colors.background }]}>
      <StepTop onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <TextComponent type="secondaryFontMedium" text="Public Profile" />
        <AvatarPicker size={160} picked={picked} onPick={pick} />
      </View>
      <View style={styles.bottom}>
        <ButtonComponent
          text="Upload Profile Picture"
          isValid={picked !== null}
          onPress={() => void upload()}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Skip for now"
          onPress={() => navigation.navigate('UpdateSuccessfully')}
        >
          <TextComponent type="f14Medium" text="Skip for now" style={styles.centred} />
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The body takes all the free height, which keeps the two actions at the bottom edge whatever the
 * size of the picture.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, alignItems: 'center', gap: STYLE.P32, paddingTop: STYLE.P24 },
  bottom: { padding: STYLE.P16, gap: STYLE.P12 },
  centred: { textAlign: 'center' },
});
