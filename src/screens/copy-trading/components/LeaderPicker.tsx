// The full-screen leader picker of the simulation: a type-ahead search over the leaders (the
// held leader list while nothing is searched), each row flipping its leader in or out.
import { Image } from 'expo-image';
import debounce from 'lodash/debounce';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '../../../components/MaterialCommunityIcons';
import { Sheet, TextComponent, TextInputComponent, useTheme, type FieldHandle } from '../../../components';
import { STYLE } from '../../../config/config';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { getLeadersSearchResults } from '../../../state/operations';
import { sameId, type Id, type LeaderSearchResult } from '../../../state/records';
import { searchAvatarUrl, toSearchResult } from '../../../utils/leaders';

/**
 * The selection belongs to the caller: the picker reads the ids in `chosen` to mark its rows and
 * reports presses through `onToggle`, keeping no copy of its own.
 */
export interface LeaderPickerProps {
  open: boolean;
  onClose: () => void;
  chosen: readonly { providerId: Id }[];
  onToggle: (row: LeaderSearchResult) => void;
}

const FOCUS_DELAY_MS = 100;
const EMPTY_DELAY_MS = 100;
/**
 * How long typing must pause before a search is sent.
 */
const SEARCH_WAIT_MS = 500;

/**
 * Three states follow one another: `text` is what the field shows, `query` is the last text the
 * debounce let through, and `results` is the last accepted answer.
 */
export function LeaderPicker({ open, onClose, chosen, onToggle }: LeaderPickerProps) {
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.main.user?.access_token);
  const flavorInfo = useAppSelector((state) => state.main.flavorInfo);
  const allLeaders = useAppSelector((state) => state.main.allLeaders);
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<LeaderSearchResult[]>([]);
  const field = useRef<FieldHandle | null>(null);

  // Memoised because the debounce timer lives inside the function: a new one on each render would
  // have its own timer, and every keystroke would be sent. Typing 'a' and then 'at' 200 ms later
  // sends one request, for 'at', 500 ms after the second.
  const search = useMemo(
    () =>
      debounce((name: string) => {
        // Set here rather than on each keystroke, so the list turns from the held leaders to the
        // search results when the request goes out.
        setQuery(name);
        // Without flavour information the id falls back to 1 and the flavour to 'global'; 'eu'
        // needs `isEu` to be exactly true.
        const request = {
          accessingFlavorId: Number(flavorInfo?.flavorId ?? 1),
          flavor: flavorInfo?.isEu === true ? ('eu' as const) : ('global' as const),
          limit: 10,
          name,
        };
        // An answer that is not a list counts as no matches, which keeps `rows` an array.
        dispatch(getLeadersSearchResults(token, request)).then(
          (found) => setResults(Array.isArray(found) ? (found as LeaderSearchResult[]) : []),
          // a failed or overtaken search changes nothing
          () => undefined,
        );
      }, SEARCH_WAIT_MS),
    [dispatch, token, flavorInfo],
  );
  // Drops a waiting search when the function is replaced or the picker unmounts; otherwise it
  // would still fire with the old token.
  useEffect(() => () => search.cancel(), [search]);

  // the field is empty each time the sheet opens
  const [wasOpen, setWasOpen] = useState(open);
  // State adjusted during render, so the old text is gone before the opened sheet is drawn.
  // `setWasOpen` makes the condition false on the next pass; without it the component would render
  // endlessly.
  if (wasOpen !== open) {
    setWasOpen(open);
    if (open) setText('');
  }

  // Each branch returns a cleanup that clears its own timer, so opening and closing quickly leaves
  // no late focus or late clearing behind. Closing also cancels a search that has not been sent
  // yet.
  useEffect(() => {
    if (open) {
      const timer = setTimeout(() => field.current?.focus(), FOCUS_DELAY_MS);
      return () => clearTimeout(timer);
    }
    search.cancel();
    const timer = setTimeout(() => setResults([]), EMPTY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [open, search]);

  // Decided by `query`, not `text`, so the held leaders stay visible during the typing pause. They
  // are mapped to the search result shape, which lets one row renderer serve both sources.
  const rows: LeaderSearchResult[] =
    query !== '' ? results : (Array.isArray(allLeaders) ? allLeaders : []).map(toSearchResult);

  return (
    <Sheet scrollsItself visible={open} onClose={onClose} height="full" testID="leader-picker">
      <View style={styles.top}>
        <View style={styles.field}>
          <TextInputComponent
            testID="leader-picker-search"
            placeholder="Search Leaders..."
            currentRef={field}
            fieldValue={text}
            fieldValueChange={(next) => {
              // The field is controlled, so its text is updated at once; only the search waits.
              setText(next);
              search(next);
            }}
          />
        </View>
        <Pressable testID="leader-picker-close" accessibilityLabel="Close" hitSlop={8} onPress={onClose}>
          <MaterialCommunityIcons name="close" size={24} color={colors.text} />
        </Pressable>
      </View>
      <FlatList
        data={rows}
        keyboardShouldPersistTaps="always"
        keyExtractor={(row) => String(row.providerId)}
        renderItem={({ item }) => {
          // Uses the same `sameId` comparison as the screen's `toggle`, so a row showing a minus
          // is one that a press will remove.
          const isChosen = chosen.some((leader) => sameId(leader.providerId, item.providerId));
          return (
            <Pressable
              testID={`picker-row-${item.providerId}`}
              accessibilityRole="button"
              style={styles.row}
              onPress={() => onToggle(item)}
            >
              <Image source={{ uri: searchAvatarUrl(item) }} style={styles.avatar} />
              <TextComponent type="semibold14" text={item.name} style={styles.name} numberOfLines={1} />
              <View
                style={[
                  styles.mark,
                  isChosen
                    ? { backgroundColor: colors.secondary }
                    : { borderColor: colors.border, borderWidth: 1 },
                ]}
              >
                <MaterialCommunityIcons
                  name={isChosen ? 'minus' : 'plus'}
                  size={18}
                  color={isChosen ? colors.whitetext : colors.text}
                />
              </View>
            </Pressable>
          );
        }}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: STYLE.P8, padding: STYLE.P16 },
  field: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: STYLE.P12,
    paddingHorizontal: STYLE.P16,
    paddingVertical: STYLE.P10,
  },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  name: { flex: 1 },
  mark: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
