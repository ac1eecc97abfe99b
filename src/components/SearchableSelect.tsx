/*
 * Provides a full-screen choice list and a drop-down button that opens it. The button owns whether
 * the list is open, the list owns its search text, and the chosen key belongs to the caller. A
 * pressed entry clears the search, closes the list and reports its key; the button's label changes
 * once the caller passes that key back. Dismissing the list also clears the search but reports no
 * choice.
 */
import { useMemo, useState } from 'react';
import { FlatList, Modal, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useAppFrame } from './AppColumn';
import { SafeAreaView } from 'react-native-safe-area-context';

import MaterialCommunityIcons from './MaterialCommunityIcons';
import { STYLE } from '../config/config';
import { TextComponent } from './TextComponent';
import { useTheme } from './theme';

// In a browser the sliding list keeps covering the form while it leaves, so a field pressed
// or typed into just after a choice lost its input: there the list closes at once.
const CHOICE_ANIMATION = Platform.OS === 'web' ? 'none' : 'slide';

export interface ChoiceItem {
  /**
   * Identifies the entry for selection and also serves as its React list key, so it must be unique
   * within the items.
   */
  key: string;
  label: string;
  /** Drawn before the label (a flag, a calling code). */
  prefix?: string;
}

export interface ChoiceListProps {
  visible: boolean;
  items: ChoiceItem[];
  /**
   * The matching entry is drawn semibold in the secondary colour. Without a match the list simply
   * has no highlighted entry.
   */
  selectedKey?: string;
  /** With one, a search box over the list filters it by label. */
  searchPlaceholder?: string;
  /**
   * Choosing does not call onClose as well, so the handler must hide the list itself if it should
   * close.
   */
  onChoose: (key: string) => void;
  /**
   * Called for the close button and for the platform's own request to dismiss the modal, such as
   * the Android back button.
   */
  onClose: () => void;
}

/** A full-screen list to choose one entry from, with an optional search box. */
export function ChoiceList({
  visible,
  items,
  selectedKey,
  searchPlaceholder,
  onChoose,
  onClose,
}: ChoiceListProps) {
  const { colors } = useTheme();
  const frame = useAppFrame();
  // The list component stays mounted while hidden, so this text would outlast a closing; both ways
  // out therefore reset it.
  const [query, setQuery] = useState('');
  // Recomputed only when the items or the search text change, so callers that pass a stable array
  // avoid filtering again on other renders.
  const shown = useMemo(() => {
    // Outer spaces and case are ignored, and a match may sit anywhere in the label: ' MAN '
    // becomes 'man' and finds 'Germany'. A blank search returns the whole list. The prefix is not
    // searched, so a calling code shown there finds nothing by itself.
    const needle = query.trim().toLowerCase();
    return needle ? items.filter((item) => item.label.toLowerCase().includes(needle)) : items;
  }, [items, query]);

  // The shared way out without a choice. It clears the search first, so the next opening starts
  // with the full list.
  const close = () => {
    setQuery('');
    onClose();
  };

  return (
    <Modal transparent visible={visible} animationType={CHOICE_ANIMATION} onRequestClose={close}>
      <View style={[styles.sheet, { backgroundColor: colors.primary }]}>
        <SafeAreaView
          // the list covers the app's frame: the column of a wide browser window, else the screen
          style={[
            styles.sheet,
            { backgroundColor: colors.background, width: frame.width, marginLeft: frame.left },
          ]}
        >
          <View style={styles.top}>
            {searchPlaceholder !== undefined ? (
              <View style={[styles.search, { borderColor: colors.border }]}>
                <MaterialCommunityIcons name="magnify" size={20} color={colors.label} />
                <TextInput
                  testID="choice-search"
                  accessibilityLabel={searchPlaceholder}
                  value={query}
                  onChangeText={setQuery}
                  placeholder={searchPlaceholder}
                  placeholderTextColor={colors.label}
                  autoCorrect={false}
                  style={[styles.searchInput, { color: colors.text }]}
                />
              </View>
            ) : (
              <View style={styles.flex} />
            )}
            <Pressable
              testID="choice-close"
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={8}
              onPress={close}
            >
              <MaterialCommunityIcons name="close" size={24} color={colors.text} />
            </Pressable>
          </View>
          <FlatList
            data={shown}
            keyExtractor={(item) => item.key}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={30}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="menuitem"
                aria-selected={item.key === selectedKey}
                onPress={() => {
                  // Does not go through close(), because that would tell the caller the list was
                  // dismissed. The search is reset here separately for the same reason as there.
                  setQuery('');
                  onChoose(item.key);
                }}
                style={[styles.entry, { borderBottomColor: colors.neutralLight }]}
              >
                {item.prefix !== undefined && (
                  <TextComponent text={item.prefix} type="f16Regular" style={styles.prefix} />
                )}
                <TextComponent
                  text={item.label}
                  type={item.key === selectedKey ? 'f16Semibold' : 'f16Regular'}
                  color={item.key === selectedKey ? colors.secondary : undefined}
                  style={styles.flex}
                />
              </Pressable>
            )}
          />
        </SafeAreaView>
      </View>
    </Modal>
  );
}

