// The four feed lists, one post reloaded into its list, new posts, likes, comments, hashtags
// and moderation reports.
import { StackActions } from '@react-navigation/native';

import { fillEndpoint, type EndpointEntry } from '../../services/endpoint';
import { ENDPOINTS } from '../../services/endpoints';
import { uploadFile } from '../../platform/upload-file';
import { dispatch as dispatchNavigation, goBack } from '../../utils/navigation';
import {
  followTagChanges,
  isRecord,
  setAllFeed,
  setFeed,
  setFollowedHashtags,
  setLeaderFeed,
  setLoading,
  setMyFeed,
  removeFeedPost,
  setTrendingHashtags,
  unfollowTagChanges,
  updateFeed,
  type MainState,
} from '../authSlice';
import {
  sameId,
  type CommentBody,
  type FeedComment,
  type FeedPage,
  type FeedPost,
  type FeedType,
  type HashtagItem,
  type HashtagSearchQuery,
  type Id,
  type ModerationHideRequest,
  type ModerationReport,
  type NewPostRequest,
  type PostAttachment,
} from '../records';
import { answering, rejectWith, starting, type Token } from './operation';

const { FEED, MODERATION } = ENDPOINTS;

/** The held list each feed type names. */
const FEED_LISTS: Readonly<Record<FeedType, 'leaderFeed' | 'feed' | 'allFeed' | 'myFeed'>> = {
  LEADER: 'leaderFeed',
  AUTHORIZED: 'feed',
  UNAUTHORIZED: 'allFeed',
  USER: 'myFeed',
};
const FEED_TYPES = Object.keys(FEED_LISTS) as FeedType[];

const heldList = (main: MainState, feedType: FeedType): Partial<FeedPage> | undefined =>
  Object.prototype.hasOwnProperty.call(FEED_LISTS, feedType) ? main[FEED_LISTS[feedType]] : undefined;

// ---- the lists ------------------------------------------------------------------------------

/** The public feed, always sent without authorisation (arguments are ignored). */
export const getAllFeed = starting('getAllFeed', {
  bound: 'none',
  run: async (op, ..._ignored: unknown[]) => {
    op.dispatch(setAllFeed(await op.send<FeedPage>(FEED.LIST, {}, null)));
  },
});

/** The followed feed. */
export const getFeed = starting('getFeed', {
  run: async (op, token: Token) => {
    op.dispatch(setFeed(await op.send<FeedPage>(FEED.LIST, {}, token)));
  },
});

/** The user's own posts. */
export const getMyFeed = starting('getMyFeed', {
  run: async (op, token: Token) => {
    op.dispatch(setMyFeed(await op.send<FeedPage>(FEED.MY_FEEDS, { own: true }, token)));
  },
});

/** One leader's posts. */
export const getLeadersFeed = starting('getLeadersFeed', {
  // the profile shows only the leader asked for last
  latest: true,
  run: async (op, token: Token, providerId: Id) => {
    op.dispatch(
      setLeaderFeed(await op.send<FeedPage>(fillEndpoint(FEED.LEADER_LIST, { ID: providerId }), {}, token)),
    );
  },
});

/** Fetches one post and puts it in place of its entry in each of the named lists that holds it. */
const reloadPost = starting('singleFeed', {
  run: async (op, token: Token, eventId: Id, feedTypes: readonly FeedType[]) => {
    const post = await op.send<FeedPost>(fillEndpoint(FEED.SINGLE_FEED, { ID: eventId }), {}, token);
    for (const feedType of feedTypes) op.dispatch(updateFeed({ post, feedType }));
  },
});

/** Reloads one post into the list of `feedType`; without a feed type no list changes. */
export const singleFeed = (token: Token, eventId: Id, feedType?: FeedType | null) =>
  reloadPost(token, eventId, feedType ? [feedType] : []);

// ---- posts, comments and likes ------------------------------------------------------------

/**
 * Publishes a post: opens "Feed" (which shows that new posts are on their way) before the
 * form is sent, one part per member of the request in its order, the attachment as a file.
 * Resolves with true once the service took it, else rejects with false.
 */
export const addPost = answering('addPost', {
  failValue: () => false,
  run: async (op, token: Token, request: NewPostRequest) => {
    op.dispatch(setLoading(true));
    // back to the Feed beneath the composer (which closes it), not a second Feed on top
    dispatchNavigation(StackActions.popTo('Feed', { newPost: true }));
    const form = new FormData();
    for (const [name, value] of Object.entries(request) as [string, unknown][]) {
      if (value === undefined || value === null) continue;
      if (name === 'attachment') await uploadFile.appendFile(form, name, value as PostAttachment);
      else form.append(name, String(value));
    }
    await op.send(FEED.ADD_POST, form, token);
    op.dispatch(setLoading(false));
    return true;
  },
});

