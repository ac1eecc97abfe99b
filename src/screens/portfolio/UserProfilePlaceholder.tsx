// `UserProfile` until the portfolio screen is built: its name and route parameters, and the
// selected account's open positions (with their close menu) and pending orders, loaded
// whenever it is shown, so the trade roads can be walked from it.
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { Header, OpenTradeItem, PendingOrderItem, TextComponent, useTheme } from '../../components';
import { STYLE } from '../../config/config';
import type { AppStore } from '../../state/createStore';
import { useAppSelector } from '../../state/hooks';
import { openTradesQuery, pendingOrdersQuery } from '../../state/operations/queries';
import { getOpenTrades, getPendingOrders } from '../../state/operations/trades';
import { describeParams } from '../placeholder/PlaceholderScreen';

/**
 * Focus starts the two loads, their results land in the store, and the selectors below draw
 * whatever is there, so lists from an earlier visit show until the new ones replace them.
 */
export default function UserProfilePlaceholder() {
  const store = useStore() as AppStore;
  const navigation = useNavigation();
  const route = useRoute();
  const { colors } = useTheme();
  // The fallback stands outside the selector, which so hands back the store's own value; a fresh
  // [] made inside it would be a new reference on each run and count as a change.
  const positions = useAppSelector((state) => state.main.openTrades.content) ?? [];
  const orders = useAppSelector((state) => state.main.pendingOrders.content) ?? [];

  // useFocusEffect runs again when its callback is a new function, so without useCallback each
  // render of the focused screen would send both requests, and their results would render it
  // again.
  useFocusEffect(
    useCallback(() => {
      // State is read at the moment of focus, not taken from the render, so token and queries are
      // current; a change of account while the screen stays focused starts no load here.
      const main = store.getState().main;
      const token = main.user.access_token;
      void store.dispatch(getOpenTrades(token, openTradesQuery(main)));
      void store.dispatch(getPendingOrders(token, pendingOrdersQuery(main)));
    }, [store]),
  );

  // The back action exists only above the first route: index 0, or no navigation state at all,
  // gives undefined, while index 2 gives the goBack callback.
  return (
    <View testID="placeholder-UserProfile" style={[styles.screen, { backgroundColor: colors.background }]}>
      <Header
        title="UserProfile"
        backAction={(navigation.getState()?.index ?? 0) > 0 ? () => navigation.goBack() : undefined}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <TextComponent testID="placeholder-params" type="content" text={describeParams(route.params)} />
        <TextComponent type="f18Semibold" text="Open Positions" />
        <View testID="home-open-positions">
          {positions.map((item, index) => (
            <OpenTradeItem
              key={String(item.brokerTicket)}
              item={item}
              index={index}
              count={positions.length}
              showActionMenu
            />
          ))}
        </View>
        <TextComponent type="f18Semibold" text="Pending Orders" />
        <View testID="home-pending-orders">
          {orders.map((item) => (
            <PendingOrderItem key={String(item.brokerTicket)} item={item} />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: STYLE.P16, gap: STYLE.P12 },
});
