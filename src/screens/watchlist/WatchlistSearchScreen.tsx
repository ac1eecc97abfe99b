// `WatchlistSearch`: loads the leader and asset names once and shows an empty search.
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Header, useTheme, EmptyState } from '../../components';
import { BorderedButton } from '../../components/BorderedButton';
import { STYLE } from '../../config/config';
import { useAppDispatch, useAppStore } from '../../state/hooks';
import { getCurrenciesListWithID, getLeaders } from '../../state/operations';
import { navigate } from '../../utils/navigation';
import { SampleSearchField } from './components/SampleParts';

/**
 * The typed text stays inside the search field and is not read here, so the message below it is
 * the same whatever is entered.
 */
export default function WatchlistSearchScreen() {
  const { colors } = useTheme();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const store = useAppStore();

  // Runs on mount; dispatch and store are listed as dependencies but keep their identity, so it
  // does not repeat on re-render.
  useEffect(() => {
    // Read once from the store and shared by both requests, without subscribing the screen to
    // later token changes.
    const token = store.getState().main.user.access_token as string | undefined;
    // The two loads start together and neither waits for the other, so they may finish in either
    // order. Their promises are not used here.
    void dispatch(getCurrenciesListWithID(token));
    void dispatch(getLeaders(token));
  }, [dispatch, store]);

  return (
    <View testID="watchlist-search" style={[styles.screen, { backgroundColor: colors.background }]}>
      <Header title="Search" backAction={() => navigation.goBack()} />
      <SampleSearchField />
      <EmptyState
        style={styles.empty}
        title="Sorry!"
        textType="content"
        text="There is no symbol or leader you searched for"
      >
        <BorderedButton
          testID="watchlist-add-symbol"
          text="Add Symbol"
          onPress={() => navigate('WatchlistSearch')}
        />
      </EmptyState>
    </View>
  );
}

/**
 * The side padding uses the shared STYLE.P24 constant, as the other watchlist screens do.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  empty: { gap: 8, paddingHorizontal: STYLE.P24, paddingTop: 40 },
});
