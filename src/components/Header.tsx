/*
 * Draws a screen's top bar in three columns: an optional back arrow, the title, and a row of
 * actions. The bar grows by the safe-area inset at the top and takes its colours and picture
 * variants from the theme. A non-empty dropdown list replaces the plain title with a button that
 * opens a panel in a modal. That menu keeps its own state for being open, its position and the
 * chosen entry; the screen hears of a choice through the entry's action and decides itself whether
 * the title changes.
 */
import { useContext, useRef, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import MaterialCommunityIcons from './MaterialCommunityIcons';
import { STYLE } from '../config/config';
import { HEADER_ICONS, type HeaderIconKey } from './headerIcons';
import { TextComponent } from './TextComponent';
import { useTheme } from './theme';

export type { HeaderIconKey } from './headerIcons';

/** One entry of the header's right-hand list: a picture, or else a pill button. */
export interface HeaderAction {
  /**
   * Wins over `button` when both are set.
   */
  icon?: HeaderIconKey;
  /** The pill's text, used when there is no `icon`. */
  button?: string;
  /**
   * Without it the entry is still drawn, and pressing it does nothing.
   */
  action?: () => void;
}

/** One entry of the title menu. */
export interface HeaderMenuItem {
  /**
   * Also part of the row's key, together with its index, so two entries may share a title.
   */
  title: string;
  /** "callback": `action` receives the entry's title; otherwise it is called with nothing. */
  type?: 'callback';
  /**
   * May be absent: choosing the entry then just marks it and closes the menu.
   */
  action?: (title?: string) => void;
  /** Screens may attach one; it is not drawn. */
  icon?: unknown;
}

export interface HeaderProps {
  title?: string;
  /** Shows the back arrow, which calls it. */
  backAction?: () => void;
  /** A non-empty list turns the title into a menu. */
  dropdownList?: HeaderMenuItem[];
  /**
   * Drawn from left to right in list order; absent and empty both leave the column blank.
   */
  rightIcons?: HeaderAction[];
  /** Removes the 16 below the bar. */
  noMB?: boolean;
  /** Removes the bottom border line. */
  noBR?: boolean;
}

/**
 * Height without the inset. React Native counts padding and border within a view's height, so the
 * inset is added to the height as well as to the padding: an inset of 30 gives 77, of which 30 is
 * padding.
 */
const BAR_HEIGHT = 47;

/**
 * Shared by the plain title and the menu button, so a title looks the same whether or not it opens
 * a menu.
 */
const TITLE = { fontFamily: 'Inter-SemiBold', fontSize: 19, letterSpacing: -0.3 } as const;

/**
 * Each picture has a light and a dark version, so `scheme` must be a key that every entry of the
 * table carries.
 */
function HeaderIcon({ icon }: { icon: HeaderIconKey }) {
  const { scheme } = useTheme();
  return <Image testID={`header-icon-${icon}`} source={HEADER_ICONS[icon][scheme]} style={styles.icon} />;
}

/**
 * The title as a button, with its panel in a modal above the screen. The entries sit inside the
 * backdrop's pressable, where the innermost one takes the touch, so a press on an entry chooses it
 * and a press beside the panel closes the menu.
 */
function TitleMenu({
  title,
  entries,
  fallbackTop,
}: {
  title?: string;
  entries: HeaderMenuItem[];
  fallbackTop: number;
}) {
  const { colors } = useTheme();
  // Held so that the button can be measured at the moment it is pressed.
  const button = useRef<View>(null);
  const [open, setOpen] = useState(false);
  // `fallbackTop` counts at mount; after that the last measured position stays until the next
  // opening measures again.
  const [top, setTop] = useState(fallbackTop);
  // A position in `entries`, not an entry: a new list keeps the mark at the same index. It starts
  // over at 0 when the menu is mounted anew.
  const [chosen, setChosen] = useState(0);

  // Opens first and measures second, so the menu appears even if no measurement ever arrives.
  const show = () => {
    setOpen(true);
    // drop the panel just under the button; until the platform reports where that is, it
    // goes under a bar at the top of the screen
    button.current?.measureInWindow((_x, y, _width, height) => {
      // Window coordinates fit because the modal's backdrop fills the screen. A button at y 30
      // with a height of 26 puts the panel at 56 plus `STYLE.P4`. Values that aren't finite are
      // dropped, leaving the previous position in place.
      if (Number.isFinite(y) && Number.isFinite(height)) setTop(y + height + STYLE.P4);
    });
  };

  // Marks the entry and closes the menu before calling out, so both updates are already queued if
  // the action navigates away or throws.
  const choose = (index: number) => {
    const entry = entries[index];
    setChosen(index);
    setOpen(false);
    // The type decides the argument: "Trending Posts" with type "callback" receives its own title,
    // the same entry without a type receives no argument.
    if (entry.type === 'callback') entry.action?.(entry.title);
    else entry.action?.();
  };

  return (
    <>
      <Pressable
        ref={button}
        testID="header-menu"
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={show}
        style={[styles.menuButton, { backgroundColor: colors.background }]}
      >
        {/* the button keeps the screen's title, never the chosen entry's */}
        <TextComponent text={title} numberOfLines={1} style={[TITLE, styles.shrink]} />
        <MaterialCommunityIcons name="chevron-down" size={26} color={colors.text} />
      </Pressable>
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable testID="header-menu-backdrop" style={styles.backdrop} onPress={() => setOpen(false)}>
          <View style={[styles.panel, { top, backgroundColor: colors.lightBox }]}>
            {entries.map((entry, index) => (
              <Pressable
                key={`${index}-${entry.title}`}
                accessibilityRole="menuitem"
                accessibilityState={{ selected: index === chosen }}
                onPress={() => choose(index)}
                style={[
                  styles.entry,
                  index < entries.length - 1 && {
                    borderBottomWidth: 1,
                    borderBottomColor: colors.neutralLight,
                  },
                ]}
              >
                <TextComponent
                  text={entry.title}
                  fontSize={16}
                  fontFamily="Inter-Medium"
                  style={styles.entryText}
                />
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/** The top bar of nearly every screen. */
export function Header({
  title,
  backAction,
  dropdownList,
  rightIcons,
  noMB = false,
  noBR = false,
}: HeaderProps) {
  const { colors } = useTheme();
  // Reads the context directly because the library's `useSafeAreaInsets` hook throws when there is
  // no provider; here the inset becomes 0.
  const insetTop = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const entries = dropdownList ?? [];
  // The length of this list also decides the gaps: each icon but the last entry gets a right
  // margin. Pills get none.
  const actions = rightIcons ?? [];

  return (
    <View
      testID="header-bar"
      style={[
        styles.bar,
        { height: BAR_HEIGHT + insetTop, paddingTop: insetTop },
        !noBR && { borderBottomWidth: 1, borderBottomColor: colors.neutralLight },
        !noMB && { marginBottom: STYLE.P16 },
      ]}
    >
      <View style={styles.left}>
        {backAction && (
          <Pressable testID="header-back" accessibilityRole="button" onPress={backAction} style={styles.back}>
            <HeaderIcon icon="head_back_arrow" />
          </Pressable>
        )}
      </View>
      <View style={styles.centre}>
        {entries.length > 0 ? (
          <TitleMenu title={title} entries={entries} fallbackTop={BAR_HEIGHT + insetTop} />
        ) : (
          <TextComponent text={title} numberOfLines={1} style={TITLE} />
        )}
      </View>
      <View testID="header-right" style={styles.right}>
        {actions.map((entry, index) =>
          entry.icon ? (
            <Pressable
              key={`${index}-${entry.icon}`}
              accessibilityRole="button"
              onPress={entry.action}
              style={index < actions.length - 1 && styles.gap}
            >
              <HeaderIcon icon={entry.icon} />
            </Pressable>
          ) : (
            <Pressable
              key={`${index}-${entry.button}`}
              accessibilityRole="button"
              onPress={entry.action}
              style={[styles.pill, { backgroundColor: colors.secondary }]}
            >
              <TextComponent
                text={entry.button}
                fontSize={14}
                fontFamily="Inter-SemiBold"
                color={colors.whitetext}
              />
            </Pressable>
          ),
        )}
      </View>
    </View>
  );
}

/**
 * `left` and `right` have equal flex and `centre` twice as much, so the title holds its place
 * whatever the sides contain. `shrink` lets a long title be cut short instead of pushing the
 * chevron out. `panel` is positioned absolutely, with its `top` supplied by the menu's state.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  left: { flex: 1, alignItems: 'flex-start' },
  centre: { flex: 2, alignItems: 'center' },
  right: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingRight: STYLE.P12,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  gap: { marginRight: STYLE.P20 },
  pill: { borderRadius: STYLE.BR4, paddingHorizontal: STYLE.P10, paddingVertical: STYLE.P4 },
  menuButton: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  shrink: { flexShrink: 1 },
  backdrop: { flex: 1 },
  panel: {
    position: 'absolute',
    alignSelf: 'center',
    minWidth: 200,
    borderRadius: STYLE.BR8,
    paddingHorizontal: STYLE.P16,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.15)',
  },
  entry: { paddingVertical: STYLE.P12 },
  entryText: { letterSpacing: -0.3 },
});
