// `Watchlist`: the user's starred leaders and market assets, filtered; loaded once on opening.
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import {
  assetFromWatchlistEntry,
  buildAssetDetailParams,
  findMarketAssetById,
  Header,
  TextComponent,
  useTheme,
  EmptyState,
} from '../../components';
import { STYLE } from '../../config/config';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { getWatchlist } from '../../state/operations';
import type { WatchlistItem } from '../../state/records';
import { navigate } from '../../utils/navigation';
import { filterWatchlist, WATCHLIST_FILTERS, watchlistRowFace, type WatchlistFilter } from './watchlistRows';

/**
 * The type is turned into a string before comparing, and whatever is not "LEADER" is treated as a
 * market asset. A leader without a name opens with an empty one.
 */
function openEntry(entry: WatchlistItem) {
  if (String(entry.type) === 'LEADER') {
    navigate('LeaderProfile', { providerId: entry.id, name: entry.name ?? '' });
    return;
  }
  // looked up at the press; an asset the grouped ones lack opens from what the entry carries
  const asset = findMarketAssetById(entry.id) ?? assetFromWatchlistEntry(entry);
  // Both sources of the asset pass through the same builder, so the detail screen gets parameters
  // of one shape whether or not the lookup succeeded.
  navigate('AssetDetail', buildAssetDetailParams(asset));
}

/**
 * The test id joins type and id, because a leader and an asset may carry the same number.
 */
function WatchlistRow({ entry }: { entry: WatchlistItem }) {
  const { colors } = useTheme();
  // Picture, both figures and the colour of the first come from one helper; firstColor is a key
  // into the theme's colours, so it follows the theme in force.
  const face = watchlistRowFace(entry);
  return (
    <Pressable
      testID={`watchlist-row-${String(entry.type)}-${String(entry.id)}`}
      accessibilityRole="button"
      onPress={() => openEntry(entry)}
      style={[styles.row, { borderBottomColor: colors.neutralLight }]}
    >
      <Image source={{ uri: face.picture }} accessibilityLabel={face.picture} style={styles.picture} />
      <TextComponent type="f16Medium" text={entry.name} numberOfLines={1} style={styles.name} />
      <View style={styles.figures}>
        <TextComponent type="f14Semibold" text={face.first} color={colors[face.firstColor]} />
        <TextComponent type="f12Regular" text={face.second} color={colors.neutralGrey} />
      </View>
    </Pressable>
  );
}

/**
 * Defined outside the component so the list gets the same function on each render and a filter
 * press alone does not change it.
 */
const renderRow = ({ item }: { item: WatchlistItem }) => <WatchlistRow entry={item} />;
/**
 * Type and id separate a leader from an asset with the same number; the index separates repeated
 * entries. For example, two LEADER entries with id 5 at the top become LEADER-5-0 and LEADER-5-1.
 * The price is that a row's key changes when its position does, so its component is mounted
 * afresh.
 */
const keyOf = (entry: WatchlistItem, index: number) => `${String(entry.type)}-${String(entry.id)}-${index}`;

/**
 * Used for the add buttons of the empty state, with border and text in the same theme colour.
 */
function OutlinedButton({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.outlined, { borderColor: colors.secondary }]}
    >
      <TextComponent type="f14Medium" text={text} color={colors.secondary} />
    </Pressable>
  );
}

/**
 * The stored watchlist passes through the chosen filter into the list, or into the empty state
 * when nothing is left. That state also shows while no array has arrived yet. Its buttons follow
 * the filter: "All" offers both, "Leaders" only leaders, "Markets" only market assets.
 */
export default function WatchlistScreen() {
  const { colors } = useTheme();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const watchlist = useAppSelector((state) => state.main.watchlist);
  // Kept on the screen, so it starts at "All" on each mount. Changing it re-filters what is in the
  // state and sends no request.
  const [filter, setFilter] = useState<WatchlistFilter>('All');

  // The token is read from the store when the effect runs, not selected, so a renewed token
  // neither re-renders the screen nor loads the list again. The promise is dropped on purpose: the
  // result is read through the selector above.
  useEffect(() => {
    void dispatch(getWatchlist(store.getState().main.user.access_token as string | undefined, {}));
  }, [dispatch, store]);

  // Anything but an array counts as an empty list, so the filter never receives undefined. The
  // memo keeps the same array between renders until the watchlist or the filter changes.
  const shown = useMemo(
    () => filterWatchlist(Array.isArray(watchlist) ? watchlist : [], filter),
    [watchlist, filter],
  );
  // "All" has no search of its own and goes to the market search together with "Markets".
  const search = () => navigate(filter === 'Leaders' ? 'Search' : 'SearchMarkets');

  return (
    <View testID="watchlist-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <Header
        title="Watchlist"
        backAction={() => navigation.goBack()}
        noMB
        rightIcons={[{ icon: 'search', action: search }]}
      />
      <View style={styles.filters}>
        {WATCHLIST_FILTERS.map((name) => {
          // Drives both the look and the selected state that assistive technology reads.
          const active = name === filter;
          return (
            <Pressable
              key={name}
              testID={`watchlist-filter-${name}`}
              accessibilityRole="button"
              aria-selected={active}
              onPress={() => setFilter(name)}
              style={[
                styles.filter,
                { borderColor: colors.secondary },
                active && { backgroundColor: colors.secondary },
              ]}
            >
              <TextComponent type="f14Medium" text={name} color={active ? colors.background : colors.text} />
            </Pressable>
          );
        })}
      </View>
      {shown.length > 0 ? (
        <FlatList
          testID="watchlist-list"
          data={shown}
          keyExtractor={keyOf}
          renderItem={renderRow}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.list}
        />
      ) : (
        <EmptyState
          testID="watchlist-empty"
          style={styles.empty}
          title="Nothing Here"
          textType="content"
          text="There is no symbol in the watch list!"
        >
          <View style={styles.buttons}>
            {filter !== 'Markets' ? (
              <OutlinedButton
                testID="watchlist-add-leaders"
                text="Add Leaders"
                onPress={() => navigate('Search')}
              />
            ) : null}
            {filter !== 'Leaders' ? (
              <OutlinedButton
                testID="watchlist-add-markets"
                text="Add market assets"
                onPress={() => navigate('SearchMarkets')}
              />
            ) : null}
          </View>
        </EmptyState>
      )}
    </View>
  );
}

/**
 * The filter buttons each take an equal share of the width, and the name takes what picture and
 * figures leave, so a long name is cut to one line instead of pushing the figures out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  filters: { flexDirection: 'row', gap: 8, paddingHorizontal: STYLE.P24, paddingVertical: 12 },
  filter: { flex: 1, alignItems: 'center', borderWidth: 1, borderRadius: 8, paddingVertical: 8 },
  list: { paddingHorizontal: STYLE.P24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  picture: { width: 40, height: 40, borderRadius: 20 },
  name: { flex: 1, marginHorizontal: 10 },
  figures: { alignItems: 'flex-end' },
  empty: { paddingTop: 60, paddingHorizontal: STYLE.P24, gap: 8 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 12 },
  outlined: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 14, paddingVertical: 10 },
});
