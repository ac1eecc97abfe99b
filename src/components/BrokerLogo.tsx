import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { CONFIG } from '../config/config';
import { useTheme } from './theme';

/** The address of a broker logo kept on the previous web site. */
export const brokerLogoUrl = (path: string): string => `${CONFIG.OLD_BASE_URL}/${path}`;

/** A broker's logo (often SVG), or an empty round frame when the account names none. */
export function BrokerLogo({ path, size = 32 }: { path?: string; size?: number }) {
  const { colors } = useTheme();
  const frame = { width: size, height: size, borderRadius: size / 2, borderColor: colors.border };
  if (!path) return <View testID="broker-logo-none" style={[styles.frame, frame]} />;
  return (
    <Image
      testID="broker-logo"
      source={{ uri: brokerLogoUrl(path) }}
      contentFit="contain"
      accessibilityIgnoresInvertColors
      style={[styles.frame, frame]}
    />
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
});
