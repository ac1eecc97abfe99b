// `Hashtag`: search hashtags and follow or unfollow them; the followed and popular lists are
// those of `main`, changed at once by the follow operations.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import { TextComponent, TextInputComponent, useTheme, EmptyState } from '../../components';
import { useTokenNow } from '../../components/feed';
import type { AppNavigation } from '../../navigation/types';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { followHashtag, getMyFeed, getSearchHashtags, unfollowHashtag } from '../../state/operations/feed';
import type { HashtagItem } from '../../state/records';
import { useDebouncedValue } from '../../utils/useDebouncedValue';
import { chipText, listChipFollowed, resultFollowed } from './hashtagRules';

/**
 * Milliseconds the typed text must stay unchanged before it is searched; a change after 200 ms
 * starts the wait again.
 */
export const SEARCH_REST_MS = 300;

/**
 * `mark` adds a small cross that has no press handler of its own: a press on it is a press on the
 * chip. `large` is used for search results not yet followed.
 */
interface ChipProps {
  text: string;
  followed: boolean;
  mark?: boolean;
  large?: boolean;
  onPress: () => void;
}

/**
 * Keeps no state: `followed` alone decides the colours and the selected state. The test id is
 * built from the text, so a tag shown in both lists gives two chips with the same id.
 */
function Chip({ text, followed, mark, large, onPress }: ChipProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={`chip-${text}`}
      aria-selected={followed}
      onPress={onPress}
      style={[
        styles.chip,
        large && styles.large,
        { borderColor: followed ? colors.secondary : colors.border },
      ]}
    >
      <TextComponent
        type={large ? 'f16Medium' : 'f14Medium'}
        color={followed ? colors.secondary : colors.text}
        text={text}
      />
      {mark ? <MaterialCommunityIcons name="close" size={14} color={colors.secondary} /> : null}
    </Pressable>
  );
}

/**
 * Typed text passes through a delay into `search`, which picks what is shown: the two store lists
 * when empty, otherwise the results. Results are local to the screen, while followed state comes
 * from the store, so a follow operation redraws the chips without a new search.
 */
export default function HashtagScreen({ navigation }: { navigation: AppNavigation }) {
  const dispatch = useAppDispatch();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const followed = useAppSelector((state) => state.main.followedHashtags) as HashtagItem[];
  const trending = useAppSelector((state) => state.main.trendingHashtags) as HashtagItem[];
  // `typed` follows each keystroke for the field, and `search` lags behind it. Requests and the
  // choice of view must use `search`, or each letter would send a request.
  const [typed, setTyped] = useState('');
  const search = useDebouncedValue(typed, SEARCH_REST_MS);
  const [results, setResults] = useState<HashtagItem[]>([]);
  // an empty search shows the lists, never an earlier search's results
  const shownResults = search === '' ? [] : results;
  // chips whose request is still out; a press on one of them is ignored
  const busy = useRef(new Set<string>());
  // Called when a request is made, not read once per render. Both effects depend on it, so a new
  // function here would repeat the search and also run the cleanup that reloads the user's posts.
  const tokenNow = useTokenNow();

  // Runs once for each rested text. An empty search sends nothing and leaves `results` alone,
  // since `shownResults` already hides them.
  useEffect(() => {
    if (search === '') return;
    // Belongs to this run only. If "go" is answered after "gol" was searched, the flag of the "go"
    // run is already false and its late answer is dropped.
    let live = true;
    dispatch(getSearchHashtags(tokenNow(), { hashtag: search })).then(
      (found) => {
        // An answer that is not an array counts as no results. A rejected search changes nothing
        // here, so the results already held stay.
        if (live) setResults(Array.isArray(found) ? found : []);
      },
      () => undefined,
    );
    // React calls this before the next search's run and when the screen unmounts, so neither an
    // outdated nor an unmounted search sets state.
    return () => {
      live = false;
    };
  }, [search, dispatch, tokenNow]);

  // the user's own posts are read again once the screen goes, however it goes
  useEffect(() => () => void dispatch(getMyFeed(tokenNow())), [dispatch, tokenNow]);

  // `isFollowed` is the state the pressed chip showed, and it picks the operation. The key is the
  // tag's id, so the chips of one tag in the followed list, the popular list and the results block
  // each other.
  const toggle = (tag: HashtagItem, isFollowed: boolean) => {
    const key = String(tag.id);
    if (busy.current.has(key)) return;
    // A ref changes at once, without a render, so a second press in the same frame already finds
    // the key.
    busy.current.add(key);
    const operation = isFollowed ? unfollowHashtag : followHashtag;
    // The key is released on success and on failure alike; otherwise a refused request would leave
    // the chip dead until the screen is opened again.
    void dispatch(operation(tokenNow(), tag)).finally(() => busy.current.delete(key));
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top + 8 }]}>
      <View style={[styles.handle, { backgroundColor: colors.border }]} />
      <View style={styles.search}>
        <TextInputComponent
          testID="hashtag-search"
          placeholder="Search hashtags..."
          fieldValue={typed}
          fieldValueChange={setTyped}
          smallCase
          paddingRight={48}
        />
        <Pressable
          testID="hashtag-close"
          accessibilityLabel="Close"
          style={styles.close}
          onPress={() => navigation.goBack()}
        >
          <MaterialCommunityIcons name="close" size={22} color={colors.text} />
        </Pressable>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        {search === '' ? (
          <>
            <TextComponent type="f16Semibold" text="Following Hashtags" />
            <View style={styles.chips}>
              {followed.map((tag) => (
                <Chip
                  key={String(tag.id)}
                  text={chipText(tag)}
                  followed
                  mark
                  onPress={() => toggle(tag, listChipFollowed(tag))}
                />
              ))}
            </View>
            <TextComponent type="f16Semibold" text="Popular Hashtags" />
            <View style={styles.chips}>
              {trending.map((tag) => {
                // Popular entries can carry a flag: `isFollowed: false` gives a plain chip that
                // follows, true gives a marked one that unfollows.
                const on = listChipFollowed(tag);
                return (
                  <Chip
                    key={String(tag.id)}
                    text={chipText(tag)}
                    followed={on}
                    mark={on}
                    onPress={() => toggle(tag, on)}
                  />
                );
              })}
            </View>
          </>
        ) : shownResults.length === 0 ? (
          <EmptyState testID="hashtags-empty" style={styles.empty} textType="f16" text="No hashtags found" />
        ) : (
          <View style={styles.chips}>
            {shownResults.map((tag) => {
              // Compared by id with the store's list, so the chip flips as soon as that list
              // changes, although `results` stays as it was.
              const on = resultFollowed(tag, followed);
              return (
                <Chip
                  key={String(tag.id)}
                  text={chipText(tag, 'hashtag')}
                  followed={on}
                  large={!on}
                  onPress={() => toggle(tag, on)}
                />
              );
            })}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The close button lies over the search field. Its icon of 22 with padding 4 on both sides and 12
 * from the right edge takes 42, which fits in the field's right padding of 48; change these
 * together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 16 },
  handle: { alignSelf: 'center', width: 48, height: 5, borderRadius: 3, marginBottom: 8 },
  search: { justifyContent: 'center' },
  close: { position: 'absolute', right: 12, bottom: 15, padding: 4 },
  body: { gap: 12, paddingVertical: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  large: { paddingHorizontal: 14, paddingVertical: 8 },
  empty: { paddingTop: 40 },
});
