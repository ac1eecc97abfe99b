// The picker under jest: each call takes the next answer a test has scripted, and a call with
// none scripted is a cancel, so an unscripted press never picks anything.
import {
  CANCELED,
  type MediaPickerApi,
  type PickedAsset,
  type PickerOptions,
  type PickerResult,
} from './types';

export type * from './types';

export type ScriptedAnswer =
  { pick: Partial<PickedAsset> } | { cancel: true } | { deny: true } | { error: Error | string };

const queue: ScriptedAnswer[] = [];
const calls: { call: keyof MediaPickerApi; options?: PickerOptions }[] = [];

/** Queues the answers of the next picker calls, in order. A denial answers the permission request. */
export function scriptMediaPicker(...answers: ScriptedAnswer[]): void {
  queue.push(...answers);
}

/** The picker calls made since the last reset, with their options. */
export const mediaPickerCalls = (): readonly { call: keyof MediaPickerApi; options?: PickerOptions }[] =>
  calls;

export function resetMediaPicker(): void {
  queue.length = 0;
  calls.length = 0;
}

export const pickedAsset = (asset: Partial<PickedAsset> = {}): PickedAsset => ({
  uri: 'file:///data/picked/chart.jpg',
  fileName: 'chart.jpg',
  mimeType: 'image/jpeg',
  fileSize: 1000,
  duration: null,
  width: 640,
  height: 480,
  type: 'image',
  ...asset,
});

async function answerPick(call: 'launchImageLibraryAsync' | 'launchCameraAsync', options?: PickerOptions) {
  calls.push({ call, options });
  const next = queue[0];
  if (next && 'deny' in next) return CANCELED;
  queue.shift();
  if (!next || 'cancel' in next) return CANCELED;
  if ('error' in next) throw typeof next.error === 'string' ? new Error(next.error) : next.error;
  return { canceled: false, assets: [pickedAsset(next.pick)] } satisfies PickerResult;
}

const api = {
  launchImageLibraryAsync: (options) => answerPick('launchImageLibraryAsync', options),
  launchCameraAsync: (options) => answerPick('launchCameraAsync', options),
  requestCameraPermissionsAsync: async () => {
    calls.push({ call: 'requestCameraPermissionsAsync' });
    if (queue[0] && 'deny' in queue[0]) {
      queue.shift();
      return { granted: false, status: 'denied' as const };
    }
    return { granted: true, status: 'granted' as const };
  },
} satisfies MediaPickerApi;

export const { launchImageLibraryAsync, launchCameraAsync, requestCameraPermissionsAsync } = api;
