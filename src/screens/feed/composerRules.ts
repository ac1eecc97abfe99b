// What the composer accepts from the picker, and the file part of a new post.
import type { PickedAsset } from '../../platform/media-picker';
import type { PostAttachment } from '../../state/records';

export const MAX_VIDEO_SECONDS = 50;
export const MAX_IMAGE_BYTES = 12_000_000;
export const VIDEO_TOO_LONG = 'Video duration should be less than or equal to 50 seconds';
export const IMAGE_TOO_LARGE = 'Image size should be less than or equal to 12mb';

export type PickSource = 'library' | 'photo' | 'video';

export type Picked =
  { ok: true; attachment: PickedAsset; kind: 'IMAGE' | 'VIDEO' } | { ok: false; refusal: string };

/**
 * A picked file as the composer takes it: a library file is a video when its type says so; a
 * video longer than 50 s and a picture larger than 12000000 bytes are refused (both limits
 * pass exactly). A library video has no size limit and a picture no duration test.
 */
export function takePicked(asset: PickedAsset, source: PickSource): Picked {
  const kind =
    source === 'photo'
      ? 'IMAGE'
      : source === 'video'
        ? 'VIDEO'
        : String(asset.mimeType).includes('video')
          ? 'VIDEO'
          : 'IMAGE';
  if (kind === 'VIDEO' && Number(asset.duration) > MAX_VIDEO_SECONDS)
    return { ok: false, refusal: VIDEO_TOO_LONG };
  if (kind === 'IMAGE' && Number(asset.fileSize) > MAX_IMAGE_BYTES)
    return { ok: false, refusal: IMAGE_TOO_LARGE };
  return { ok: true, attachment: asset, kind };
}

/** The file part of a new post; on iOS the first "file://" of the location is dropped. */
export function attachmentPart(asset: PickedAsset, os: string): PostAttachment | undefined {
  if (!asset.fileName) return undefined;
  return {
    name: asset.fileName,
    type: asset.mimeType ?? '',
    uri: os === 'ios' ? asset.uri.replace('file://', '') : asset.uri,
  };
}
