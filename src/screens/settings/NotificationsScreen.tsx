// The selected account's trade-log notifications, newest first.
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { TextComponent, useTheme, ScreenFrame, EmptyState } from '../../components';
import { STYLE } from '../../config/config';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { getNotifications } from '../../state/operations/trades';
import { cleanServerText, formatDate } from '../../utils/format';

/**
 * Both fields are optional, so the row below has to cope with either missing: an absent date is
 * passed to `formatDate` as an empty text.
 */
interface NotificationEntry {
  message?: string;
  dateTime?: string;
}

/**
 * Asks for the list when it opens and draws whatever the store then holds. The states are tested
 * in order, loading before empty, so the text about having no notifications does not appear while
 * `loading` is set.
 */
export default function NotificationsScreen() {
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // A flag of the whole `main` state, not of this request: the spinner takes the list's place
  // whenever it is set.
  const loading = useAppSelector((state) => state.main.loading);
  const page = useAppSelector((state) => state.main.notifications) as
    { content?: NotificationEntry[] } | undefined;
  // The cast above checks nothing at run time, so the content is tested here. A missing page, or
  // content that is not a list, counts as no entries and leads to the empty state.
  const entries = Array.isArray(page?.content) ? page.content : [];

  // The token and the account are read from the store when the effect runs, not subscribed to, so
  // a change in either does not ask again while the screen stays open. The order of the entries
  // comes from the `sort` parameter; nothing here sorts them.
  useEffect(() => {
    const { main } = store.getState();
    // a guest has no trade log to ask for
    if (!main.user.access_token) return;
    void dispatch(
      getNotifications(main.user.access_token, {
        targetBrokerAccountId: main.selectedAccount.brokerAccountId,
        sort: 'id,desc',
      }),
    );
  }, [dispatch, store]);

  return (
    <ScreenFrame title="Notifications">
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="notifications-loading" size="large" color={colors.secondary} />
        </View>
      ) : entries.length === 0 ? (
        <EmptyState
          style={styles.centre}
          pictureStyle={styles.nodata}
          textType="f16"
          text="You don't have any notification"
        />
      ) : (
        <FlatList
          data={entries}
          keyExtractor={(_, index) => String(index)}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: colors.border }]} />}
          renderItem={({ item }) => (
            <View style={styles.entry}>
              <TextComponent
                type="f14Medium"
                text={cleanServerText(item.message).trim()}
                style={styles.message}
              />
              <TextComponent
                type="f12Semibold"
                text={formatDate(item.dateTime ?? '')}
                color={colors.neutralGrey}
              />
            </View>
          )}
        />
      )}
    </ScreenFrame>
  );
}

/**
 * `centre` serves both the spinner and the empty state, and its `flex: 1` is what lets them sit in
 * the middle of the space left under the title.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: STYLE.P16 },
  nodata: { width: 160, height: 160 },
  list: { paddingHorizontal: STYLE.P16 },
  entry: { paddingVertical: STYLE.P12, gap: STYLE.P4 },
  message: { lineHeight: 20 },
  divider: { height: StyleSheet.hairlineWidth },
});
