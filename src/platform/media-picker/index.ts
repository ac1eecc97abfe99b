import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import {
  CANCELED,
  type CameraPermission,
  type MediaPickerApi,
  type PermissionRationale,
  type PickedAsset,
  type PickerOptions,
  type PickerResult,
} from './types';

export type * from './types';

const QUALITY = {
  low: ImagePicker.UIImagePickerControllerQualityType.Low,
  medium: ImagePicker.UIImagePickerControllerQualityType.Medium,
  high: ImagePicker.UIImagePickerControllerQualityType.High,
} as const;

const toExpo = (options: PickerOptions = {}): ImagePicker.ImagePickerOptions => ({
  mediaTypes: options.mediaTypes ?? 'images',
  quality: options.quality,
  videoMaxDuration: options.videoMaxDuration,
  videoQuality: options.videoQuality ? QUALITY[options.videoQuality] : undefined,
});

const fromExpo = (result: ImagePicker.ImagePickerResult): PickerResult => {
  if (result.canceled || !result.assets) return CANCELED;
  return {
    canceled: false,
    assets: result.assets.map((asset): PickedAsset => ({
      uri: asset.uri,
      fileName: asset.fileName ?? null,
      mimeType: asset.mimeType ?? null,
      fileSize: asset.fileSize ?? null,
      // expo reports milliseconds; callers compare seconds
      duration: typeof asset.duration === 'number' ? asset.duration / 1000 : null,
      width: asset.width,
      height: asset.height,
      type: asset.type === 'image' || asset.type === 'video' ? asset.type : null,
    })),
  };
};

const api = {
  launchImageLibraryAsync: async (options) =>
    fromExpo(await ImagePicker.launchImageLibraryAsync(toExpo(options))),
  launchCameraAsync: async (options) => fromExpo(await ImagePicker.launchCameraAsync(toExpo(options))),
  requestCameraPermissionsAsync: async (rationale?: PermissionRationale): Promise<CameraPermission> => {
    if (Platform.OS === 'android') {
      // Android's own dialog, so the app's explanation is shown before the system asks
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, rationale);
      const granted = answer === PermissionsAndroid.RESULTS.GRANTED;
      return { granted, status: granted ? 'granted' : 'denied' };
    }
    const answer = await ImagePicker.requestCameraPermissionsAsync();
    return { granted: answer.granted, status: answer.status as CameraPermission['status'] };
  },
} satisfies MediaPickerApi;

export const { launchImageLibraryAsync, launchCameraAsync, requestCameraPermissionsAsync } = api;
