// The native picker over expo-image-picker (the jest setup stands in for the module itself,
// so the real one is taken here).
import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import type { MediaPickerApi } from './types';

// Jest lifts this call above the imports, so the picker and this test share the same mocked
// functions. The three quality numbers differ, which lets a test tell which one was chosen.
jest.mock('expo-image-picker', () => ({
  UIImagePickerControllerQualityType: { High: 0, Medium: 1, Low: 2 },
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
}));

/**
 * Only the picker module is taken for real; the expo-image-picker it imports is still the mock
 * above, so answers set on that mock reach it.
 */
const picker = jest.requireActual<MediaPickerApi>('./index');

/**
 * Platform is one shared object, so the old value is put back even when the run throws. The run is
 * awaited first; otherwise the system would switch back while the picker was still working.
 */
const onPlatform = async (os: string, run: () => Promise<void>) => {
  const before = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  try {
    await run();
  } finally {
    Object.defineProperty(Platform, 'OS', { value: before, configurable: true });
  }
};

describe('the native media picker', () => {
  it('reports a video in seconds and keeps the file facts', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [
        {
          uri: 'file:///v.mp4',
          fileName: 'v.mp4',
          mimeType: 'video/mp4',
          fileSize: 5000,
          duration: 50400,
          width: 1,
          height: 2,
          type: 'video',
        },
      ],
    });
    // The scripted 50400 milliseconds must come out as 50400 / 1000 = 50.4 seconds, while the
    // other fields pass through unchanged.
    await expect(picker.launchImageLibraryAsync({ mediaTypes: ['images', 'videos'] })).resolves.toEqual({
      canceled: false,
      assets: [
        {
          uri: 'file:///v.mp4',
          fileName: 'v.mp4',
          mimeType: 'video/mp4',
          fileSize: 5000,
          duration: 50.4,
          width: 1,
          height: 2,
          type: 'video',
        },
      ],
    });
  });

  it('passes a cancel on and maps the recording quality', async () => {
    jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(
      picker.launchCameraAsync({ mediaTypes: 'videos', videoMaxDuration: 50, videoQuality: 'low' }),
    ).resolves.toEqual({ canceled: true, assets: null });
    // "low" is looked up in the picker's quality table and becomes the mock's Low, which is 2. The
    // partial match leaves room for further options, such as the undefined quality that is passed
    // along too.
    expect(ImagePicker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: 'videos', videoMaxDuration: 50, videoQuality: 2 }),
    );
  });

  // Android has two ways of refusing, and the picker folds both into granted: false, since it
  // compares the answer with the one granting value.
  it.each([
    { name: 'a grant', answer: 'granted', granted: true },
    { name: 'a denial', answer: 'denied', granted: false },
    { name: 'a never-ask-again', answer: 'never_ask_again', granted: false },
  ] as const)('on Android asks with the app’s own dialog and reports $name', async ({ answer, granted }) => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValueOnce(answer);
    const rationale = { title: 'T', message: 'M', buttonPositive: 'OK' };
    // The system is read on each call, so switching it here is enough. Without the switch to
    // Android, the request could take the expo branch, whose mock always grants, and the two
    // refusals would not be exercised.
    await onPlatform('android', async () => {
      await expect(picker.requestCameraPermissionsAsync(rationale)).resolves.toMatchObject({ granted });
    });
    // The explanation must reach the system request as given, because Android's dialog takes its
    // texts from it.
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA, rationale);
  });
});
