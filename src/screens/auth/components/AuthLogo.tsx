import { Image, StyleSheet } from 'react-native';

import { useTheme } from '../../../components';

const LOGO = {
  light: require('../../../assets/png/welcome/logo.png'),
  dark: require('../../../assets/png/welcome/logowhite.png'),
} as const;

/** The wordmark, dark on the light scheme and white on the dark one. */
export function AuthLogo({ width = 180 }: { width?: number }) {
  const { scheme } = useTheme();
  return (
    <Image
      testID="auth-logo"
      accessibilityLabel="Quorvane"
      source={LOGO[scheme]}
      resizeMode="contain"
      style={[styles.logo, { width, height: width / 5 }]}
    />
  );
}

const styles = StyleSheet.create({ logo: { alignSelf: 'center' } });
