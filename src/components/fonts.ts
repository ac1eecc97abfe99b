// The six families of the text presets, shipped with the app and registered under the names
// the presets use. No display face of the design is published as a package, so the two
// "ClashDisplay" families are served by Space Grotesk, the nearest open display grotesque.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { SpaceGrotesk_400Regular } from '@expo-google-fonts/space-grotesk/400Regular';
import { SpaceGrotesk_500Medium } from '@expo-google-fonts/space-grotesk/500Medium';
import { loadAsync, useFonts } from 'expo-font';
import { Platform } from 'react-native';

import MaterialCommunityIcons from './MaterialCommunityIcons';

export const FONT_FAMILIES = {
  'Inter-Regular': Inter_400Regular,
  'Inter-Medium': Inter_500Medium,
  'Inter-SemiBold': Inter_600SemiBold,
  'Inter-Bold': Inter_700Bold,
  'ClashDisplay-Regular': SpaceGrotesk_400Regular,
  'ClashDisplay-Medium': SpaceGrotesk_500Medium,
} as const;

export type FontFamily = keyof typeof FONT_FAMILIES;

const KIT_FONTS = { ...FONT_FAMILIES, ...MaterialCommunityIcons.font };

/**
 * Starts fetching the fonts at once; `useKitFonts` then finds them loaded or on their way
 * (the same load is shared, never started twice).
 */
export function startLoadingKitFonts(): void {
  // a failure is reported where the app waits for the fonts
  loadAsync(KIT_FONTS).catch(() => undefined);
}

/**
 * Loads the kit's families and the icon font from the app bundle. Returns true once the app
 * may draw: when they are registered, and also when loading failed, in which case texts
 * fall back to the platform's default face rather than leaving the app blank; in a browser,
 * at once.
 */
export function useKitFonts(): boolean {
  const loaded = useKitFontsLoaded();
  // a browser draws at once in its own face and swaps the families in as they arrive (icons
  // appear once their font has): three megabytes of fonts need not hold the first screen
  return Platform.OS === 'web' || loaded;
}

/** Whether the kit's families and the icon font are registered (or failed): pictures of the kit wait for it. */
export function useKitFontsLoaded(): boolean {
  const [loaded, error] = useFonts(KIT_FONTS);
  return loaded || error !== null;
}
