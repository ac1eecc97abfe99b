// `CopyLeaderDetail`: one copied leader of the selected account, with its invested amount,
// profit and return (their live part from the rates), and the positions, orders and closed
// trades the copy produced; closing all of them, or going on to change the copy.
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import {
  ClosedTradeItem,
  OpenTradeItem,
  PendingOrderItem,
  TextComponent,
  useTheme,
  EmptyState,
} from '../../components';
import { copyPositions, isRunning } from '../../components/leaders/strategyRow';
import { STYLE } from '../../config/config';
import { Alert } from '../../platform/alert';
import { useAppSelector, useAppStore } from '../../state/hooks';
import { useLiveRatesOf } from '../../state/liveRate';
import {
  closeAllOpenPositions,
  closedTradesQuery,
  getClosedTrades,
  getOpenTrades,
  getPendingOrders,
  openTradesQuery,
  pendingOrdersQuery,
} from '../../state/operations';
import type { ClosedTrade, FollowedStrategy, Id, OpenTrade, PendingOrder } from '../../state/records';
import { priceWithCurrency } from '../../state/prices';
import { providerAvatarUrl } from '../../utils/leaders';
import { realTimeGrossPnl, realTimeROI, strategyInfoForSelectedAccount } from '../../state/liveFigures';
import { navigate, resetToPage } from '../../utils/navigation';
import { useScreenParams } from '../../utils/useScreenParams';
import { useThrottledValue } from '../../utils/useThrottledValue';

/**
 * The menu entries, their test ids, the trigger's text and the empty message are all built from
 * these words, so renaming one changes what is shown and which ids exist. `as const` keeps them as
 * literals for the type below.
 */
const VIEWS = ['Open', 'Pending', 'Closed'] as const;
/**
 * The underscore keeps the name apart from React Native's `View`, which is imported here too.
 */
type View_ = (typeof VIEWS)[number];

/**
 * Serves all three kinds of row, since each carries a `brokerTicket`.
 */
const ticketKey = (item: { brokerTicket: Id }) => String(item.brokerTicket);

/**
 * The route says which leader to show, while the figures come from the store. The selected account
 * and the leader pick out the copy and its positions; `view` decides which list is loaded and
 * drawn.
 */
