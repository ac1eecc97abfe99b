/** What a picker may offer: pictures, videos or both. */
export type MediaType = 'images' | 'videos';

export interface PickerOptions {
  mediaTypes?: MediaType | MediaType[];
  /** Compression of a picture, 0 to 1. */
  quality?: number;
  /** Longest recording in seconds (0: no limit). */
  videoMaxDuration?: number;
  /** Recording quality; the camera's own default when absent. */
  videoQuality?: 'low' | 'medium' | 'high';
}

/** One picked file. */
export interface PickedAsset {
  uri: string;
  fileName: string | null;
  mimeType: string | null;
  /** Bytes, when the device says. */
  fileSize: number | null;
  /** Seconds, for a video (expo-image-picker reports milliseconds). */
  duration: number | null;
  width: number;
  height: number;
  type: 'image' | 'video' | null;
}

export type PickerResult = { canceled: true; assets: null } | { canceled: false; assets: PickedAsset[] };

export interface CameraPermission {
  granted: boolean;
  status: 'granted' | 'denied' | 'undetermined';
}

/** The texts of the system dialog that explains why the camera is wanted (Android asks with it). */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonNeutral?: string;
  buttonNegative?: string;
  buttonPositive: string;
}

/** The device's picture and video picker, in expo-image-picker's shape. A failure rejects. */
export interface MediaPickerApi {
  launchImageLibraryAsync(options?: PickerOptions): Promise<PickerResult>;
  launchCameraAsync(options?: PickerOptions): Promise<PickerResult>;
  requestCameraPermissionsAsync(rationale?: PermissionRationale): Promise<CameraPermission>;
}

export const CANCELED: PickerResult = Object.freeze({ canceled: true, assets: null });
