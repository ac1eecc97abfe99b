// "Trades" of the portfolio: the account's open, closed and total profit, one list at a time
// (open positions, pending orders or closed trades) and the close of every manual position.
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger, renderers } from 'react-native-popup-menu';

import {
  ClosedTradeItem,
  OpenTradeItem,
  PendingOrderItem,
  TextComponent,
  useTheme,
  EmptyState,
} from '../../components';
import { STYLE } from '../../config/config';
import { Alert } from '../../platform/alert';
import { useAppSelector, useAppStore } from '../../state/hooks';
import { selectModeOpenTrades, selectModePendingOrders } from '../../state/modeAccounts';
import { openTradesQuery, closedTradesQuery, pendingOrdersQuery } from '../../state/operations/queries';
import { getClosedTrades, getOpenTrades, getPendingOrders } from '../../state/operations/trades';
import { closeAllOpenPositions } from '../../state/operations/trading';
import type { ClosedTrade, OpenTrade, PendingOrder } from '../../state/records';
import { priceWithCurrency } from '../../state/prices';
import { FiguresRow } from './components/FiguresRow';
import { closeAllAccounts, tradeTotals } from './portfolio';
import { useLivePnl } from './useLivePnl';

/**
 * The order here is the order of the menu entries. The words are also shown as they stand, as in
 * "Showing Pending" and "No Pending trades found", so renaming one changes the visible text as
 * well as the comparisons below.
 */
export const TRADE_CHOICES = ['Open', 'Pending', 'Closed'] as const;
/**
 * Derived from the list, so a new entry widens the type by itself. The conditionals below treat
 * whatever is neither Open nor Pending as Closed, and the compiler would not point that out.
 */
export type TradeChoice = (typeof TRADE_CHOICES)[number];

/**
 * One array shared by all renders. Writing `[]` at the fallback would create a new reference each
 * time and hand the list new data on every render while no closed trades are held.
 */
const EMPTY: never[] = [];

/**
 * The keys are the names of the colour scheme, which lets the theme value index it directly. The
 * paths are literals because the Metro bundler resolves image requires at build time.
 */
const DROPDOWN = {
  light: require('../../assets/png/dropdownarrow.png'),
  dark: require('../../assets/png/dropdownarrowwhite.png'),
} as const;

type Row = OpenTrade | PendingOrder | ClosedTrade;
/**
 * FlatList needs text keys, so ticket 900103 becomes "900103". Tickets must be unique within a
 * list.
 */
const keyOf = (item: Row) => String(item.brokerTicket);

