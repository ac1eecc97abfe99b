import type { HashtagItem } from '../../state/records';

/** A list chip counts as followed unless its record says `isFollowed` false (followed entries carry no flag). */
export const listChipFollowed = (tag: HashtagItem): boolean =>
  !Object.prototype.hasOwnProperty.call(tag, 'isFollowed') || tag.isFollowed === true;

/** A search result counts as followed when the followed list holds its id. */
export const resultFollowed = (tag: HashtagItem, followed: readonly HashtagItem[]): boolean =>
  followed.some((entry) => entry?.id === tag.id);

/** The chip's text: "#" and the name, else the hashtag text. */
export const chipText = (tag: HashtagItem, prefer: 'name' | 'hashtag' = 'name'): string =>
  `#${(prefer === 'name' ? (tag.name ?? tag.hashtag) : (tag.hashtag ?? tag.name)) ?? ''}`;
