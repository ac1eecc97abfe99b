import type { Id, Page } from './common';

/** Names the feed list that a post update applies to. */
export type FeedType = 'LEADER' | 'AUTHORIZED' | 'UNAUTHORIZED' | 'USER';

export type PostActionType = 'EDIT' | 'DELETE' | 'REPORT' | 'TRANSLATE';

export interface PostAction {
  type: PostActionType | string;
}

export interface FeedComment {
  socialEventId: number;
  publisher?: string;
  publisherAvatar?: string;
  fromQuorAccountId?: number;
  dateCreated?: string;
  content?: string;
  actions?: PostAction[];
  liked?: boolean;
  likes?: number;
}

/** One post, keyed in its feed list by `eventId`. */
export interface FeedPost {
  eventId: Id;
  socialEventId: number;
  /** 10 for a leader's post: its author opens the leader's profile. */
  eventTypeId?: number;
  publisher?: string;
  publisherAvatar?: string;
  fromQuorAccountId?: number;
  providerId?: number;
  time?: string;
  content?: string;
  attachmentUrl?: string;
  actions?: PostAction[];
  liked?: boolean;
  likes?: number;
  totalComments?: number;
  comments?: FeedComment[];
}

export type FeedPage = Page<FeedPost>;

/** One piece of a post's text as drawn: a mention ("provider"), a hashtag or plain text. */
export interface PostTextSegment {
  text: string;
  type: 'provider' | 'hashtag' | 'text';
}

export const LEADER_POST_TYPE = 10;

/** What a post's attachment draws: a video for an "mp4" or "hevc" address, else a picture. */
export function attachmentKind(url: string | null | undefined): 'none' | 'video' | 'image' {
  if (!url) return 'none';
  const path = url.split(/[?#]/)[0];
  const extension = path.split('.').pop()?.toLowerCase();
  return extension === 'mp4' || extension === 'hevc' ? 'video' : 'image';
}

/** True when a post's or comment's menu offers the action. */
export const offersAction = (actions: PostAction[] | undefined, type: PostActionType): boolean =>
  Array.isArray(actions) && actions.some((action) => action?.type === type);

/** A hashtag of `trendingHashtags` (with `isFollowed`) or `followedHashtags`. */
export interface HashtagItem {
  id: Id;
  name?: string;
  hashtag?: string;
  isFollowed?: boolean;
}

/** The body of a new or changed comment, and of a post's changed text. */
export interface CommentBody {
  content: string;
}

/** The query of the hashtag search. */
export interface HashtagSearchQuery {
  hashtag: string;
}

/** The picture or video of a new post. */
export interface PostAttachment {
  name: string;
  type: string;
  /** The file address (without "file://" on iOS). */
  uri: string;
}

/** The post editor's form; each member becomes one multipart part, in this order. */
export interface NewPostRequest {
  /** The text, each mention written as its trigger followed by the name. */
  comment: string;
  source: 'TRADER';
  type: 'COMMENT';
  /** The selected account's `quorAccountId`. */
  toQuorAccountId: Id;
  /** Only when a picture or video was chosen. */
  attachment?: PostAttachment;
}

/** A report of a post or comment. */
export interface ModerationReport {
  source: 'TRADER';
  type: 'REPORT';
  /** The post's or comment's `socialEventId`. */
  parentId: Id;
  parentType: 'COMMENT';
  /** The author's `fromQuorAccountId`. */
  toQuorAccountId: Id;
  /** The selected account's `quorAccountId`; left out when no account is selected. */
  fromQuorAccountId?: Id;
}

/** A request to hide a post or a user, or to report a user, from the post thread. */
export interface ModerationHideRequest {
  /** The author's `fromQuorAccountId`. */
  publisherId: Id;
  /** A fixed sentence per action. */
  reason: string;
  socialEventId: Id;
}
