import {
  CANCELED,
  type CameraPermission,
  type MediaPickerApi,
  type MediaType,
  type PickedAsset,
  type PickerOptions,
  type PickerResult,
} from './types';

export type * from './types';

const accepted = (mediaTypes: PickerOptions['mediaTypes'] = 'images'): string =>
  ([] as MediaType[])
    .concat(mediaTypes)
    .map((type) => (type === 'videos' ? 'video/*' : 'image/*'))
    .join(',');

/** Width, height and (for a video) duration in seconds, read from the file's own metadata. */
function measure(uri: string, isVideo: boolean): Promise<Pick<PickedAsset, 'width' | 'height' | 'duration'>> {
  return new Promise((resolve) => {
    const none = { width: 0, height: 0, duration: null };
    if (isVideo) {
      const video = document.createElement('video');
      video.preload = 'metadata';
      video.onloadedmetadata = () =>
        resolve({
          width: video.videoWidth,
          height: video.videoHeight,
          duration: Number.isFinite(video.duration) ? video.duration : null,
        });
      video.onerror = () => resolve(none);
      video.src = uri;
    } else {
      const image = new Image();
      image.onload = () =>
        resolve({ width: image.naturalWidth, height: image.naturalHeight, duration: null });
      image.onerror = () => resolve(none);
      image.src = uri;
    }
  });
}

async function describe(file: File): Promise<PickedAsset> {
  const uri = URL.createObjectURL(file);
  const isVideo = file.type.startsWith('video');
  return {
    uri,
    fileName: file.name || null,
    mimeType: file.type || null,
    fileSize: file.size,
    type: isVideo ? 'video' : 'image',
    ...(await measure(uri, isVideo)),
  };
}

/** The browser's file chooser; closing it without a choice reports a cancel. */
function choose(options: PickerOptions | undefined, capture: boolean): Promise<PickerResult> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accepted(options?.mediaTypes);
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('cancel', () => {
      done();
      resolve(CANCELED);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) return resolve(CANCELED);
      describe(file).then((asset) => resolve({ canceled: false, assets: [asset] }), reject);
    });
    document.body.appendChild(input);
    input.click();
  });
}

const api = {
  launchImageLibraryAsync: (options) => choose(options, false),
  launchCameraAsync: (options) => choose(options, true),
  // the browser asks for the camera itself when the chooser opens it
  requestCameraPermissionsAsync: async (): Promise<CameraPermission> => ({
    granted: true,
    status: 'granted',
  }),
} satisfies MediaPickerApi;

export const { launchImageLibraryAsync, launchCameraAsync, requestCameraPermissionsAsync } = api;
