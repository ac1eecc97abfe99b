// The signed-in user's round picture, drawn by the profile menu, the portfolio and the home
// header. It reads the profile itself, so a new upload (a new `randomString`) shows everywhere.
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../../state/hooks';
import { useTheme } from '../theme';
import { avatarContent } from './avatarContent';

const GUEST_PICTURE = require('../../assets/png/guest_user_icon.png');

export interface UserAvatarProps {
  /** Outer width of the circle; 50 when absent. */
  width?: number;
  /** Outer height of the circle; 50 when absent. */
  height?: number;
  /** Fill of the circle; none when absent. */
  bgColor?: string;
  /** Colour of the initials; the theme's text colour when absent. */
  textColor?: string;
}

export function UserAvatar({ width, height, bgColor, textColor }: UserAvatarProps) {
  const { colors } = useTheme();
  const signedIn = useAppSelector((state) => Boolean(state.main.user?.access_token));
  const imageUrl = useAppSelector((state) => state.main.profile?.imageUrl);
  const firstName = useAppSelector((state) => state.main.profile?.firstName);
  const lastName = useAppSelector((state) => state.main.profile?.lastName);
  const randomString = useAppSelector((state) => state.main.randomString);
  const content = avatarContent({ signedIn, imageUrl, firstName, lastName, randomString });

  const outerWidth = width ?? 50;
  const outerHeight = height ?? 50;
  // the picture fills the circle inside the border: 48 by 48 at the default size
  const inner = {
    width: outerWidth - 2,
    height: outerHeight - 2,
    borderRadius: Math.max(outerWidth, outerHeight),
  };
  return (
    <View
      testID="user-avatar"
      style={[
        styles.circle,
        {
          width: outerWidth,
          height: outerHeight,
          borderRadius: Math.max(outerWidth, outerHeight) / 2,
          borderColor: colors.whitetext,
          backgroundColor: bgColor,
        },
      ]}
    >
      {content.kind === 'initials' ? (
        <Text testID="user-avatar-initials" style={[styles.initials, { color: textColor ?? colors.text }]}>
          {content.text}
        </Text>
      ) : (
        <Image
          testID={content.kind === 'picture' ? 'user-avatar-picture' : 'user-avatar-guest'}
          source={content.kind === 'picture' ? { uri: content.uri } : GUEST_PICTURE}
          contentFit="cover"
          accessibilityIgnoresInvertColors
          style={inner}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { borderWidth: 2, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: { fontFamily: 'Inter-SemiBold', fontSize: 18 },
});
