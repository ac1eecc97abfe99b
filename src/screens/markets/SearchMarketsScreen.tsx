// `SearchMarkets`: the grouped assets found by symbol or name, 500 ms after the last
// keystroke; with no text, the most popular assets. It sends no request.
import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import { TextComponent, TextInputComponent, useTheme } from '../../components';
import { STYLE } from '../../config/config';
import { useAppSelector, useAppStore } from '../../state/hooks';
import type { GroupedAssets, MarketAsset } from '../../state/records';
import { useDebouncedValue } from '../../utils/useDebouncedValue';
import { MarketAssetRow } from './components/MarketAssetRow';
import { searchAssets } from './searchAssets';

/**
 * Two texts drive the screen: the one in the field, which changes at every keystroke, and a copy
 * that follows once typing has rested for this many milliseconds. The copy alone chooses between
 * the popular list and the search results, and both the count and the rows come from that one
 * choice, so they cannot disagree. The popular list is subscribed to and follows the store; search
 * results are computed from a single read of the store and stay until the settled text changes.
 */
export const MARKET_SEARCH_WAIT_MS = 500;

const renderRow = ({ item }: { item: MarketAsset }) => <MarketAssetRow item={item} />;
/**
 * The index is part of the key because a search may return one asset twice, once for each category
 * holding it. Asset 2 at positions 0 and 5 gets "2-0" and "2-5"; the id alone would give two equal
 * keys.
 */
const keyOf = (asset: MarketAsset, index: number) => `${String(asset.id)}-${index}`;

export default function SearchMarketsScreen() {
  const { colors } = useTheme();
  const navigation = useNavigation();
  const store = useAppStore();
  const popular = useAppSelector((state) => (state.main.groupedAssets as GroupedAssets).mostPopular);
  const [typed, setTyped] = useState('');
  // Typing "gbp" and then "gbp/u" 300 ms later searches for "gbp/u" only, since the first text
  // never rests for the full wait.
  const applied = useDebouncedValue(typed, MARKET_SEARCH_WAIT_MS);
  // the grouped assets of the moment the pause ends, not of the keystroke
  const results = useMemo(
    () => (applied === '' ? [] : searchAssets(store.getState().main.groupedAssets as GroupedAssets, applied)),
    [store, applied],
  );

  // The settled text decides here, not the typed one, so a cleared field keeps the old results
  // until the wait is over. A lone space is not empty and is searched for as it stands. A popular
  // list that has not been loaded counts as no rows.
  const list = applied === '' ? (Array.isArray(popular) ? popular : []) : results;

  return (
    <View testID="search-markets" style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={styles.field}>
        <View style={styles.input}>
          <TextInputComponent
            testID="search-markets-field"
            placeholder="Search market assets"
            fieldValue={typed}
            fieldValueChange={setTyped}
            upperCase
          />
        </View>
        <Pressable
          testID="search-markets-close"
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => navigation.goBack()}
        >
          <MaterialCommunityIcons name="close" size={30} color={colors.text} />
        </Pressable>
      </View>
      <View style={[styles.separator, { backgroundColor: colors.border }]} />
      <View style={styles.count}>
        <TextComponent type="f16Medium" text="Market Assets" />
        <TextComponent type="f16Medium" testID="search-markets-count" text={`${list.length} Results`} />
      </View>
      <FlatList
        testID="search-markets-list"
        data={list}
        keyExtractor={keyOf}
        renderItem={renderRow}
        initialNumToRender={4}
        keyboardShouldPersistTaps="always"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: STYLE.P24,
    paddingTop: 16,
    gap: 10,
  },
  input: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, marginTop: 12 },
  count: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: STYLE.P24,
    paddingVertical: 12,
  },
  list: { paddingHorizontal: STYLE.P24 },
});
