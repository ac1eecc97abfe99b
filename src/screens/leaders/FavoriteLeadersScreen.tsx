// `FavoriteLeaders`, "Favorites": the leaders on the user's watchlist, reloaded when it opens.
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Header, TextComponent, useTheme, EmptyState } from '../../components';
import { STYLE } from '../../config/config';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { getWatchlist } from '../../state/operations';
import type { WatchlistItem } from '../../state/records';
import { formatNumber } from '../../utils/format';
import { providerAvatarUrl } from '../../utils/leaders';
import { navigate } from '../../utils/navigation';

/**
 * `memo` compares `entry` by reference, so a row is drawn again only when its item object is
 * replaced or the theme it reads changes. A missing, null or zero `roi` skips `formatNumber` and
 * prints "0%", while a missing `risk` leaves the text after "Risk: " blank.
 */
const FavoriteRow = memo(function FavoriteRow({ entry }: { entry: WatchlistItem }) {
  const { colors } = useTheme();
  const avatar = providerAvatarUrl(entry.id);
  return (
    <Pressable
      testID={`favorite-${String(entry.id)}`}
      accessibilityRole="button"
      onPress={() => navigate('LeaderProfile', { providerId: entry.id, name: entry.name })}
      style={[styles.row, { borderBottomColor: colors.neutralLight }]}
    >
      <Image source={{ uri: avatar }} accessibilityLabel={avatar} style={styles.avatar} />
      <TextComponent type="f16Medium" text={entry.name} numberOfLines={1} style={styles.name} />
      <View style={styles.figures}>
        <TextComponent
          type="f14Semibold"
          testID="favorite-roi"
          color={colors.green}
          text={`${entry.roi ? formatNumber(entry.roi) : 0}%`}
        />
        <TextComponent type="f12Regular" color={colors.neutralGrey} text={`Risk: ${entry.risk ?? ''}`} />
      </View>
    </Pressable>
  );
});

/**
 * Null and undefined lists give an empty array, and a null entry is dropped by the optional
 * chaining instead of throwing. The type test matters because ids alone do not tell a leader from
 * another kind of entry: `{ id: 305, type: 'MARKET' }` is left out.
 */
const leadersOf = (list: readonly WatchlistItem[] | null | undefined) =>
  Array.isArray(list) ? list.filter((entry) => entry?.type === 'LEADER') : [];

export default function FavoriteLeadersScreen() {
  const { colors } = useTheme();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const watchlist = useAppSelector((state) => state.main.watchlist);
  // a watchlist that empties leaves the rows shown as they were
  const [shown, setShown] = useState<{ from: unknown; rows: WatchlistItem[] }>({ from: undefined, rows: [] });
  // Setting state while rendering makes React render again at once, before the old rows reach the
  // screen. Storing `from` ends the loop, since the next pass finds it equal to `watchlist`. A
  // list holding two markets and no leader still passes the length test, so `rows` becomes empty
  // and the empty state shows; `[]` or null fails the test and changes nothing.
  if (shown.from !== watchlist && Array.isArray(watchlist) && watchlist.length > 0)
    setShown({ from: watchlist, rows: leadersOf(watchlist) });

  // The token is read from the store when the effect runs, not selected, so a later change of
  // token does not send the request again. The call's own result is ignored: rows reach the screen
  // only through the `watchlist` selector.
  useEffect(() => {
    void dispatch(getWatchlist(store.getState().main.user.access_token, {}));
  }, [dispatch, store]);

  return (
    <View testID="favorite-leaders-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <Header title="Favorites" backAction={() => navigation.goBack()} />
      {shown.rows.length === 0 ? (
        <EmptyState
          testID="favorites-empty"
          style={styles.empty}
          pictureStyle={styles.picture}
          title="Nothing Here"
          textColor={colors.neutralGrey}
          text="There is no symbol in the watch list!"
        />
      ) : (
        <FlatList
          data={shown.rows}
          keyExtractor={(entry, index) => `${String(entry.id)}-${index}`}
          renderItem={({ item }) => <FavoriteRow entry={item} />}
        />
      )}
    </View>
  );
}

/**
 * A radius of 17.5 is half of 35 and makes the avatar a circle. `name` takes the width left over,
 * so a long name is cut to one line without pushing the figures out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: STYLE.P16,
    paddingVertical: STYLE.P12,
    borderBottomWidth: 1,
  },
  avatar: { width: 35, height: 35, borderRadius: 17.5 },
  name: { flex: 1, marginHorizontal: STYLE.P12 },
  figures: { alignItems: 'flex-end' },
  empty: { flex: 1, justifyContent: 'center', padding: STYLE.P24, gap: 0 },
  picture: { marginBottom: STYLE.P16 },
});
