// The selected account's past: closed trades with their profit chart, the trade log and the
// cancelled orders, with the filter sheet that reloads the first two.
import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppFrame } from '../../components/AppColumn';

import { createTopTabNavigator } from '../../components/TopTabs';
import { Header, useTheme } from '../../components';
import CancelledTab from './CancelledTab';
import { TradeHistoryFilters } from './components/TradeHistoryFilters';
import HistoryTab from './HistoryTab';
import LogsTab from './LogsTab';
import type { TradeHistoryTabName } from './queries';
import { TradeHistoryTabContext } from './TradeHistoryTabContext';

const Tabs = createTopTabNavigator<Record<TradeHistoryTabName, undefined>>();

export default function TradeHistoryScreen() {
  const { colors } = useTheme();
  const navigation = useNavigation();
  const [currentTab, setCurrentTab] = useState<TradeHistoryTabName>('History');
  const [filtersOpen, setFiltersOpen] = useState(false);
  const { width } = useAppFrame();
  const context = useMemo(() => ({ currentTab, setCurrentTab }), [currentTab]);

  return (
    <TradeHistoryTabContext.Provider value={context}>
      {/* the header keeps clear of the status bar by itself */}
      <View testID="trade-history-screen" style={[styles.fill, { backgroundColor: colors.background }]}>
        <Header
          title="Trade History"
          backAction={() => navigation.goBack()}
          rightIcons={
            currentTab === 'Cancelled' ? [] : [{ icon: 'filter_ico', action: () => setFiltersOpen(true) }]
          }
        />
        <Tabs.Navigator
          initialRouteName="History"
          // a known width draws every tab at once, before the pager has measured itself
          initialLayout={{ width }}
          screenOptions={{
            // every tab loads when the screen opens, not when first shown
            lazy: false,
            swipeEnabled: true,
            tabBarActiveTintColor: colors.secondary,
            tabBarInactiveTintColor: colors.neutralGrey,
            tabBarLabelStyle: styles.tabLabel,
            tabBarIndicatorStyle: { backgroundColor: colors.secondary },
            tabBarStyle: { backgroundColor: colors.background },
          }}
        >
          <Tabs.Screen name="History" component={HistoryTab} />
          <Tabs.Screen name="Logs" component={LogsTab} />
          <Tabs.Screen name="Cancelled" component={CancelledTab} />
        </Tabs.Navigator>
        <TradeHistoryFilters
          open={filtersOpen}
          toggle={() => setFiltersOpen(false)}
          currentTab={currentTab}
        />
      </View>
    </TradeHistoryTabContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabLabel: { fontFamily: 'Inter-SemiBold', fontSize: 14, textTransform: 'none' },
});
