import { Image } from 'expo-image';
import { useEffect, useState } from 'react';

import { CONFIG } from '../../config/config';
import type { Id } from '../../state/records';

/** The author's picture on the previous web site; comments ask it with `ignore` true. */
export const legacyAvatarUrl = (accountId: Id | undefined, ignore: boolean): string =>
  `${CONFIG.OLD_BASE_URL}/webservices/Image.ashx?type=user&size=XL&id=${encodeURIComponent(
    String(accountId ?? ''),
  )}&ignore=${String(ignore)}`;

export interface PublisherAuthor {
  publisherAvatar?: string | null;
  fromQuorAccountId?: Id;
}

const prefetched = async (url: string): Promise<boolean> => {
  try {
    return (await Image.prefetch(url, 'disk')) === true;
  } catch {
    return false;
  }
};

/** The picture to show for an author once pre-loaded: their own, else the legacy one, else none. */
export async function resolvePublisherAvatar(author: PublisherAuthor): Promise<string | undefined> {
  const own = author.publisherAvatar;
  if (typeof own === 'string' && own !== '' && (await prefetched(own))) return own;
  const legacy = legacyAvatarUrl(author.fromQuorAccountId, false);
  if (await prefetched(legacy)) return legacy;
  console.log('AVATAR_PRELOAD_FAILED');
  return undefined;
}

/** The resolved picture of an author, worked out again only when `key` changes. */
export function usePublisherAvatar(author: PublisherAuthor, key: unknown): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void resolvePublisherAvatar(author).then((resolved) => {
      if (live) setUrl(resolved);
    });
    return () => {
      live = false;
    };
    // the author is read when the key changes, not on every new copy of the post
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return url;
}