export interface SearchableSelectProps {
  items: ChoiceItem[];
  /**
   * Controlled by the caller: the select keeps no copy, so a choice that is not passed back here
   * leaves the button's text unchanged.
   */
  selectedKey?: string;
  /** The button's text while nothing is chosen. */
  placeholder: string;
  /**
   * Handed on to the list; leaving it out removes the search box, and the full list is shown.
   */
  searchPlaceholder?: string;
  /**
   * Receives the key of the pressed entry, also when that entry was already the selected one.
   */
  onSelect: (key: string) => void;
  testID?: string;
  /** Locks the choice: the button shows it but opens nothing. */
  disabled?: boolean;
}

/** A drop-down button that opens a searchable list; the button shows the chosen label. */
export function SearchableSelect({
  items,
  selectedKey,
  placeholder,
  searchPlaceholder,
  onSelect,
  testID,
  disabled = false,
}: SearchableSelectProps) {
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);
  // Looked up in the items on each render. A missing key, or one that no item has, yields
  // undefined and the button falls back to the placeholder in the label colour.
  const chosen = items.find((item) => item.key === selectedKey);
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        aria-expanded={open}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={[
          styles.button,
          { borderColor: colors.border },
          disabled && { backgroundColor: colors.primary },
        ]}
      >
        <TextComponent
          text={chosen ? chosen.label : placeholder}
          type="f16Regular"
          color={chosen ? colors.text : colors.label}
          numberOfLines={1}
          style={styles.flex}
        />
        <MaterialCommunityIcons name={open ? 'chevron-up' : 'chevron-down'} size={24} color={colors.text} />
      </Pressable>
      <ChoiceList
        visible={open}
        items={items}
        selectedKey={selectedKey}
        searchPlaceholder={searchPlaceholder}
        onChoose={(key) => {
          // The list reports a choice without asking to close, so it is hidden here, before the
          // caller hears of the key.
          setOpen(false);
          onSelect(key);
        }}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', padding: STYLE.P16, gap: STYLE.P12 },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: STYLE.BR10,
    paddingHorizontal: STYLE.P10,
    height: 44,
  },
  searchInput: {
    flex: 1,
    marginLeft: STYLE.P8,
    fontSize: 15,
    fontFamily: 'Inter-Regular',
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: STYLE.P16,
    paddingVertical: STYLE.P12,
    borderBottomWidth: 1,
  },
  prefix: { marginRight: STYLE.P12 },
  flex: { flex: 1 },
  button: {
    height: 54,
    borderWidth: 1,
    borderRadius: STYLE.BR10,
    paddingHorizontal: STYLE.P12,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
