// The signed-in home body: until the dashboard proper is built, the selected account's open
// positions (with their close menu) and pending orders, loaded whenever the home is shown.
import { useFocusEffect, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { OpenTradeItem, PendingOrderItem, TextComponent, useTheme } from '../../components';
import { STYLE } from '../../config/config';
import type { AppStore } from '../../state/createStore';
import { useAppSelector } from '../../state/hooks';
import { openTradesQuery, pendingOrdersQuery } from '../../state/operations/queries';
import { getOpenTrades, getPendingOrders } from '../../state/operations/trades';
import { MyLeadersLink } from './MyLeadersLink';

export interface HomeBodyProps {
  /** The `HomeTab` stack's navigation. */
  navigation: NavigationProp<ParamListBase>;
}

export default function HomeDashboard(_props: HomeBodyProps) {
  const { colors } = useTheme();
  const store = useStore() as AppStore;
  const positions = useAppSelector((state) => state.main.openTrades.content) ?? [];
  const orders = useAppSelector((state) => state.main.pendingOrders.content) ?? [];

  useFocusEffect(
    useCallback(() => {
      const main = store.getState().main;
      const token = main.user.access_token;
      void store.dispatch(getOpenTrades(token, openTradesQuery(main)));
      void store.dispatch(getPendingOrders(token, pendingOrdersQuery(main)));
    }, [store]),
  );

  return (
    <ScrollView
      testID="HomeDashboard"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.body}
    >
      <MyLeadersLink />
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
  );
}

const styles = StyleSheet.create({
  body: { padding: STYLE.P16, gap: STYLE.P12 },
});
