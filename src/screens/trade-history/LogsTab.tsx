// The trade log of the selected account: the service's notices about its trading, newest first.
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { TextComponent, useTheme, EmptyState } from '../../components';
import { STYLE } from '../../config/config';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { getNotifications } from '../../state/operations/trades';
import type { NotificationEntry } from '../../state/records';
import { cleanServerText, formatDate } from '../../utils/format';
import { useTokenAndAccount } from './accountOf';
import { openingLogsQuery } from './queries';
import { useTabFocus } from './useTabFocus';

/**
 * The effect asks once for the opening page, the reply goes to the store, and the rows are drawn
 * from there. A later request that replaces `notifications`, such as the filter sheet's Apply, is
 * therefore shown without any code here.
 */
export default function LogsTab() {
  useTabFocus('Logs');
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const tokenAndAccount = useTokenAndAccount();
  const loading = useAppSelector((state) => state.main.loading);
  const page = useAppSelector((state) => state.main.notifications);
  // Before the first reply, or when a reply has no array in `content`, this is an empty list, so
  // the code below needs no null checks.
  const entries = (Array.isArray(page?.content) ? page.content : []) as NotificationEntry[];

  // The clock is read when the effect runs, not on each render: at mount, and again if
  // `tokenAndAccount` changes identity.
  useEffect(() => {
    const { token, brokerAccountId } = tokenAndAccount();
    void dispatch(getNotifications(token, openingLogsQuery(brokerAccountId, new Date())));
  }, [dispatch, tokenAndAccount]);

  // The flag is shared in the store, so the rows give way to the spinner during a reload as well
  // as at the first opening. It also keeps the empty text from showing while a request is under
  // way.
  if (loading) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.background }]}>
        <ActivityIndicator testID="logs-loading" size="large" color={colors.secondary} />
      </View>
    );
  }

  // Rows are keyed by position, which suits entries that hold no state of their own and arrive as
  // a whole page. The message is cleaned when drawn; the store keeps the text as it was received.
  return (
    <FlatList
      testID="logs-tab"
      style={{ backgroundColor: colors.background }}
      data={entries}
      keyExtractor={(_, index) => String(index)}
      contentContainerStyle={entries.length === 0 ? styles.emptyList : styles.list}
      ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: colors.border }]} />}
      renderItem={({ item }) => (
        <View style={styles.entry}>
          <TextComponent type="f14Medium" text={cleanServerText(item.message)} style={styles.message} />
          <TextComponent type="f12Semibold" text={formatDate(item.dateTime)} style={styles.time} />
        </View>
      )}
      ListEmptyComponent={
        <EmptyState
          style={styles.centre}
          textType="f16"
          text="You don't have any logs for selected filters"
        />
      }
    />
  );
}

/**
 * `emptyList` grows to the list's full height so that the empty state can centre itself. The
 * divider uses the thinnest line the device can draw.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: STYLE.P16 },
  list: { paddingHorizontal: STYLE.P16, paddingBottom: STYLE.P24 },
  emptyList: { flexGrow: 1, paddingHorizontal: STYLE.P16 },
  entry: { paddingVertical: STYLE.P12, gap: STYLE.P4 },
  message: { lineHeight: 20 },
  time: { opacity: 0.8 },
  divider: { height: StyleSheet.hairlineWidth },
});
