// What a user's round picture holds: the stored picture, the initials, or the guest picture.
import { appendQuery } from '../../utils/address';

/** The stored picture's address with the cache breaker that a new upload renews. */
export function pictureAddress(imageUrl: string, randomString: string | number | null | undefined): string {
  return appendQuery(imageUrl, `v=${encodeURIComponent(String(randomString ?? ''))}`);
}

export type AvatarContent =
  { kind: 'guest' } | { kind: 'picture'; uri: string } | { kind: 'initials'; text: string };

export interface AvatarInputs {
  signedIn: boolean;
  imageUrl?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  randomString?: string | number | null;
}

const present = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

/** First match wins: a guest, a stored picture (its address renewed by `randomString`), both names, else the guest picture. */
export function avatarContent({
  signedIn,
  imageUrl,
  firstName,
  lastName,
  randomString,
}: AvatarInputs): AvatarContent {
  if (!signedIn) return { kind: 'guest' };
  if (present(imageUrl)) return { kind: 'picture', uri: pictureAddress(imageUrl, randomString) };
  if (present(firstName) && present(lastName)) return { kind: 'initials', text: firstName[0] + lastName[0] };
  return { kind: 'guest' };
}