const withLike = <T extends { liked?: boolean; likes?: number }>(item: T, like: boolean): T => {
  const likes = Number(item.likes) || 0;
  // a count the service never sent below zero stays at zero
  return { ...item, liked: like, likes: like ? likes + 1 : Math.max(0, likes - 1) };
};

/**
 * Likes (or unlikes) a post or one of its comments in place, then tells the service; when the
 * service refuses, the post is reloaded as the service has it.
 */
const changeLike = (name: string, entry: EndpointEntry, like: boolean) =>
  starting(name, {
    // the heart waits for the end, so a press while its request is out is ignored
    settles: 'end',
    run: async (
      op,
      token: Token,
      eventId: Id,
      socialEventId: Id,
      feedType: FeedType,
      isComment?: boolean,
    ) => {
      const content = heldList(op.main(), feedType)?.content;
      if (!Array.isArray(content)) throw new TypeError(`no ${String(feedType)} list is held`);
      const post = content.find(
        (entry): entry is FeedPost => isRecord(entry) && sameId(entry.eventId, eventId),
      );
      if (!post) throw new TypeError('the post is not in its list');
      let changed: FeedPost;
      if (isComment) {
        const comments: unknown[] = Array.isArray(post.comments) ? post.comments : [];
        const at = comments.findIndex(
          (comment) => isRecord(comment) && sameId(comment.socialEventId, socialEventId),
        );
        if (at < 0) throw new TypeError('the comment is not in its post');
        const next = [...comments] as FeedComment[];
        next[at] = withLike(next[at], like);
        changed = { ...post, comments: next };
      } else {
        changed = withLike(post, like);
      }
      op.dispatch(updateFeed({ post: changed, feedType }));

      const answer = await op.attempt(fillEndpoint(entry, { ID: socialEventId }), {}, token);
      if (!answer.ok) {
        const undone = undoLike(op.main(), feedType, eventId, socialEventId, isComment, !like);
        if (undone) op.dispatch(updateFeed({ post: undone, feedType }));
        op.start(singleFeed(token, eventId, feedType));
        throw answer.error;
      }
    },
  });

/**
 * The held post with the refused like taken back on that one item (post or comment): the
 * heart shows the service's side at once, before the reload arrives.
 */
function undoLike(
  main: MainState,
  feedType: FeedType,
  eventId: Id,
  socialEventId: Id,
  isComment: boolean | undefined,
  like: boolean,
): FeedPost | undefined {
  const content = heldList(main, feedType)?.content;
  const post = Array.isArray(content)
    ? content.find((entry): entry is FeedPost => isRecord(entry) && sameId(entry.eventId, eventId))
    : undefined;
  if (!post) return undefined;
  if (!isComment) return withLike(post, like);
  const comments = Array.isArray(post.comments) ? post.comments : [];
  return {
    ...post,
    comments: comments.map((comment) =>
      isRecord(comment) && sameId(comment.socialEventId, socialEventId) ? withLike(comment, like) : comment,
    ),
  };
}

export const likePost = changeLike('likePost', FEED.LIKE_POST, true);
export const unlikePost = changeLike('unlikePost', FEED.UNLIKE_POST, false);

/** Adds a comment to a post, then reloads the post into the list of `feedType`; resolves with true once taken, else rejects with false. */
export const addComment = answering('addComment', {
  failValue: () => false,
  run: async (
    op,
    token: Token,
    body: CommentBody,
    eventId: Id,
    socialEventId: Id,
    feedType?: FeedType | null,
  ) => {
    op.dispatch(setLoading(true));
    await op.send(fillEndpoint(FEED.ADD_COMMENT, { ID: socialEventId }), { ...body }, token);
    op.dispatch(setLoading(false));
    op.start(singleFeed(token, eventId, feedType));
    return true;
  },
});

/**
 * Changes a comment's text (or a post's, with the post's `socialEventId`), then reloads the
 * post: into the list of `feedType`, or, without one, into every held list that shows it.
 */
