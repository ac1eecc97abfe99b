// The cancelled orders of the selected account, ten at a time; the list is the tab's own.
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { ButtonComponent, useTheme, EmptyState } from '../../components';
import { STYLE } from '../../config/config';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { getCancelledOrders } from '../../state/operations/trades';
import type { CancelledOrder, Page } from '../../state/records';
import { useTokenAndAccount } from './accountOf';
import { CancelledOrderRow } from './components/CancelledOrderRow';
import { cancelledOrdersQuery } from './queries';
import { useTabFocus } from './useTabFocus';

/**
 * Rows gathered over the pages asked for so far, beside the paging fields of the latest reply.
 * Those fields are optional because none exist before the first reply; `content` and
 * `totalElements` are required so that the render can compare them without checks.
 */
interface CancelledList extends Partial<Omit<Page<CancelledOrder>, 'content'>> {
  content: CancelledOrder[];
  totalElements: number;
  firstLoad: boolean;
  /** The last page that arrived; -1 before the first. */
  loadedPage: number;
}

/**
 * The settled empty list, with `firstLoad` already false. The mount state below overrides that
 * flag to start with the spinner, while a failed first page uses this value as it is.
 */
const EMPTY: CancelledList = { content: [], totalElements: 0, firstLoad: false, loadedPage: -1 };

/**
 * Each new `request` object runs the effect, whose reply is appended to `list`; the button then
 * derives the next request from `loadedPage`. The rows stay in this component, and the store
 * supplies just the account, token and loading flag.
 */
export default function CancelledTab() {
  useTabFocus('Cancelled');
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const tokenAndAccount = useTokenAndAccount();
  const loading = useAppSelector((state) => state.main.loading);
  const [list, setList] = useState<CancelledList>({ ...EMPTY, firstLoad: true });
  // a new request object per press, so a failed page is asked for again
  const [request, setRequest] = useState({ page: 0 });

  // Compares `request` by identity, so pressing again for the same page number still sends.
  useEffect(() => {
    let live = true;
    const { token, brokerAccountId } = tokenAndAccount();
    dispatch(getCancelledOrders(token, cancelledOrdersQuery(brokerAccountId, request.page))).then(
      (reply) => {
        // A reply that lands after unmounting, or after a newer request has started, is dropped
        // and cannot add rows.
        if (!live) return;
        // A null reply reads as an empty object, which adds no rows but still ends the first load.
        const { content, ...rest } = (reply ?? {}) as Partial<Page<CancelledOrder>>;
        // The explicit fields come after the spreads so that they win over the raw reply. With 10
        // rows held, a reply for page 1 with 10 more and a total of 35 gives 20 rows,
        // `totalElements` 35 and `loadedPage` 1. A missing total keeps the held one; one that is
        // not a number becomes 0, which hides the button.
        setList((held) => ({
          ...held,
          ...rest,
          content: [...held.content, ...(Array.isArray(content) ? content : [])],
          totalElements: Number(rest.totalElements ?? held.totalElements) || 0,
          firstLoad: false,
          loadedPage: request.page,
        }));
      },
      () => {
        // `loadedPage` does not move on a failure. If page 1 is held and page 2 fails, the next
        // press computes 1 + 1 and asks for page 2 again.
        if (!live) return;
        // a failed first page shows the empty list; a failed later one keeps the rows shown
        setList((held) => (request.page === 0 ? { ...EMPTY } : held));
      },
    );
    return () => {
      live = false;
    };
  }, [dispatch, request, tokenAndAccount]);

  // Uses the list's own flag because the store's `loading` is shared with the other tabs and also
  // turns true for later pages, when the rows must stay on screen.
  if (list.firstLoad) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.background }]}>
        <ActivityIndicator testID="cancelled-loading" size="large" color={colors.secondary} />
      </View>
    );
  }

  // With a total of 35 this holds at 10, 20 and 30 rows and ends at 35.
  const more = list.content.length < list.totalElements;
  // Tested after the first-load spinner, so the empty text cannot flash before the first answer.
  if (list.content.length === 0) {
    return (
      <EmptyState
        testID="cancelled-tab"
        style={[styles.centre, { backgroundColor: colors.background }]}
        textType="f16"
        text="You don't have any cancelled orders"
      />
    );
  }
  // at most a few pages, each asked for by hand: every row is drawn
  return (
    <ScrollView
      testID="cancelled-tab"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.list}
    >
      {list.content.map((order, index) => (
        <CancelledOrderRow key={index} order={order} />
      ))}
      {more ? (
        <View style={styles.footer}>
          {loading ? (
            <ActivityIndicator testID="cancelled-more-loading" size="small" color={colors.secondary} />
          ) : (
            <ButtonComponent
              text="Show more..."
              isValid
              onPress={() => setRequest({ page: list.loadedPage + 1 })}
            />
          )}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * `centre` serves both the spinner and the empty state, which fill the tab in place of the list.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: STYLE.P16 },
  list: { paddingHorizontal: STYLE.P16, paddingBottom: STYLE.P24 },
  footer: { paddingVertical: STYLE.P16, alignItems: 'center' },
});