export default function CopyLeaderDetailScreen() {
  const { colors, scheme } = useTheme();
  const navigation = useNavigation();
  const store = useAppStore();
  const params = useScreenParams<'CopyLeaderDetail'>() ?? {};
  const providerId = params.providerId ?? '';
  // Taken from the route and not from the store, so the title and the alert keep the name even
  // when the copy is gone from the list.
  const providerName = params.strategyData?.providerName ?? '';

  const token = useAppSelector((state) => state.main.user?.access_token);
  const account = useAppSelector((state) => state.main.selectedAccount);
  const accounts = useAppSelector((state) => state.main.accountsList);
  const providers = useAppSelector((state) => state.main.currentStrategies?.providers);
  const openTrades = useAppSelector((state) => state.main.openTrades?.content);
  const pendingOrders = useAppSelector((state) => state.main.pendingOrders?.content);
  const closedTrades = useAppSelector((state) => state.main.closedTrades?.content);
  // This is the store's shared flag, not one for this screen's lists. It is consulted only while
  // the list is empty, so a reload does not hide rows already there.
  const loading = useAppSelector((state) => state.main.loading);

  const [view, setView] = useState<View_>('Open');
  const [menuOpen, setMenuOpen] = useState(false);
  // Holds the view around the menu's trigger, for measuring. That view is marked
  // `collapsable={false}` because Android may otherwise drop a view that only groups its children,
  // leaving nothing to measure.
  const trigger = useRef<View>(null);
  // Undefined until a first measurement succeeds; the menu is drawn at 200 until then.
  const [menuTop, setMenuTop] = useState<number | undefined>(undefined);

  // The account may have no copy of this leader, hence the `Partial`: each field read below needs
  // a fallback, and a missing `quorAccountId` is what turns the header button from "Update" into
  // "Copy".
  const copy = useMemo(
    () => strategyInfoForSelectedAccount(providers, account?.quorAccountId, providerId),
    [providers, account?.quorAccountId, providerId],
  ) as Partial<FollowedStrategy>;
  // A copy with a capital of 0 is stopped. That forces profit and return to 0 and empties the list
  // below, even while positions are held.
  const running = isRunning(copy);

  // the copy's own account only: in the group modes the page holds every account's positions
  const own = <T extends { providerId?: number; brokerAccountId: number }>(list: readonly T[] | undefined) =>
    copyPositions(list, providerId, account?.quorAccountId, accounts);
  // One list feeds the rate subscription, the live profit, the Open rows and the close-all button,
  // so these cannot disagree about which positions belong to the copy.
  const positions = useMemo(
    () => copyPositions(openTrades, providerId, account?.quorAccountId, accounts),
    [openTrades, providerId, account?.quorAccountId, accounts],
  );
  // a tick of one of the copy's instruments draws the sum again, passed on through the throttle
  useLiveRatesOf(positions.map((position) => position.currencyName));
  // The sum is computed at each render and deliberately not memoised on `positions`: a new rate
  // leaves that list unchanged, so a memo would hold on to the old profit.
  const livePart = useThrottledValue(realTimeGrossPnl(positions));

  // Loads the positions once, when the screen mounts, because they count towards the profit in
  // every view. The state is read from the store at that moment, so later changes to it do not
  // send the request again.
  useEffect(() => {
    const main = store.getState().main;
    void store.dispatch(getOpenTrades(main.user.access_token, openTradesQuery(main)));
  }, [store]);

  // The effect below depends on this id and not on the account object, so a refreshed object for
  // the same account does not trigger another load.
  const brokerAccountId = account?.brokerAccountId;
  // Orders and closed trades are loaded on demand: when their view is chosen, and again when the
  // account changes while it is open. Returning to a view loads it afresh. The Open view sends
  // nothing here, as its data came with the mount.
  useEffect(() => {
    const main = store.getState().main;
    if (view === 'Pending')
      void store.dispatch(getPendingOrders(main.user.access_token, pendingOrdersQuery(main)));
    if (view === 'Closed')
      void store.dispatch(getClosedTrades(main.user.access_token, closedTradesQuery(main)));
  }, [view, brokerAccountId, store]);

  // With no copy, or no amount on it, this is 0, so the price is never formatted from a missing
  // value.
  const invested = Number(copy.capitalProtectionAmount ?? 0);
  // The realized part comes from the copy, the open part from the rates: 15 realized and 10 on
  // open positions make 25.
  const profit = running ? Number(copy.realizedPnl ?? 0) + livePart : 0;
  // Measured on the profit above, open part included, so 25 on 100 invested is 25%. A stopped copy
  // skips the calculation, whose base would be 0.
  const roi = running ? realTimeROI(invested, profit) : 0;

  // These cases must stay in step with `renderItem`, which casts each row by the same `view`; a
  // list under the wrong view would be handed to an item component for another kind of record.
  const rows: readonly (OpenTrade | PendingOrder | ClosedTrade)[] = !running
    ? []
    : view === 'Open'
      ? positions
      : view === 'Pending'
        ? own(pendingOrders)
        : own(closedTrades);

  // Nothing is sent until "Yes" is pressed; "No" has no handler and just dismisses the alert.
  const closeAll = () =>
    Alert.alert('Close Positions', `Are you sure you want to close all positions from ${providerName}?`, [
      {
        text: 'Yes',
        // The request names the account and the leader, so positions of the same leader on another
        // account stay open. The rows and the button change only when the positions in the store
        // do.
        onPress: () =>
          void store.dispatch(
            closeAllOpenPositions(token, { brokerAccountId: brokerAccountId as Id, providerId }),
          ),
      },
      { text: 'No' },
    ]);

  // The menu lies in a modal, outside the screen's layout, so its place has to come from the
  // trigger's position in the window. It is measured at each opening.
  const openMenu = () => {
    // The result arrives through a callback, so the menu may first draw at its earlier place and
    // then move. A trigger at y 180 with a height of 20 puts it at 200 plus the small gap.
    trigger.current?.measureInWindow((_x, y, _w, height) => {
      // An unusable measurement keeps the earlier place instead of giving the menu an invalid
      // `top`.
      if (Number.isFinite(y)) setMenuTop(y + height + STYLE.P4);
    });
    // Outside the callback, so the menu opens even if no measurement comes back.
    setMenuOpen(true);
  };

  // "Update" and "Copy" lead to the same page, which gets the leader's id and name. Without a
  // token the user is sent to the login page instead.
  const headerButton = () => {
    if (token) navigate('CopyLeader', { providerId, name: providerName });
    else resetToPage('Login');
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={styles.header}>
        <Pressable
          testID="detail-back"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={() => navigation.goBack()}
        >
          <MaterialCommunityIcons
            name="arrow-left"
            size={24}
            color={scheme === 'dark' ? '#FFFFFF' : colors.text}
          />
        </Pressable>
        <Image source={{ uri: providerAvatarUrl(providerId) }} style={styles.avatar} />
        <TextComponent type="textSemibold" text={providerName} numberOfLines={1} style={styles.name} />
        <Pressable
          testID="detail-header-button"
          accessibilityRole="button"
          onPress={headerButton}
          style={[styles.pill, { borderColor: colors.secondary }]}
        >
          <TextComponent
            type="f14Medium"
            text={copy.quorAccountId !== undefined ? 'Update' : 'Copy'}
            color={colors.secondary}
          />
        </Pressable>
      </View>

      <View style={styles.figures}>
        {(
          [
            ['Invested Amount', priceWithCurrency(invested), 'detail-invested'],
            ['PnL', priceWithCurrency(profit), 'detail-pnl'],
            ['ROI', `${roi}%`, 'detail-roi'],
          ] as const
        ).map(([label, value, testID]) => (
          <View key={label} style={styles.figure}>
            <TextComponent type="f18Semibold" testID={testID} text={value} style={styles.centred} />
            <TextComponent type="smallFont" text={label} />
          </View>
        ))}
      </View>

      <View style={styles.chooserRow}>
        <View ref={trigger} collapsable={false}>
          <Pressable
            testID="detail-view"
            accessibilityRole="button"
            style={styles.trigger}
            onPress={openMenu}
          >
            <TextComponent type="f14Medium" text={`Showing ${view}`} />
            <MaterialCommunityIcons name="chevron-down" size={20} color={colors.text} />
          </Pressable>
        </View>
        {positions.length > 0 && (
          <Pressable
            testID="detail-close-all"
            accessibilityRole="button"
            onPress={closeAll}
            style={styles.closeAll}
          >
            <TextComponent
              type="f14Medium"
              text="Close all positions"
              color={colors.red}
              numberOfLines={1}
              adjustoSize
            />
          </Pressable>
        )}
      </View>
      <Modal transparent visible={menuOpen} animationType="fade" onRequestClose={() => setMenuOpen(false)}>
        <Pressable style={styles.backdrop} onPress={() => setMenuOpen(false)}>
          <View
            style={[
              styles.menu,
              { top: menuTop ?? 200, backgroundColor: colors.lightBox, borderColor: colors.border },
            ]}
          >
            {VIEWS.map((entry) => (
              <Pressable
                key={entry}
                testID={`detail-view-${entry}`}
                accessibilityRole="button"
                style={styles.menuEntry}
                onPress={() => {
                  setMenuOpen(false);
                  // This change is what makes the effect above load the chosen list. Picking the
                  // view already shown changes no state and sends nothing.
                  setView(entry);
                }}
              >
                <TextComponent type="f14Regular" text={entry} />
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Modal>

      <FlatList
        data={rows}
        keyExtractor={ticketKey}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) =>
          view === 'Open' ? (
            <OpenTradeItem item={item as OpenTrade} index={index} count={rows.length} showActionMenu />
          ) : view === 'Pending' ? (
            <PendingOrderItem item={item as PendingOrder} />
          ) : (
            <ClosedTradeItem item={item as ClosedTrade} />
          )
        }
        ListEmptyComponent={
          loading ? (
            <ActivityIndicator size="large" color={colors.secondary} style={styles.spinner} />
          ) : (
            <EmptyState
              testID="detail-empty"
              style={styles.empty}
              textColor={colors.neutralGrey}
              text={`No ${view} trades found`}
            />
          )
        }
      />
    </View>
  );
}

/**
 * `backdrop` has no colour but fills the modal, so a press beside the menu closes it. `menu` is
 * absolute, which the measured `top` relies on, and `list` grows to fill the remaining height even
 * without rows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: STYLE.P12, padding: STYLE.P16 },
  avatar: { width: 44, height: 44, borderRadius: 22 },
  name: { flex: 1 },
  pill: {
    borderWidth: 1,
    borderRadius: STYLE.BR100,
    paddingHorizontal: STYLE.P12,
    paddingVertical: STYLE.P4,
  },
  figures: { flexDirection: 'row', paddingHorizontal: STYLE.P16, paddingVertical: STYLE.P12 },
  figure: { flex: 1, alignItems: 'center', gap: STYLE.P4 },
  centred: { textAlign: 'center' },
  chooserRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: STYLE.P16,
    gap: STYLE.P12,
  },
  trigger: { flexDirection: 'row', alignItems: 'center', gap: STYLE.P4 },
  closeAll: { flexShrink: 1 },
  backdrop: { flex: 1 },
  menu: { position: 'absolute', left: STYLE.P16, width: 160, borderWidth: 1, borderRadius: STYLE.BR10 },
  menuEntry: { paddingHorizontal: STYLE.P12, paddingVertical: STYLE.P10 },
  list: { padding: STYLE.P16, flexGrow: 1 },
  spinner: { marginTop: STYLE.P44 },
  empty: { marginTop: STYLE.P24 },
});
