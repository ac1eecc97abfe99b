/*
 * Checks the picker rules at their edges: each limit is tried at its exact value or just above it,
 * from the library and from the camera. Made-up assets go through `takePicked`, and
 * `attachmentPart` is checked for both platforms and for a file without a name.
 */
import { pickedAsset } from '../../platform/media-picker/standIn';
import { attachmentPart, IMAGE_TOO_LARGE, takePicked, VIDEO_TOO_LONG } from './composerRules';

/**
 * 90000000 bytes is far above the picture limit, so an accepted video also shows that this limit
 * is not applied to it.
 */
const video = (duration: number) =>
  pickedAsset({ mimeType: 'video/mp4', type: 'video', duration, fileSize: 90_000_000 });
const image = (fileSize: number) => pickedAsset({ fileSize });

describe('what the composer takes from the picker', () => {
  it.each([
    {
      name: 'a picture of exactly 12000000 bytes',
      asset: image(12_000_000),
      source: 'library',
      kind: 'IMAGE',
    },
    {
      name: 'a picture one byte larger',
      asset: image(12_000_001),
      source: 'library',
      refusal: IMAGE_TOO_LARGE,
    },
    { name: 'a library video of 50.4 s', asset: video(50.4), source: 'library', refusal: VIDEO_TOO_LONG },
    {
      name: 'a large library video of 50 s (no size limit)',
      asset: video(50),
      source: 'library',
      kind: 'VIDEO',
    },
    { name: 'a camera video of exactly 50 s', asset: video(50), source: 'video', kind: 'VIDEO' },
    {
      name: 'a camera photo one byte too large',
      asset: image(12_000_001),
      source: 'photo',
      refusal: IMAGE_TOO_LARGE,
    },
    {
      name: 'a long picture (no duration test)',
      asset: pickedAsset({ duration: 999, fileSize: 10 }),
      source: 'library',
      kind: 'IMAGE',
    },
  ] as const)('$name', ({ asset, source, ...expected }) => {
    const taken = takePicked(asset, source);
    // A refusal is compared whole, so it may carry no attachment; an accepted file is compared
    // only by `ok` and `kind`.
    if ('refusal' in expected) expect(taken).toEqual({ ok: false, refusal: expected.refusal });
    else expect(taken).toMatchObject({ ok: true, kind: expected.kind });
  });

  it.each([
    { os: 'ios', uri: '/data/picked/chart.jpg' },
    { os: 'android', uri: 'file:///data/picked/chart.jpg' },
  ])('on $os the file part is sent from $uri', ({ os, uri }) => {
    expect(attachmentPart(pickedAsset(), os)).toEqual({ name: 'chart.jpg', type: 'image/jpeg', uri });
  });

  it('a file without a name is not sent', () => {
    expect(attachmentPart(pickedAsset({ fileName: null }), 'ios')).toBeUndefined();
  });
});
