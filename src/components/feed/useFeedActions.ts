// What a card and the thread do with a post or comment: like, edit, delete and moderate. Token
// and selected account are read at the press, so no card redraws when they change.
import { useCallback, useMemo, useRef } from 'react';

import type { AppNavigation } from '../../navigation/types';
import { useAppStore } from '../../state/hooks';
import {
  deleteComment,
  likePost,
  moderationActionHidePost,
  moderationActionHideUser,
  moderationActionReportPost,
  moderationActionReportUser,
  unlikePost,
} from '../../state/operations/feed';
import type { FeedComment, FeedPost, FeedType, Id } from '../../state/records';
import { navigate, resetToPage } from '../../utils/navigation';
import { showToast } from '../../utils/toast';
import { MODERATION_FAILED, moderationBody, type ModerationAction } from './menu';

export type FeedNavigation = Pick<AppNavigation, 'navigate'>;

const MODERATIONS = {
  report: moderationActionReportPost,
  hidePost: moderationActionHidePost,
  unfollowUser: moderationActionHideUser,
  reportUser: moderationActionReportUser,
} as const;

const WARNING = { type: 'warning', placement: 'top', duration: 3000, animationType: 'slide-in' } as const;

/** Reads the access token at the moment of a call, for presses and timers that outlive a render. */
export function useTokenNow(): () => string | undefined {
  const store = useAppStore();
  return useCallback(
    () => (store.getState().main.user as { access_token?: string } | undefined)?.access_token,
    [store],
  );
}

export function useFeedActions(navigation: FeedNavigation | undefined) {
  const store = useAppStore();
  // hearts whose request is still out; a press on one of them is ignored
  const liking = useRef(new Set<string>());

  const token = useTokenNow();

  const like = useCallback(
    (
      item: Pick<FeedComment, 'socialEventId' | 'liked'>,
      eventId: Id,
      feedType: FeedType,
      isComment: boolean,
    ) => {
      const access = token();
      if (!access) {
        resetToPage('Login');
        return;
      }
      const key = `${String(eventId)}_${String(item.socialEventId)}_${String(isComment)}`;
      if (liking.current.has(key)) return;
      liking.current.add(key);
      const operation = item.liked ? unlikePost : likePost;
      void store
        .dispatch(operation(access, eventId, item.socialEventId, feedType, isComment))
        .finally(() => liking.current.delete(key));
    },
    [store, token],
  );

  const openComposer = useCallback(
    (editItem: FeedPost) => {
      if (!token()) {
        navigation?.navigate('Login');
        return;
      }
      // every stack that shows posts holds the composer: the edit opens above this screen, in
      // this tab, and going back returns here
      navigate('AddNewSocialEvent', { editItem });
    },
    [navigation, token],
  );

  /** Resolves with whether the service deleted it; a refused deletion leaves the item held. */
  const remove = useCallback(
    (eventId: Id, socialEventId: Id): Promise<boolean> => {
      const access = token();
      if (!access) {
        navigation?.navigate('Login');
        return Promise.resolve(false);
      }
      return store.dispatch(deleteComment(access, eventId, socialEventId)).then(
        () => true,
        () => false,
      );
    },
    [navigation, store, token],
  );

  const moderate = useCallback(
    (
      action: ModerationAction,
      item: Pick<FeedComment, 'socialEventId' | 'fromQuorAccountId'>,
      thanks: string,
    ) => {
      const access = token();
      if (!access) {
        navigation?.navigate('Login');
        return;
      }
      const body = moderationBody(action, item, store.getState().main.selectedAccount);
      // thanked once the service has taken it, so a lost report is not thanked for
      store.dispatch(MODERATIONS[action](access, body)).then(
        () => showToast(thanks, WARNING),
        () => showToast(MODERATION_FAILED, WARNING),
      );
    },
    [navigation, store, token],
  );

  return useMemo(
    () => ({ like, openComposer, remove, moderate, token }),
    [like, openComposer, remove, moderate, token],
  );
}