export default function PortfolioTradesTab() {
  const { colors, scheme } = useTheme();
  const store = useAppStore();
  const [choice, setChoice] = useState<TradeChoice>('Open');
  // Selecting the id instead of the account object means the effect below reloads for another
  // broker account, but not when the same account's record is merely replaced.
  const brokerAccountId = useAppSelector((state) => state.main.selectedAccount?.brokerAccountId);
  // Open trades and pending orders come through selectors that follow the account mode, so a live
  // position that arrives while a demo mode is chosen is neither listed nor counted as manual
  // here. The closed trades are taken straight from the state.
  const openTrades = useAppSelector(selectModeOpenTrades);
  const pendingOrders = useAppSelector(selectModePendingOrders);
  const closedTrades = useAppSelector((state) => state.main.closedTrades?.content) ?? EMPTY;
  const dashboard = useAppSelector((state) => state.main.dashboard);
  const loading = useAppSelector((state) => state.main.loading);

  // Only the chosen list is requested. Going from Open to Closed and back sends the open-trades
  // request twice, while picking the entry already chosen leaves the state unchanged and sends
  // nothing. The broker account id is not used in the body; it is a dependency so that a change of
  // account reloads the list.
  useEffect(() => {
    const main = store.getState().main;
    const token = main.user.access_token;
    if (choice === 'Open') void store.dispatch(getOpenTrades(token, openTradesQuery(main)));
    else if (choice === 'Pending') void store.dispatch(getPendingOrders(token, pendingOrdersQuery(main)));
    else void store.dispatch(getClosedTrades(token, closedTradesQuery(main)));
  }, [store, choice, brokerAccountId]);

  const openPnl = useLivePnl();
  const totals = tradeTotals(dashboard, openPnl);
  // Looks at the open trades whatever list is chosen, so the button stays visible over pending
  // orders and closed trades. The match is on the exact provider name.
  const hasManual = useMemo(() => openTrades.some((t) => t?.providerName === 'Manual'), [openTrades]);

  // Nothing is sent from here directly; the requests go out only from the Yes button, and No just
  // closes the dialog.
  const closeAll = () =>
    Alert.alert('Close Positions', 'Are you sure you want to close all manual positions?', [
      {
        text: 'Yes',
        // The state is read when Yes is pressed, not when the dialog opened. Positions that came
        // or went in the meantime are taken into account, and so is a changed account or token.
        onPress: () => {
          const state = store.getState();
          const { main } = state;
          const token = main.user.access_token;
          // One request goes out per broker account, and none waits for the one before. The trades
          // pass through the same mode selector as the list, so accounts outside the chosen mode
          // are left alone.
          for (const id of closeAllAccounts(selectModeOpenTrades(state), main)) {
            void store.dispatch(closeAllOpenPositions(token, { brokerAccountId: id, providerId: 0 }));
          }
        },
      },
      { text: 'No', style: 'cancel' },
    ]);

  // Picks the list from the same `choice` that renderItem uses, and the casts there rely on that:
  // the compiler cannot tell from `choice` which kind of row it has. If the two conditionals ever
  // differed, a row would be drawn by the wrong component without a type error.
  const rows: readonly Row[] =
    choice === 'Open' ? openTrades : choice === 'Pending' ? pendingOrders : closedTrades;

  const renderItem = ({ item, index }: { item: Row; index: number }) =>
    choice === 'Open' ? (
      <OpenTradeItem item={item as OpenTrade} index={index} count={rows.length} showActionMenu />
    ) : choice === 'Pending' ? (
      <PendingOrderItem item={item as PendingOrder} />
    ) : (
      <ClosedTradeItem item={item as ClosedTrade} />
    );

  // The totals stand above the choice and do not depend on it. The spinner and the empty text
  // belong to an empty list only, so rows already held stay visible during a reload. The cast on
  // the data only drops `readonly`, which the FlatList prop does not accept.
  return (
    <View testID="portfolio-trades" style={[styles.tab, { backgroundColor: colors.background }]}>
      <FiguresRow
        testID="trade-totals"
        figures={[
          { caption: 'Open PnL', value: priceWithCurrency(totals.open), profit: totals.open },
          { caption: 'Closed PnL', value: priceWithCurrency(totals.closed), profit: totals.closed },
          { caption: 'Total PnL', value: priceWithCurrency(totals.total), profit: totals.total },
        ]}
      />
      <View style={styles.choiceLine}>
        <Menu
          renderer={renderers.Popover}
          rendererProps={{ placement: 'bottom', anchorStyle: { backgroundColor: colors.card } }}
        >
          <MenuTrigger testID="trade-choice" customStyles={{ triggerWrapper: styles.choice }}>
            <TextComponent type="f14Medium" text={`Showing ${choice}`} />
            <Image source={DROPDOWN[scheme]} style={styles.arrow} />
          </MenuTrigger>
          <MenuOptions customStyles={{ optionsContainer: { backgroundColor: colors.card } }}>
            {TRADE_CHOICES.map((entry) => (
              <MenuOption key={entry} onSelect={() => setChoice(entry)}>
                <TextComponent type="f14Regular" text={entry} style={styles.option} />
              </MenuOption>
            ))}
          </MenuOptions>
        </Menu>
        {hasManual && (
          <Pressable
            testID="close-all-positions"
            accessibilityRole="button"
            onPress={closeAll}
            style={[styles.closeAll, { borderColor: colors.red }]}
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
      <FlatList
        data={rows as Row[]}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          loading ? (
            <ActivityIndicator
              testID="trades-loading"
              size="large"
              color={colors.secondary}
              style={styles.empty}
            />
          ) : (
            <EmptyState
              testID="trades-empty"
              style={styles.empty}
              textColor={colors.neutralGrey}
              text={`No ${choice} trades found`}
            />
          )
        }
      />
    </View>
  );
}

/**
 * The close button may shrink so that it shares the line with the choice menu on a narrow screen.
 * The list content grows to the full height of the list even when there are few rows or none.
 */
const styles = StyleSheet.create({
  tab: { flex: 1, paddingHorizontal: STYLE.P16 },
  choiceLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: STYLE.P8,
    gap: STYLE.P8,
  },
  choice: { flexDirection: 'row', alignItems: 'center', gap: STYLE.P4 },
  arrow: { width: 12, height: 12 },
  option: { padding: STYLE.P8 },
  closeAll: {
    flexShrink: 1,
    borderWidth: 1,
    borderRadius: STYLE.BR100,
    paddingHorizontal: STYLE.P12,
    paddingVertical: STYLE.P4,
  },
  list: { paddingBottom: STYLE.P24, flexGrow: 1 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: STYLE.P44, gap: STYLE.P12 },
});
