// The menus of a post card and of the thread, and the moderation bodies their entries send.
import type {
  FeedComment,
  FeedPost,
  Id,
  ModerationHideRequest,
  ModerationReport,
  PostAction,
} from '../../state/records';

export type MenuAction =
  'edit' | 'delete' | 'report' | 'translate' | 'hidePost' | 'unfollowUser' | 'reportUser';

/**
 * Extract keeps this a subset of the menu actions: edit, delete and translate have no moderation
 * body.
 */
export type ModerationAction = Extract<MenuAction, 'report' | 'hidePost' | 'unfollowUser' | 'reportUser'>;

export interface MenuEntry {
  action: MenuAction;
  label: string;
}

export const THANKS_T1 =
  'Thank you for your feedback.Our team will investigate your request shortly and take necessary actions if required.';
export const THANKS_T2 =
  'Thank you for your feedback. Our team will investigate your request shortly and take necessary actions if required.';
export const MODERATION_FAILED = 'Something went wrong. Please try again later';

/**
 * Keyed by every moderation action except the report, so adding another action to that type fails
 * to compile until it has a reason here.
 */
export const HIDE_REASONS: Readonly<Record<Exclude<ModerationAction, 'report'>, string>> = {
  hidePost: "I don't want to see this post",
  unfollowUser: 'I want to block this user',
  reportUser: "I don't want to see posts from this user",
};

/**
 * Matches the type exactly, capitals included. An absent list gives false, and a null entry within
 * a list is passed over.
 */
const holds = (actions: readonly PostAction[] | undefined, type: string) =>
  Array.isArray(actions) && actions.some((entry) => entry?.type === type);

/**
 * Also narrows the type for the caller. The check is on the raw list, so a single action of an
 * unknown type is enough to open a menu.
 */
const hasMenu = (actions: readonly PostAction[] | undefined): actions is PostAction[] =>
  Array.isArray(actions) && actions.length > 0;

/** A card's entries: none at all for an empty `actions`; the last three always otherwise. */
export function cardMenu(actions: readonly PostAction[] | undefined): MenuEntry[] {
  // Without this, the three fixed entries below would show even for an item that allows no action.
  if (!hasMenu(actions)) return [];
  return [
    ...(holds(actions, 'EDIT') ? [{ action: 'edit', label: 'Edit' } as const] : []),
    ...(holds(actions, 'DELETE') ? [{ action: 'delete', label: 'Delete' } as const] : []),
    ...(holds(actions, 'REPORT') ? [{ action: 'report', label: 'Report' } as const] : []),
    { action: 'hidePost', label: 'Hide post' },
    { action: 'unfollowUser', label: 'Unfollow User' },
    { action: 'reportUser', label: 'Report User' },
  ];
}

/** The thread's entries for the post or a comment: the author's own item offers no hiding. */
export function threadMenu(actions: readonly PostAction[] | undefined, isComment: boolean): MenuEntry[] {
  if (!hasMenu(actions)) return [];
  // Being allowed to edit is what counts as being the author; no account ids are compared. With
  // only DELETE allowed, the item is treated as someone else's and still gets the hiding entries.
  const own = holds(actions, 'EDIT');
  const entries: MenuEntry[] = [];
  if (own) entries.push({ action: 'edit', label: 'Edit' });
  if (holds(actions, 'DELETE')) entries.push({ action: 'delete', label: 'Delete' });
  // Only the label depends on `isComment`; the action stays the same, so the handler has to know
  // for itself which item the menu belongs to.
  if (holds(actions, 'REPORT'))
    entries.push({ action: 'report', label: isComment ? 'Report Comment' : 'Report' });
  if (holds(actions, 'TRANSLATE')) entries.push({ action: 'translate', label: 'Translate' });
  if (!own) {
    entries.push({ action: 'hidePost', label: isComment ? 'Hide comment' : 'Hide post' });
    entries.push({ action: 'unfollowUser', label: 'Unfollow User' });
    entries.push({ action: 'reportUser', label: 'Report User' });
  }
  return entries;
}

/**
 * Posts and comments share these two fields, so one function serves both kinds.
 */
type Moderated = Pick<FeedPost | FeedComment, 'socialEventId' | 'fromQuorAccountId'>;

/** The body a moderation entry sends about the post or comment (its own id and author). */
export function moderationBody(
  action: ModerationAction,
  item: Moderated,
  selectedAccount: { quorAccountId?: Id } | null | undefined,
): ModerationReport | ModerationHideRequest {
  // Returning here also narrows `action` to the keys of HIDE_REASONS for the lookup below. A
  // report says COMMENT as its parent type for posts too.
  if (action === 'report') {
    // The sender is left out of the body when it is undefined, null or an empty string. The test
    // is not a plain truthiness check, so an id of 0 would still be sent.
    const from = selectedAccount?.quorAccountId;
    return {
      source: 'TRADER',
      type: 'REPORT',
      parentId: item.socialEventId,
      parentType: 'COMMENT',
      toQuorAccountId: item.fromQuorAccountId as Id,
      ...(from === undefined || from === null || from === '' ? {} : { fromQuorAccountId: from }),
    };
  }
  return {
    publisherId: item.fromQuorAccountId as Id,
    reason: HIDE_REASONS[action],
    socialEventId: item.socialEventId,
  };
}
