// `LeadersList`, "All Leaders": the paged list of every leader, ten at a time, with a sheet of
// filters. The first page lives in `allLeaders`, where the other leader screens see it; the
// further pages belong to this screen and repeat the request of the first page shown.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { Header, LeaderListItem, useTheme } from '../../components';
import type { AppStore } from '../../state/createStore';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { firstPageRequestOf, getAllLeaders } from '../../state/operations';
import type { LeaderSummary } from '../../state/records';
import { providerIdOf } from '../../utils/leaders';
import { navigate } from '../../utils/navigation';
import { FilterSheet } from './components/FilterSheet';
import { DEFAULT_FILTERS, leaderSearchRequest, type LeaderFilters } from './leaderLists';

const useAppStore = useStore.withTypes<AppStore>();

const renderRow = ({ item }: { item: LeaderSummary }) => <LeaderListItem item={item} />;
const rowKey = (leader: LeaderSummary, index: number) => `${String(providerIdOf(leader))}-${index}`;

/** Where the paging of the list on display stands. */
interface Paging {
  /** The list of `allLeaders` whose further pages these are. */
  base: readonly LeaderSummary[];
  page: number;
  inFlight: boolean;
  ended: boolean;
}

export default function LeadersListScreen() {
  const { colors } = useTheme();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const allLeaders = useAppSelector((state) => state.main.allLeaders);
  const [busy, setBusy] = useState(true);
  const [shown, setShown] = useState<LeaderSummary[]>([]);
  const [filters, setFilters] = useState<LeaderFilters>(DEFAULT_FILTERS);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sections, setSections] = useState({ order: false, investing: true });
  const paging = useRef<Paging>({ base: [], page: 0, inFlight: false, ended: false });
  // the first-page request whose outcome the spinner waits for
  const firstPageCall = useRef(0);

  // whoever loaded it, a new first page replaces the list and restarts its paging
  useEffect(() => {
    const list = Array.isArray(allLeaders) ? allLeaders : [];
    const request = firstPageRequestOf(list);
    paging.current = {
      base: list,
      page: 0,
      inFlight: false,
      ended: list.length < (request?.body.size ?? 1),
    };
    setShown([...list]);
    setBusy(false);
  }, [allLeaders]);

  const loadFirstPage = useCallback(
    (choices: LeaderFilters) => {
      setBusy(true);
      const call = ++firstPageCall.current;
      const body = leaderSearchRequest(choices, store.getState().main.flavorInfo, 0);
      dispatch(getAllLeaders(null, body, undefined, false)).then(
        () => undefined,
        () => {
          // a refused first page leaves the list as it was
          if (call === firstPageCall.current) setBusy(false);
        },
      );
    },
    [dispatch, store],
  );

  const loadNextPage = () => {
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
        if (leaders.length > 0) setShown((list) => [...list, ...leaders]);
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
