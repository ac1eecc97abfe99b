// The scrolling list of one feed list of `main`, one card per post.
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, type ListRenderItem } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { getAllFeed, getFeed, getMyFeed } from '../../state/operations/feed';
import type { FeedPage, FeedPost, FeedType } from '../../state/records';
import { EmptyState } from '../EmptyState';
import { FeedItem } from './FeedItem';
import type { FeedNavigation } from './useFeedActions';

export interface FeedListProps {
  data: FeedPage | Partial<FeedPage> | undefined;
  feedType: FeedType;
  /** Offers pull-to-refresh (never for "LEADER", which has no reload of its own). */
  withRefreshControl?: boolean;
  /** Inset around the list's content. */
  contentPadding?: number;
  navigation?: FeedNavigation;
}

/**
 * Joins both ids, for instance "1_10". The key must stay the same while a post changes: `FeedItem`
 * works out its media once when mounted, and a new key would mount it again.
 */
const keyOf = (post: FeedPost) => `${String(post.eventId)}_${String(post.socialEventId)}`;

export function FeedEmpty() {
  return <EmptyState testID="feed-empty" style={styles.empty} textType="f16" text="No Feeds to Show" />;
}

export function FeedList({
  data,
  feedType,
  withRefreshControl,
  contentPadding = 0,
  navigation,
}: FeedListProps) {
  const dispatch = useAppDispatch();
  // This flag belongs to `main` as a whole and not to one list, so the spinner turns whenever it
  // is set. Anything but `true`, including undefined, counts as idle.
  const loading = useAppSelector((state) => state.main.loading === true);
  const token = useAppSelector(
    (state) => (state.main.user as { access_token?: string } | undefined)?.access_token,
  );
  // An absent page, or one without a `content` array, becomes an empty list and so shows the empty
  // message.
  const content = Array.isArray(data?.content) ? data.content : [];

  // Each list type has its own request, and the guest one takes no token. "LEADER" matches no
  // branch, so nothing is dispatched for it.
  const refresh = useCallback(() => {
    if (feedType === 'USER') void dispatch(getMyFeed(token));
    else if (feedType === 'UNAUTHORIZED') void dispatch(getAllFeed());
    else if (feedType === 'AUTHORIZED') void dispatch(getFeed(token));
  }, [dispatch, feedType, token]);

  // Kept stable between draws so that a change of `loading` or `data` does not hand the list a new
  // row renderer.
  const renderItem = useCallback<ListRenderItem<FeedPost>>(
    ({ item }) => (
      <FeedItem
        feed={item}
        feedType={feedType}
        navigation={navigation}
        withRefreshControl={withRefreshControl}
        contentPadding={contentPadding}
      />
    ),
    [feedType, navigation, withRefreshControl, contentPadding],
  );

  // `flexGrow: 1` stretches the content to the full height of the list, which gives the empty
  // message room to centre itself.
  return (
    <FlatList
      testID={`feed-list-${feedType}`}
      data={content as FeedPost[]}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={7}
      maxToRenderPerBatch={10}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={{ padding: contentPadding, flexGrow: 1 }}
      ListEmptyComponent={FeedEmpty}
      refreshControl={
        withRefreshControl ? <RefreshControl refreshing={loading} onRefresh={refresh} /> : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, justifyContent: 'center', paddingVertical: 40 },
});
