// `LeadersList`, "All Leaders": the paged list of every leader, ten at a time, with a sheet of
// filters. The first page lives in `allLeaders`, where the other leader screens see it; the
// further pages belong to this screen and repeat the request of the first page shown.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { Header, LeaderListItem, useTheme } from '../../components';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { firstPageRequestOf, getAllLeaders, isOvertaken } from '../../state/operations';
import type { LeaderSummary } from '../../state/records';
import { providerIdOf } from '../../utils/leaders';
import { navigate } from '../../utils/navigation';
import { FilterSheet } from './components/FilterSheet';
import { DEFAULT_FILTERS, leaderSearchRequest, type LeaderFilters } from './leaderLists';

const NONE: readonly LeaderSummary[] = [];

const renderRow = ({ item }: { item: LeaderSummary }) => <LeaderListItem item={item} />;
const rowKey = (leader: LeaderSummary, index: number) => `${String(providerIdOf(leader))}-${index}`;

/** Where the paging of a first page stands. */
interface Paging {
  /** The list of `allLeaders` whose further pages these are. */
  base: readonly LeaderSummary[];
  page: number;
  inFlight: boolean;
  ended: boolean;
}

const pagingOf = (base: readonly LeaderSummary[]): Paging => ({
  base,
  page: 0,
  inFlight: false,
  // a short first page has nothing after it
  ended: base.length < (firstPageRequestOf(base)?.body.size ?? 1),
});

export default function LeadersListScreen() {
  const { colors } = useTheme();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const held = useAppSelector((state) => state.main.allLeaders);
  const allLeaders = Array.isArray(held) ? held : NONE;
  // the first page shown is whatever `allLeaders` holds, whoever loaded it; the further pages
  // this screen adds belong to that first page and go with it
  const [pages, setPages] = useState<{ base: readonly LeaderSummary[]; further: LeaderSummary[] }>({
    base: allLeaders,
    further: [],
  });
  if (pages.base !== allLeaders) setPages({ base: allLeaders, further: [] });
  const shown = useMemo(() => [...pages.base, ...pages.further], [pages]);
  // the list in `allLeaders` when the first-page request in flight started: the spinner shows
  // until that list is replaced or the request fails
  const [waitingOn, setWaitingOn] = useState<readonly LeaderSummary[] | null>(null);
  const busy = waitingOn === allLeaders;
  const [filters, setFilters] = useState<LeaderFilters>(DEFAULT_FILTERS);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sections, setSections] = useState({ order: false, investing: true });
  const paging = useRef<Paging | null>(null);

  const loadFirstPage = useCallback(
    (choices: LeaderFilters) => {
      const before = store.getState().main.allLeaders;
      setWaitingOn(before);
      const body = leaderSearchRequest(choices, store.getState().main.flavorInfo, 0);
      const pending = dispatch(getAllLeaders(null, body, undefined, false));
      pending.then(
        () => undefined,
        () => {
          // a refused first page leaves the list as it was
          if (!isOvertaken(pending)) setWaitingOn(null);
        },
      );
    },
    [dispatch, store],
  );

  const loadNextPage = () => {
    if (paging.current?.base !== allLeaders) paging.current = pagingOf(allLeaders);
    const state = paging.current;
    if (busy || state.inFlight || state.ended) return;
    const request = firstPageRequestOf(state.base);
    if (!request) {
      // a list this process did not ask for (restored from the last run): start it afresh
      loadFirstPage(filters);
      return;
    }
    const page = state.page + 1;
    state.inFlight = true;
    dispatch(getAllLeaders(null, { ...request.body, page }, request.extraQuery, true)).then(
      (leaders) => {
        if (paging.current !== state) return;
        state.page = page;
        state.inFlight = false;
        if (leaders.length < request.body.size) state.ended = true;
        if (leaders.length > 0)
          setPages((current) =>
            current.base === state.base
              ? { base: current.base, further: [...current.further, ...leaders] }
              : current,
          );
      },
      () => {
        if (paging.current !== state) return;
        // a failed page is not asked again: the next end of the list asks for the one after it
        state.page = page;
        state.inFlight = false;
      },
    );
  };

  const apply = () => {
    setSheetOpen(false);
    loadFirstPage(filters);
  };
  const reset = () => {
    setFilters(DEFAULT_FILTERS);
    setSheetOpen(false);
    loadFirstPage(DEFAULT_FILTERS);
  };
  const toggleSection = (section: 'order' | 'investing') =>
    setSections((open) =>
      section === 'order'
        ? { order: !open.order, investing: open.order ? open.investing : false }
        : { investing: !open.investing, order: open.investing ? open.order : false },
    );

  return (
    <View testID="leaders-list-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <Header
        title="All Leaders"
        backAction={() => navigation.goBack()}
        rightIcons={[
          { icon: 'search', action: () => navigate('Search') },
          { icon: 'filter_ico', action: () => setSheetOpen((open) => !open) },
        ]}
      />
      {busy ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="leaders-list-spinner" size="large" color={colors.secondary} />
        </View>
      ) : (
        <FlatList
          testID="leaders-list"
          data={shown}
          keyExtractor={rowKey}
          renderItem={renderRow}
          onEndReached={loadNextPage}
          onEndReachedThreshold={0.5}
        />
      )}
      <FilterSheet
        visible={sheetOpen}
        filters={filters}
        orderOpen={sections.order}
        investingOpen={sections.investing}
        onChange={setFilters}
        onSection={toggleSection}
        onApply={apply}
        onReset={reset}
        onClose={() => setSheetOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
