// `Feed`, the first screen of the feed tab: the followed, trending or own posts, the hashtag
// screen and the new-post button for a signed-in user, and "Fetching new posts..." after a post.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, InteractionManager, Pressable, StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import { FeedList, Header, TextComponent, useTheme, type HeaderMenuItem } from '../../components';
import { useTokenNow } from '../../components/feed';
import type { AppNavigation } from '../../navigation/types';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import {
  getAllFeed,
  getFeed,
  getFollowedHashtags,
  getMyFeed,
  getTrendingHashtags,
} from '../../state/operations/feed';
import type { FeedType } from '../../state/records';
import { showToast } from '../../utils/toast';
import { useScreenParams } from '../../utils/useScreenParams';
import { FeedSkeleton } from './components/FeedSkeleton';
import { takePendingPost } from './pendingPost';

/**
 * The delays start at different moments: the first load at mounting, the placeholder once
 * interactions after a focus are done, the last two when the service has taken a post. Keep the
 * reload shorter than the banner, so the request starts while the banner is still up.
 */
export const FIRST_LOAD_MS = 1000;
export const SKELETON_MS = 300;
export const RELOAD_AFTER_POST_MS = 1500;
export const BANNER_MS = 3000;
export const POST_FAILED = 'Something went wrong. Please try again later';

export type FeedView = 'Followed' | 'Trending Posts' | 'My Posts';
const VIEWS: readonly FeedView[] = ['Followed', 'Trending Posts', 'My Posts'];
/**
 * `field` is the key read from `state.main`, and `feedType` tells FeedList which kind of list it
 * is drawing. The two must change together.
 */
const LIST_OF: Record<FeedView, { field: 'feed' | 'allFeed' | 'myFeed'; feedType: FeedType }> = {
  Followed: { field: 'feed', feedType: 'AUTHORIZED' },
  'Trending Posts': { field: 'allFeed', feedType: 'UNAUTHORIZED' },
  'My Posts': { field: 'myFeed', feedType: 'USER' },
};

export interface FeedScreenProps {
  navigation: AppNavigation;
}

export default function FeedScreen({ navigation }: FeedScreenProps) {
  const dispatch = useAppDispatch();
  const { colors } = useTheme();
  const token = useAppSelector(
    (state) => (state.main.user as { access_token?: string } | undefined)?.access_token,
  );
  const [view, setView] = useState<FeedView>('Followed');
  const [skeleton, setSkeleton] = useState(true);
  const [fetching, setFetching] = useState(false);
  // A guest gets the trending list whatever `view` says. The choice is kept all the same, so after
  // signing in the chosen view applies without another press.
  const shown = token ? LIST_OF[view] : LIST_OF['Trending Posts'];
  const data = useAppSelector((state) => state.main[shown.field]);
  const tokenNow = useTokenNow();

  // The followed list is not requested here: it shows what the store already holds until
  // "Followed" is chosen or a post has been taken. The cleanup stops the delayed loads if the
  // screen goes within the first second.
  useEffect(() => {
    void dispatch(getTrendingHashtags(tokenNow()));
    void dispatch(getFollowedHashtags(tokenNow()));
    const later = setTimeout(() => {
      void dispatch(getAllFeed());
      void dispatch(getMyFeed(tokenNow()));
    }, FIRST_LOAD_MS);
    return () => clearTimeout(later);
  }, [dispatch, tokenNow]);

  // Losing focus early cancels both the waiting task and its timer, so the placeholder stays until
  // a later focus lasts long enough. Once hidden it does not come back while the screen is
  // mounted.
  useFocusEffect(
    useCallback(() => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const task = InteractionManager.runAfterInteractions(() => {
        timer = setTimeout(() => setSkeleton(false), SKELETON_MS);
      });
      return () => {
        task.cancel();
        if (timer) clearTimeout(timer);
      };
    }, []),
  );

  // a post on its way is handled once: the banner shows until 3000 ms after the service took it
  // and the followed feed reloads 1500 ms after; a refused post hands its draft back instead
  const newPost = useScreenParams<'Feed'>()?.newPost === true;
  // Remembers the last `newPost` seen, so the banner is switched on during rendering, before a
  // frame without it is drawn. The comparison also prevents an endless render loop, and the flag's
  // return to false readies the screen for the next post.
  const [arrived, setArrived] = useState(false);
  if (newPost !== arrived) {
    setArrived(newPost);
    if (newPost) setFetching(true);
  }
  useEffect(() => {
    if (!newPost) return;
    // Clearing the param runs this effect again with `newPost` false, which returns at once. A
    // cleanup that cancelled the work below would therefore fire right here, before the reload and
    // the end of the banner.
    navigation.setParams({ newPost: undefined } as never);
    const pending = takePendingPost();
    // With no pending post the outcome counts as taken, so the reload and the banner's timer still
    // run.
    void (pending?.outcome ?? Promise.resolve(true)).then((taken) => {
      if (!taken) {
        setFetching(false);
        showToast(POST_FAILED, { type: 'warning', duration: 3000 });
        if (pending) navigation.navigate('AddNewSocialEvent', { draft: pending.draft });
        return;
      }
      setTimeout(() => void dispatch(getFeed(tokenNow())), RELOAD_AFTER_POST_MS);
      setTimeout(() => setFetching(false), BANNER_MS);
    });
  }, [newPost, navigation, dispatch, tokenNow]);

  const choose = useCallback(
    (title?: string) => {
      // A missing or unknown title matches no view and is ignored; a match also narrows the string
      // to `FeedView`.
      const next = VIEWS.find((entry) => entry === title);
      if (!next) return;
      // The view changes before its reload answers, so the stored list is visible in the meantime.
      setView(next);
      if (next === 'Followed') void dispatch(getFeed(tokenNow()));
      else if (next === 'Trending Posts') void dispatch(getAllFeed());
      else void dispatch(getMyFeed(tokenNow()));
    },
    [dispatch, tokenNow],
  );
  const menu: HeaderMenuItem[] = VIEWS.map((title) => ({ title, type: 'callback', action: choose }));
  const icons = token
    ? [{ icon: 'hashtag_active' as const, action: () => navigation.navigate('Hashtag') }]
    : [];

  // While the placeholder is up the header has no menu, so the view cannot change before its list
  // is on screen.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Header
        title={skeleton ? 'Followed' : view}
        dropdownList={skeleton ? undefined : menu}
        rightIcons={icons}
      />
      {skeleton ? (
        <FeedSkeleton />
      ) : (
        <View style={styles.body}>
          {fetching ? (
            <View style={styles.banner} testID="new-post-banner">
              <ActivityIndicator size="small" color={colors.secondary} />
              <TextComponent type="f14Regular" text="Fetching new posts..." />
            </View>
          ) : null}
          <FeedList
            data={data}
            feedType={shown.feedType}
            withRefreshControl
            contentPadding={16}
            navigation={navigation}
          />
          {token ? (
            <Pressable
              testID="new-post"
              accessibilityLabel="New post"
              style={[styles.plus, { backgroundColor: colors.secondary }]}
              onPress={() => navigation.navigate('AddNewSocialEvent')}
            >
              <MaterialCommunityIcons name="plus" size={30} color={colors.whitetext} />
            </Pressable>
          ) : null}
        </View>
      )}
    </View>
  );
}

/**
 * The button is placed absolutely within `body`, so it floats over the list; a radius of 28 on a
 * side of 56 makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 8,
  },
  plus: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
