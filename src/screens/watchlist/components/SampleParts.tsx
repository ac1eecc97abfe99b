// The parts the watchlist sample screens share: the top bar, the search field and the list
// sheet whose three rows tick and untick together. Nothing here reaches the service.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '../../../components/MaterialCommunityIcons';
import { ButtonComponent, Sheet, TextComponent, TextInputComponent, useTheme } from '../../../components';
import { STYLE } from '../../../config/config';
import { navigate } from '../../../utils/navigation';

/**
 * Each name serves as React key, test id suffix and visible text, so names must be unique. The
 * sheet compares against 'Watchlist' to mark the default list, so renaming that entry means
 * changing the comparison too.
 */
export const SAMPLE_LISTS = ['Watchlist', 'Watchlist 1', 'Dorezerizivov'] as const;

/**
 * Only the title and, with tools, the magnifier are pressable; the chevrons and the pencil are
 * plain icons. The bar holds no state and leaves the effect of a press to its caller.
 */
export function SampleTopBar({
  onTitle,
  withTools,
  onSearch,
}: {
  onTitle: () => void;
  /**
   * Adds the "Default" line under the title as well as the pencil and magnifier on the right.
   */
  withTools?: boolean;
  /**
   * Has an effect only together with withTools, since the magnifier is not drawn without it.
   */
  onSearch?: () => void;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.topBar}>
      <MaterialCommunityIcons name="chevron-left" size={28} color={colors.text} />
      <Pressable testID="sample-title" accessibilityRole="button" onPress={onTitle} style={styles.title}>
        <View style={styles.titleRow}>
          <TextComponent type="f18Semibold" text="Watchlist" />
          <MaterialCommunityIcons name="chevron-down" size={22} color={colors.text} />
        </View>
        {withTools ? <TextComponent type="f12Regular" text="Default" color={colors.neutralGrey} /> : null}
      </Pressable>
      {withTools ? (
        <View style={styles.tools}>
          <MaterialCommunityIcons name="pencil-outline" size={22} color={colors.text} />
          <Pressable testID="sample-search" accessibilityRole="button" onPress={onSearch}>
            <MaterialCommunityIcons name="magnify" size={24} color={colors.text} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Takes no change callback: what is typed is visible only in the field itself, and a screen using
 * it cannot read the text.
 */
export function SampleSearchField({ numeric }: { numeric?: boolean }) {
  const { colors } = useTheme();
  // Local to each field, so every screen starts with an empty one and typing re-renders the field,
  // not the screen.
  const [text, setText] = useState('');
  return (
    <View style={styles.search}>
      <View style={styles.searchInput}>
        <TextInputComponent
          testID="sample-search-field"
          placeholder="Search eg: Leaders Or Markets"
          fieldValue={text}
          fieldValueChange={setText}
          keyboardType={numeric ? 'numeric' : undefined}
        />
      </View>
      <MaterialCommunityIcons name="magnify" size={22} color={colors.neutralGrey} />
    </View>
  );
}

/**
 * Visibility belongs to the caller, while ticks and the typed name belong to the sheet. The
 * screens keep it rendered with visible false, so both survive closing and reopening and are lost
 * when the screen unmounts. The create button is constantly valid, needs no tick or name, and
 * navigates without passing either on.
 */
export function SampleListSheet({
  visible,
  onClose,
  withName,
}: {
  visible: boolean;
  /**
   * Called by the close icon and handed to Sheet for its own ways of closing; the caller must set
   * visible to false in it.
   */
  onClose: () => void;
  /**
   * Shows the name input between the rows and the button; without it the name state stays empty.
   */
  withName?: boolean;
}) {
  const { colors } = useTheme();
  // one state for the three rows: ticking any ticks all
  const [ticked, setTicked] = useState(false);
  // Held even when the input is not drawn, because hooks must run in the same order on every
  // render.
  const [name, setName] = useState('');
  return (
    <Sheet testID="sample-sheet" visible={visible} onClose={onClose} height="60%" swipeToClose>
      <View style={styles.sheet}>
        <View style={styles.sheetHeader}>
          <MaterialCommunityIcons name="chevron-left" size={24} color={colors.text} />
          <TextComponent type="f16Semibold" text="Create Watchlist" style={styles.sheetTitle} />
          <MaterialCommunityIcons name="pencil-outline" size={20} color={colors.text} />
          <Pressable testID="sample-sheet-close" accessibilityRole="button" onPress={onClose}>
            <MaterialCommunityIcons name="close" size={24} color={colors.text} />
          </Pressable>
        </View>
        {SAMPLE_LISTS.map((list) => (
          <Pressable
            key={list}
            testID={`sample-list-${list}`}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: ticked }}
            onPress={() => setTicked((now) => !now)}
            style={styles.listRow}
          >
            <MaterialCommunityIcons
              name={ticked ? 'checkbox-marked' : 'checkbox-blank-outline'}
              size={22}
              color={colors.secondary}
            />
            <TextComponent type="f14Medium" text={list} style={styles.listName} />
            {list === 'Watchlist' ? (
              <TextComponent type="f12Regular" text="Default" color={colors.neutralGrey} />
            ) : null}
          </Pressable>
        ))}
        {withName ? (
          <TextInputComponent label="Enter Watchlist Name" fieldValue={name} fieldValueChange={setName} />
        ) : null}
        <View style={styles.sheetButton}>
          <ButtonComponent text="Create New Watchlist" isValid onPress={() => navigate('WatchlistCreate')} />
        </View>
      </View>
    </Sheet>
  );
}

/**
 * Exported for the sample screens, which build their own rows. rowText takes the free width, which
 * pushes the figures or the trailing icon to the right edge.
 */
export const sampleStyles = StyleSheet.create({
  screen: { flex: 1 },
  rows: { paddingHorizontal: STYLE.P24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  picture: { width: 36, height: 36, borderRadius: 18 },
  rowText: { flex: 1, marginHorizontal: 10 },
  right: { alignItems: 'flex-end' },
});

/**
 * Private to the parts above. The flexible title, input and list name fill the space between
 * fixed-size icons, so the icons keep their place whatever the text length.
 */
const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: STYLE.P24, paddingVertical: 12 },
  title: { flex: 1, alignItems: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  tools: { flexDirection: 'row', gap: 12 },
  search: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: STYLE.P24, gap: 8 },
  searchInput: { flex: 1 },
  sheet: { padding: STYLE.P24, gap: 8 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
  sheetTitle: { flex: 1 },
  listRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  listName: { flex: 1, marginLeft: 10 },
  sheetButton: { marginTop: 16 },
});
