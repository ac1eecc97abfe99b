// Kept apart from the gallery screen, so that asking does not load the gallery.
import { Platform } from 'react-native';

/** Whether the web page asks for the gallery instead of the app. */
export function isGalleryRequested(): boolean {
  return (
    Platform.OS === 'web' && typeof window !== 'undefined' && /[?&]gallery=1\b/.test(window.location.search)
  );
}
