// `Search`: leaders by name. The text search is sent 500 ms after the last keystroke and asks
// for five leaders; with no text the screen lists the leaders held in `allLeaders`.
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import { TextComponent, TextInputComponent, useTheme } from '../../components';
import { STYLE } from '../../config/config';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { getLeadersSearchResults } from '../../state/operations';
import { DEFAULT_TIMEFRAME, type LeaderSearchResult, type LeaderTextQuery } from '../../state/records';
import { formatNumber } from '../../utils/format';
import { searchAvatarUrl, signColor, toSearchResult } from '../../utils/leaders';
import { navigate } from '../../utils/navigation';
import { useDebouncedValue } from '../../utils/useDebouncedValue';

/**
 * Applied to the typed text as a whole, so every further keystroke starts the wait again.
 */
export const SEARCH_WAIT_MS = 500;
export const SEARCH_LIMIT = 5;

/**
 * `memo` helps here because the held rows are kept between renders: typing redraws the screen, but
 * a row given the same `result` object is skipped.
 */
const SearchRow = memo(function SearchRow({ result }: { result: LeaderSearchResult }) {
  const { colors } = useTheme();
  const avatar = searchAvatarUrl(result);
  // A missing ROI becomes 0 before it is used, so the text and the colour agree on the same
  // figure.
  const roi = result.annualizedRorBasedRoi ?? 0;
  return (
    <Pressable
      testID={`search-row-${String(result.providerId)}`}
      accessibilityRole="button"
      onPress={() =>
        navigate('LeaderProfile', {
          providerId: result.providerId,
          name: result.name ?? '',
          timeframe: DEFAULT_TIMEFRAME,
        })
      }
      style={[styles.row, { borderBottomColor: colors.neutralLight }]}
    >
      <Image
        testID="search-row-avatar"
        source={{ uri: avatar }}
        accessibilityLabel={avatar}
        style={styles.avatar}
      />
      <TextComponent type="f16Medium" text={result.name} numberOfLines={1} style={styles.name} />
      <TextComponent
        type="f14Semibold"
        testID="search-row-roi"
        text={`ROI:${formatNumber(roi)}%`}
        color={colors[signColor(roi)]}
      />
    </Pressable>
  );
});

/**
 * The index keeps keys unique if the same provider appears twice in a list.
 */
const rowKey = (result: LeaderSearchResult, index: number) => `${String(result.providerId)}-${index}`;
const renderRow = ({ item }: { item: LeaderSearchResult }) => <SearchRow result={item} />;

/**
 * Text passes through three stages: `typed` follows each keystroke, `rested` follows once typing
 * pauses, and the effect turns `rested` into a request. The list and its count depend on the
 * rested text.
 */
export default function SearchScreen() {
  const { colors } = useTheme();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const allLeaders = useAppSelector((state) => state.main.allLeaders);
  // the token and flavour of the moment the screen opened
  const [opening] = useState(() => {
    // Read once from the store, without subscribing, so a token or flavour that changes later
    // isn't picked up until the screen is opened again. `flavorId` falls back to 1 only when null
    // or undefined, and 'eu' needs `isEu` to be exactly true.
    const main = store.getState().main;
    return {
      token: main.user.access_token as string | undefined,
      query: {
        accessingFlavorId: main.flavorInfo.flavorId ?? 1,
        flavor: main.flavorInfo.isEu === true ? 'eu' : 'global',
      } as Pick<LeaderTextQuery, 'accessingFlavorId' | 'flavor'>,
    };
  });
  // Undefined means that nothing has been typed yet, which is different from a field that was
  // filled and then emptied.
  const [typed, setTyped] = useState<string | undefined>(undefined);
  const rested = useDebouncedValue(typed, SEARCH_WAIT_MS);
  // Merges both kinds of "no text" into one value for choosing the list. The effect uses `rested`
  // itself, because it has to tell them apart.
  const searchText = rested ?? '';
  const [results, setResults] = useState<LeaderSearchResult[]>([]);

  useEffect(() => {
    // Keeps the opening of the screen from sending a search. An emptied field does pass this test,
    // as its value is then a string.
    if (rested === undefined) return;
    dispatch(
      getLeadersSearchResults(opening.token, { ...opening.query, limit: SEARCH_LIMIT, name: rested }),
    ).then(
      (found) => {
        // Any other outcome leaves the current rows in place: a value that isn't an array is
        // ignored here, and a rejection is swallowed by the second handler.
        if (Array.isArray(found)) setResults(found);
      },
      () => undefined,
    );
  }, [rested, dispatch, opening]);

  // Converts the held leaders to the shape of a search result, so one row component serves both
  // lists. Memoised so that the rows keep their identity while the user types.
  const held = useMemo(() => (Array.isArray(allLeaders) ? allLeaders.map(toSearchResult) : []), [allLeaders]);
  // The choice follows the rested text: after a first "a" the held leaders stay for 500 ms, and
  // then `results` takes over.
  const list = searchText === '' ? held : results;

  // The field shows `typed`, not `rested`, or letters would appear half a second late. Taps are
  // let through with the keyboard open, so a row opens on the first press instead of merely
  // closing the keyboard.
  return (
    <View testID="search-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={styles.field}>
        <View style={styles.input}>
          <TextInputComponent
            placeholder="Search by Leader's name..."
            fieldValue={typed ?? ''}
            fieldValueChange={setTyped}
            smallCase
          />
        </View>
        <Pressable
          testID="search-close"
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => navigation.goBack()}
        >
          <MaterialCommunityIcons name="close" size={24} color={colors.text} />
        </Pressable>
      </View>
      <View style={styles.count}>
        <TextComponent type="f16Semibold" text="Leaders" />
        <TextComponent
          type="f14Medium"
          testID="search-count"
          color={colors.neutralGrey}
          text={`${list.length} Results`}
        />
      </View>
      <FlatList
        data={list}
        keyExtractor={rowKey}
        renderItem={renderRow}
        initialNumToRender={4}
        keyboardShouldPersistTaps="always"
      />
    </View>
  );
}

/**
 * The name takes the width left between avatar and ROI, which lines the figures up on the right
 * and cuts long names to one line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: STYLE.P16 },
  field: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: STYLE.P16 },
  input: { flex: 1, marginRight: STYLE.P12 },
  count: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: STYLE.P16,
    paddingVertical: STYLE.P12,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: STYLE.P16,
    paddingVertical: STYLE.P12,
    borderBottomWidth: 1,
  },
  avatar: { width: 32, height: 32, borderRadius: 16 },
  name: { flex: 1, marginHorizontal: STYLE.P12 },
});