export const editComment = answering('editComment', {
  failValue: () => false,
  run: async (
    op,
    token: Token,
    body: CommentBody,
    eventId: Id,
    socialEventId: Id,
    goBackAfter?: boolean,
    feedType?: FeedType | null,
  ) => {
    op.dispatch(setLoading(true));
    await op.send(fillEndpoint(FEED.EDIT_COMMENT, { ID: socialEventId }), { ...body }, token);
    op.dispatch(setLoading(false));
    op.start(reloadPost(token, eventId, feedType ? [feedType] : FEED_TYPES));
    if (goBackAfter) goBack();
    return true;
  },
});

/**
 * Deletes a comment, or a post with the post's `socialEventId`. A deleted post leaves every
 * held list; after a comment its post is reloaded wherever it is held; the followed feed is
 * reloaded either way. Resolves with true once the service took it, else rejects with false.
 */
export const deleteComment = answering('deleteComment', {
  // a refused deletion is told and the item stays where it is
  told: true,
  failValue: () => false,
  run: async (op, token: Token, eventId: Id, socialEventId: Id) => {
    await op.send(fillEndpoint(FEED.DELETE_COMMENT, { ID: socialEventId }), {}, token);
    const isPost = FEED_TYPES.some((feedType) => {
      const content = heldList(op.main(), feedType)?.content;
      return (
        Array.isArray(content) &&
        content.some(
          (entry) =>
            isRecord(entry) && sameId(entry.eventId, eventId) && sameId(entry.socialEventId, socialEventId),
        )
      );
    });
    if (isPost) op.dispatch(removeFeedPost({ eventId }));
    else op.start(reloadPost(token, eventId, FEED_TYPES));
    op.start(getFeed(token));
    return true;
  },
});

// ---- hashtags ---------------------------------------------------------------------------------

export const getTrendingHashtags = starting('getTrendingHashtags', {
  run: async (op, token: Token) => {
    if (!token) return;
    op.dispatch(setTrendingHashtags(await op.send<HashtagItem[]>(FEED.HASHTAGS_LIST, {}, token)));
  },
});

export const getFollowedHashtags = starting('getFollowedHashtags', {
  run: async (op, token: Token) => {
    if (!token) return;
    op.dispatch(setFollowedHashtags(await op.send<HashtagItem[]>(FEED.MY_HASHTAGS, {}, token)));
  },
});

/** Resolves with the hashtags found; rejects with an empty list, at once without a token. */
export const getSearchHashtags = answering('getSearchHashtags', {
  failValue: () => [],
  run: async (op, token: Token, query: HashtagSearchQuery) => {
    if (!token) rejectWith([]);
    return op.send<HashtagItem[]>(FEED.HASHTAGS_SEARCH, { ...query }, token);
  },
});

/**
 * Follows (or unfollows) a hashtag in the held lists first; a refusal undoes the change to
 * both lists. It settles at its end, so a chip whose request is out can ignore presses.
 */
const changeFollow = (name: string, entry: EndpointEntry, follow: boolean) =>
  starting(name, {
    settles: 'end',
    run: async (op, token: Token, tag: HashtagItem) => {
      if (!token) return;
      op.dispatch(follow ? followTagChanges(tag) : unfollowTagChanges(tag));
      const answer = await op.attempt(fillEndpoint(entry, { ID: tag.id }), {}, token);
      if (!answer.ok) {
        op.dispatch(follow ? unfollowTagChanges(tag) : followTagChanges(tag));
        throw answer.error;
      }
    },
  });

export const followHashtag = changeFollow('followHashtag', FEED.ADD_TAG, true);
export const unfollowHashtag = changeFollow('unfollowHashtag', FEED.REMOVE_TAG, false);

// ---- moderation -------------------------------------------------------------------------------

/** The post card sends a report with each of the four; the post thread a hide request with all but the post report. */
export type ModerationBody = ModerationReport | ModerationHideRequest;

/** Sends one moderation body: true once the service took it, else a rejection with false (at once without a token). */
const moderate = (name: string, entry: EndpointEntry) =>
  answering(name, {
    failValue: () => false,
    run: async (op, token: Token, body: ModerationBody) => {
      if (!token) rejectWith(false);
      await op.send(entry, { ...body }, token);
      return true;
    },
  });

export const moderationActionReportPost = moderate('moderationActionReportPost', MODERATION.REPORT_POST);
export const moderationActionHidePost = moderate('moderationActionHidePost', MODERATION.HIDE_POST);
export const moderationActionReportUser = moderate('moderationActionReportUser', MODERATION.REPORT_USER);
export const moderationActionHideUser = moderate('moderationActionHideUser', MODERATION.HIDE_USER);
