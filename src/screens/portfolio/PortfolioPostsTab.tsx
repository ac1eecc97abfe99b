// "Posts" of the portfolio: the user's own posts, loaded at the tab's first showing only.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { FeedList, useTheme } from '../../components';
import { STYLE } from '../../config/config';
import type { AppNavigation } from '../../navigation/types';
import { useAppSelector, useAppStore } from '../../state/hooks';
import { getMyFeed } from '../../state/operations/feed';

export default function PortfolioPostsTab({ navigation }: { navigation: AppNavigation }) {
  const { colors } = useTheme();
  const store = useAppStore();
  const myFeed = useAppSelector((state) => state.main.myFeed);
  // A ref survives leaving and returning to the tab and does not render when it changes. A new
  // mount of the screen starts with a new ref, so the next visit loads once more.
  const firstFocus = useRef(true);

  // useFocusEffect runs its callback again when the function changes while the tab is focused, so
  // useCallback keeps it stable across renders.
  useFocusEffect(
    useCallback(() => {
      if (!firstFocus.current) return;
      // Cleared before the request goes out, so a failed load is not repeated on the next focus
      // either.
      firstFocus.current = false;
      void store.dispatch(getMyFeed(store.getState().main.user.access_token));
    }, [store]),
  );

  return (
    <View testID="portfolio-posts" style={[styles.tab, { backgroundColor: colors.background }]}>
      <FeedList data={myFeed} feedType="USER" navigation={navigation} contentPadding={STYLE.P16} />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
});
