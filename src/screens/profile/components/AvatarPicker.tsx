// The round picture of the profile screens with its camera button: the picked picture, the
// stored one, the initials, else "TA". A picked picture is only shown until it is uploaded.
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '../../../components/MaterialCommunityIcons';
import { TextComponent, useTheme } from '../../../components';
import { pictureAddress } from '../../../components/profile/avatarContent';
import { launchImageLibraryAsync, type PickedAsset } from '../../../platform/media-picker';
import { uploadFile } from '../../../platform/upload-file';
import { useAppSelector } from '../../../state/hooks';
import { showToast } from '../../../utils/toast';
import { avatarLetters, MAX_PICTURE_BYTES, PICTURE_TOO_LARGE } from '../profileForm';

/** Opens the photo library; a picture under the size limit is handed on, a larger one refused. */
export function usePicturePicker(onPicked: (asset: PickedAsset) => void) {
  // The hook only builds the handler; the library opens when the returned function is called.
  // Every way out except an accepted picture leaves the caller's earlier choice untouched.
  return async () => {
    try {
      const result = await launchImageLibraryAsync({ mediaTypes: 'images' });
      if (result.canceled) return;
      const [asset] = result.assets;
      // The list of assets can be empty even without a cancel, and the first element is then
      // undefined.
      if (!asset) return;
      // A picture whose size is unknown (null) is let through, as there is nothing to compare. One
      // of exactly MAX_PICTURE_BYTES is already refused.
      if (asset.fileSize !== null && asset.fileSize >= MAX_PICTURE_BYTES) {
        showToast(PICTURE_TOO_LARGE, { type: 'warning', duration: 3000 });
        return;
      }
      onPicked(asset);
    } catch (error) {
      // Failures end here and are only logged, so callers may ignore the returned promise.
      console.log('picture picker:', error instanceof Error ? error.message : 'failed');
    }
  };
}

/** The upload form: one file part "avatar" with the picked file's name, type and address. */
export async function avatarForm(asset: PickedAsset): Promise<FormData> {
  const form = new FormData();
  // Appending is asynchronous, so it is awaited before the form is returned; otherwise a request
  // could go out without its file. A missing name or type falls back to a JPEG default.
  await uploadFile.appendFile(form, 'avatar', {
    name: asset.fileName ?? 'avatar.jpg',
    type: asset.mimeType ?? 'image/jpeg',
    uri: asset.uri,
  });
  return form;
}

/**
 * The component holds no state of its own: the parent owns the picked picture, while the stored
 * picture and the letters come from the profile in the store.
 */
export function AvatarPicker({
  size,
  picked,
  onPick,
}: {
  size: number;
  picked: PickedAsset | null;
  onPick: () => void;
}) {
  const { colors } = useTheme();
  const profile = useAppSelector((state) => state.main.profile);
  const randomString = useAppSelector((state) => state.main.randomString);
  // The picked file wins over the stored picture. With neither, or with an empty stored address,
  // the result is undefined and the letters are drawn.
  const uri = picked?.uri ?? (profile.imageUrl ? pictureAddress(profile.imageUrl, randomString) : undefined);
  // Half the size as radius makes a full circle, for example 100 wide with a radius of 50. The
  // image needs the same shape because the parent circle does not clip its children.
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.centre]}>
      <View style={[circle, styles.circle, { backgroundColor: colors.secondary }]}>
        {uri ? (
          <Image
            testID="profile-picture"
            source={{ uri }}
            contentFit="cover"
            style={circle}
            accessibilityIgnoresInvertColors
          />
        ) : (
          <TextComponent
            testID="profile-letters"
            text={avatarLetters(profile)}
            type="f22Medium"
            color={colors.whitetext}
          />
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Choose picture"
          onPress={onPick}
          style={[styles.camera, { backgroundColor: colors.background, borderColor: colors.border }]}
        >
          <MaterialCommunityIcons name="camera-outline" size={18} color={colors.text} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The camera button is positioned absolutely, so it sits in the lower right corner without pushing
 * the picture or letters off centre. Its radius of 16 is half of 32, so width, height and radius
 * must change together to keep it round.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
