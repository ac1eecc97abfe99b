// `Leaders`, the first screen of the Leaders tab: the service's leader categories, each a row
// of cards under its name, with a banner to the strategy simulation before the third.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { FlatList, ImageBackground, Pressable, StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import { Header, LeaderCard, TextComponent, useTheme, Tooltip, LEADER_PICTURES } from '../../components';
import { STYLE } from '../../config/config';
import { useAppSelector } from '../../state/hooks';
import type { Id, LeaderCategory, LeaderSummary } from '../../state/records';
import { providerIdOf } from '../../utils/leaders';
import { navigate } from '../../utils/navigation';
import { LeadersPlaceholder } from './components/LeadersPlaceholder';

/**
 * The wait is counted from the idle callback, not from the moment of focus, so the placeholder
 * stays up for the time to idle plus these 300 ms.
 */
export const PLACEHOLDER_MS = 300;

/**
 * Both headers below use this one function, and being outside the component it keeps the same
 * identity across renders.
 */
const openSearch = () => navigate('Search');

/** Runs `task` when the platform is next idle; returns the cancel. */
function afterInteractions(task: () => void): () => void {
  // The typeof test matters because naming an undeclared global directly would throw. Each branch
  // returns a cancel that closes over its own handle, since a handle from one API means nothing to
  // the other's cancel function.
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task);
    return () => cancelIdleCallback(handle);
  }
  // Without an idle callback, a zero timeout at least lets the current call stack finish before
  // the task runs.
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}

/**
 * The press handler returns at once and navigation starts on the next animation frame, so the
 * screen change doesn't run inside the touch event itself.
 */
function SimulationBanner() {
  const { colors } = useTheme();
  return (
    <Pressable
      testID="simulation-banner"
      accessibilityRole="button"
      onPress={() => requestAnimationFrame(() => navigate('Simulate'))}
      style={styles.bannerBox}
    >
      <ImageBackground
        source={LEADER_PICTURES.shadowBG}
        resizeMode="cover"
        style={styles.banner}
        imageStyle={styles.bannerImage}
      >
        <View style={styles.bannerLine}>
          <TextComponent
            type="f16Semibold"
            color={colors.bannertext}
            text="Check how much you could earn by investing in our "
          />
          <TextComponent type="f16Semibold" color={colors.secondary} text="Leaders" />
        </View>
        <View style={[styles.tryNow, { backgroundColor: colors.secondary }]}>
          <TextComponent type="f12Semibold" color={colors.whitetext} text="Try Now" />
        </View>
      </ImageBackground>
    </Pressable>
  );
}

/**
 * A section keeps no tooltip state of its own. It reports its filterId through `onInfo`, and the
 * screen decides which section gets `tooltipOpen`.
 */
interface SectionProps {
  category: LeaderCategory;
  tooltipOpen: boolean;
  onInfo: (filterId: Id) => void;
  onCloseTooltip: () => void;
}

/**
 * The index keeps keys distinct when a leader occurs twice in a row of cards: provider 301 at
 * positions 0 and 4 gives "301-0" and "301-4". In exchange, a leader that moves gets a new key and
 * its card is mounted afresh.
 */
const cardKey = (leader: LeaderSummary, index: number) => `${String(providerIdOf(leader))}-${index}`;
const renderCard = ({ item }: { item: LeaderSummary }) => <LeaderCard leader={item} />;

/**
 * The name and info icon share the left of the head, and "See All" passes on just the filterId,
 * leaving the next screen to find the category. A category without a `result` gets an empty row of
 * cards instead of failing.
 */
function CategorySection({ category, tooltipOpen, onInfo, onCloseTooltip }: SectionProps) {
  const { colors } = useTheme();
  // One ref goes to both the icon and the tooltip, which uses it as its anchor. It is null until
  // the icon has mounted.
  const icon = useRef<View>(null);
  return (
    <View testID={`category-${String(category.filterId)}`} style={styles.section}>
      <View style={styles.sectionHead}>
        <View style={styles.titleLine}>
          <TextComponent type="f18Semibold" text={category.name} numberOfLines={1} style={styles.shrink} />
          <Pressable
            ref={icon}
            testID={`category-info-${String(category.filterId)}`}
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => onInfo(category.filterId)}
            style={styles.info}
          >
            <MaterialCommunityIcons name="information-outline" size={18} color={colors.neutralGrey} />
          </Pressable>
        </View>
        <Pressable
          testID={`see-all-${String(category.filterId)}`}
          accessibilityRole="link"
          onPress={() => navigate('AllLeaders', { filterId: category.filterId })}
        >
          <TextComponent type="f14Semibold" color={colors.secondary} text="See All" />
        </Pressable>
      </View>
      <Tooltip visible={tooltipOpen} anchor={icon} onClose={onCloseTooltip} testID="category-tooltip">
        <TextComponent type="f14Regular" text={category.descirption} />
      </Tooltip>
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        data={category.result ?? []}
        keyExtractor={cardKey}
        renderItem={renderCard}
        initialNumToRender={2}
        windowSize={3}
        contentContainerStyle={styles.cards}
      />
    </View>
  );
}

