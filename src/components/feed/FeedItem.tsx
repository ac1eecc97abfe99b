// The post card every list of posts draws. It renders from the post it is handed (an entry of a
// feed list of `main`), so a like shows at once; a changed post redraws only its own card.
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '../MaterialCommunityIcons';
import { LEADER_POST_TYPE, type FeedPage, type FeedPost, type FeedType } from '../../state/records';
import { formatDate } from '../../utils/format';
import { TextComponent } from '../TextComponent';
import { useTheme } from '../theme';
import { AuthorPicture } from './AuthorPicture';
import { usePublisherAvatar } from './avatar';
import { cardMenu, THANKS_T1, type MenuAction } from './menu';
import { PostMedia } from './PostMedia';
import { PostMenu } from './PostMenu';
import { mediaKindOf } from './postText';
import { PostText } from './PostText';
import { useFeedActions, type FeedNavigation } from './useFeedActions';

export interface FeedItemProps {
  feed: FeedPost;
  /** The list the post comes from. */
  feedType: FeedType;
  navigation?: FeedNavigation;
  /** Handed on by `FeedList` with its other properties; the card does not read them. */
  data?: FeedPage;
  withRefreshControl?: boolean;
  contentPadding?: number;
}

function FeedItemCard({ feed, feedType, navigation }: FeedItemProps) {
  const { colors } = useTheme();
  const actions = useFeedActions(navigation);
  // kind and picture are worked out once, when the card is first shown
  const [media] = useState(() => ({ kind: mediaKindOf(feed.attachmentUrl), url: feed.attachmentUrl ?? '' }));
  const avatar = usePublisherAvatar(feed, `${String(feed.eventId)}_${String(feed.socialEventId)}`);

  const openThread = (openCommentBox?: boolean) =>
    navigation?.navigate(
      'FeedDetails',
      openCommentBox === undefined ? { feed, feedType } : { feed, openCommentBox, feedType },
    );
  const openAuthor = () => {
    if (feed.eventTypeId === LEADER_POST_TYPE) {
      // a leader's post names its leader; without the id there is no profile to open
      if (feed.providerId !== undefined)
        navigation?.navigate('LeaderProfile', { name: feed.publisher, providerId: feed.providerId });
    } else openThread();
  };
  const select = (action: MenuAction) => {
    if (action === 'edit') actions.openComposer(feed);
    else if (action === 'delete') void actions.remove(feed.eventId, feed.socialEventId);
    else if (action !== 'translate') actions.moderate(action, feed, THANKS_T1);
  };

  return (
    <View style={[styles.card, { borderColor: colors.borderlight, backgroundColor: colors.background }]}>
      <View style={styles.head}>
        <Pressable testID="post-author" style={styles.author} onPress={openAuthor}>
          <AuthorPicture url={avatar} size={40} />
          <View style={styles.names}>
            <TextComponent type="textSemibold" text={feed.publisher ?? ''} numberOfLines={1} />
            <TextComponent
              type="f12Regular"
              color={colors.neutralGrey}
              text={feed.time ? formatDate(feed.time) : ''}
            />
          </View>
        </Pressable>
        <PostMenu entries={cardMenu(feed.actions)} onSelect={select} />
      </View>
      {media.kind ? (
        <View style={styles.media}>
          <PostMedia url={media.url} kind={media.kind} variant="card" onPress={() => openThread(false)} />
        </View>
      ) : null}
      <Pressable testID="post-text" onPress={() => openThread(false)}>
        <PostText content={feed.content} numberOfLines={5} testID="post-text-body" />
      </Pressable>
      <View style={styles.counts}>
        <Pressable
          testID="post-like"
          accessibilityLabel={feed.liked ? 'unlike' : 'like'}
          style={styles.count}
          onPress={() => actions.like(feed, feed.eventId, feedType, false)}
        >
          <MaterialCommunityIcons
            name={feed.liked ? 'cards-heart' : 'cards-heart-outline'}
            size={20}
            color={feed.liked ? colors.red : colors.text}
          />
          <TextComponent type="f14Medium" text={Number(feed.likes) || 0} testID="post-likes" />
        </Pressable>
        <Pressable testID="post-comments" style={styles.count} onPress={() => openThread(true)}>
          <MaterialCommunityIcons name="comment-text-outline" size={20} color={colors.text} />
          <TextComponent type="f14Medium" text={Number(feed.totalComments) || 0} />
        </Pressable>
      </View>
    </View>
  );
}

/** A card redraws when its post, list or navigation changes, never for a neighbour's change. */
export const FeedItem = memo(
  FeedItemCard,
  (before, after) =>
    before.feed === after.feed &&
    before.feedType === after.feedType &&
    before.navigation === after.navigation,
);

const styles = StyleSheet.create({
  card: { borderBottomWidth: 1, paddingVertical: 12, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  author: { flexDirection: 'row', alignItems: 'center', flex: 1, gap: 10 },
  names: { flex: 1 },
  media: { width: '100%' },
  counts: { flexDirection: 'row', gap: 20 },
  count: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
