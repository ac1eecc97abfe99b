// The post on its way: the composer leaves it here when it sends, so `Feed` (where the send
// lands) learns whether the service took it, and can hand the draft back when it did not.
import type { PickedAsset } from '../../platform/media-picker';

export interface PostDraft {
  text: string;
  attachment?: PickedAsset;
}

interface Pending {
  draft: PostDraft;
  /** True once the service took the post, false when it did not. */
  outcome: Promise<boolean>;
}

let pending: Pending | undefined;

/** Holds the draft; the returned function is given the send's result once it is started. */
export function trackPost(draft: PostDraft): (sent: Promise<unknown>) => void {
  let settle: (taken: boolean) => void = () => undefined;
  pending = { draft, outcome: new Promise<boolean>((resolve) => (settle = resolve)) };
  return (sent) => {
    sent.then(
      () => settle(true),
      () => settle(false),
    );
  };
}

/** The post on its way, handed to one taker only. */
export function takePendingPost(): Pending | undefined {
  const taken = pending;
  pending = undefined;
  return taken;
}