/**
 * Rendering has two stages: a light placeholder first, then the category lists. All hooks come
 * before the early return for the placeholder, because React needs the same hooks in the same
 * order on every render.
 */
export default function LeadersScreen() {
  const { colors } = useTheme();
  const leaders = useAppSelector((state) => state.main.leaders);
  // This goes from true to false once and is never set back, so returning to a screen that stayed
  // mounted shows the lists at once. A new mount starts with the placeholder again.
  const [placeholder, setPlaceholder] = useState(true);
  // One value serves all sections, which is why opening a second tooltip closes the first: with
  // ids 1 and 2, pressing info on 2 replaces filterId 1 and section 1 no longer matches. This
  // relies on categories having different filterIds.
  const [tooltip, setTooltip] = useState<{ open: boolean; filterId?: Id }>({ open: false });

  useFocusEffect(
    useCallback(() => {
      // Clearing the placeholder changes the callback's dependency, so the focus effect runs once
      // more. This return keeps that run, and later focuses, from scheduling anything.
      if (!placeholder) return undefined;
      // Stays undefined until the idle callback has run, which tells the cleanup whether there is
      // a second stage to cancel.
      let timer: ReturnType<typeof setTimeout> | undefined;
      // once running animations and interactions are done
      const idle = afterInteractions(() => {
        timer = setTimeout(() => setPlaceholder(false), PLACEHOLDER_MS);
      });
      // Runs on blur as well as on unmount and covers both stages of the wait. Leaving after 200
      // of the 300 ms cancels the timer, and the next focus starts the whole wait again.
      return () => {
        idle();
        if (timer) clearTimeout(timer);
      };
    }, [placeholder]),
  );

  if (placeholder) {
    return (
      <View testID="leaders-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
        <Header title="Top Leaders" rightIcons={[{ icon: 'search', action: openSearch }]} />
        <LeadersPlaceholder />
      </View>
    );
  }

  // Anything in the store that isn't an array counts as no categories, so the length test and the
  // list below can rely on an array.
  const categories = Array.isArray(leaders) ? leaders : [];
  const closeTooltip = () => setTooltip({ open: false });

  // With no categories the list is left out and the header stands alone. The banner belongs to the
  // row at index 2, so it scrolls with the list, and two categories (indexes 0 and 1) never bring
  // it up.
  return (
    <View testID="leaders-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <Header
        title="Top Leaders"
        dropdownList={[
          { title: 'Favorites', action: () => navigate('FavoriteLeaders') },
          { title: 'All Leaders', action: () => navigate('LeadersList') },
        ]}
        rightIcons={[{ icon: 'search', action: openSearch }]}
      />
      {categories.length > 0 && (
        <FlatList
          testID="leader-categories"
          data={categories}
          keyExtractor={(category, index) => `${String(category.filterId)}-${index}`}
          initialNumToRender={3}
          renderItem={({ item, index }) => (
            <>
              {index === 2 && <SimulationBanner />}
              <CategorySection
                category={item}
                tooltipOpen={tooltip.open && tooltip.filterId === item.filterId}
                onInfo={(filterId) => setTooltip({ open: true, filterId })}
                onCloseTooltip={closeTooltip}
              />
            </>
          )}
        />
      )}
    </View>
  );
}

/**
 * `titleLine` takes the free width and `shrink` lets the name give way, so a long name is cut
 * short instead of pushing out the icon or "See All". The banner's corner radius is set through
 * `imageStyle` because it has to reach the inner image.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  section: { marginBottom: STYLE.P24 },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: STYLE.P16,
    marginBottom: STYLE.P12,
  },
  titleLine: { flexDirection: 'row', alignItems: 'center', flex: 1, marginRight: STYLE.P12 },
  shrink: { flexShrink: 1 },
  info: { marginLeft: STYLE.P4 },
  cards: { paddingHorizontal: STYLE.P16 },
  bannerBox: { marginHorizontal: STYLE.P16, marginBottom: STYLE.P24 },
  banner: { padding: STYLE.P16, minHeight: 100, justifyContent: 'center' },
  bannerImage: { borderRadius: STYLE.BR12 },
  bannerLine: { flexDirection: 'row', flexWrap: 'wrap' },
  tryNow: {
    alignSelf: 'flex-start',
    marginTop: STYLE.P10,
    paddingHorizontal: STYLE.P12,
    paddingVertical: STYLE.P4,
    borderRadius: STYLE.BR100,
  },
});
