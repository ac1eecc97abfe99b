// The category tabs of "All Assets", each one category list; they start on "Forex".
import { StyleSheet } from 'react-native';

import { createTopTabNavigator } from '../../../components/TopTabs';
import { useTheme } from '../../../components';
import { AssetCategoryList } from './AssetCategoryList';

/**
 * Ties each tab's label to a category number and builds the tab bar from these pairs. A label is
 * both the caption and the route name, so "Forex" must stay spelled as the navigator's initial
 * route. The labels are taken from here by position, while each list component repeats its
 * category number, so a changed number or order has to be carried through to the components and
 * the screen table below.
 */
export const CATEGORY_TABS = [
  { label: 'Forex', category: 1 },
  { label: 'Stocks', category: 8 },
  { label: 'Commodities', category: 3 },
  { label: 'Indices', category: 7 },
  { label: 'Crypto CFDs', category: 4 },
] as const;

/**
 * Created once at module level: a navigator made during a redraw would be a new component type,
 * and its tabs would be mounted afresh.
 */
const Tabs = createTopTabNavigator();

// named components, so the tabs keep their state across redraws
function ForexList() {
  return <AssetCategoryList source={{ category: 1 }} inset />;
}
function StocksList() {
  return <AssetCategoryList source={{ category: 8 }} inset />;
}
function CommoditiesList() {
  return <AssetCategoryList source={{ category: 3 }} inset />;
}
function IndicesList() {
  return <AssetCategoryList source={{ category: 7 }} inset />;
}
function CryptoList() {
  return <AssetCategoryList source={{ category: 4 }} inset />;
}

/**
 * Label and component are matched by index: entry 1 joins "Stocks" to the list that reads category
 * 8.
 */
const TAB_SCREENS = [
  { label: CATEGORY_TABS[0].label, component: ForexList },
  { label: CATEGORY_TABS[1].label, component: StocksList },
  { label: CATEGORY_TABS[2].label, component: CommoditiesList },
  { label: CATEGORY_TABS[3].label, component: IndicesList },
  { label: CATEGORY_TABS[4].label, component: CryptoList },
];

export function AllAssetsTabs() {
  const { colors } = useTheme();
  return (
    <Tabs.Navigator
      initialRouteName="Forex"
      screenOptions={{
        tabBarScrollEnabled: true,
        tabBarActiveTintColor: colors.secondary,
        tabBarInactiveTintColor: colors.neutralGrey,
        tabBarLabelStyle: styles.label,
        tabBarItemStyle: styles.item,
        tabBarIndicatorStyle: { backgroundColor: colors.secondary },
        tabBarStyle: { backgroundColor: colors.background },
      }}
    >
      {TAB_SCREENS.map(({ label, component }) => (
        <Tabs.Screen key={label} name={label} component={component} />
      ))}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: 'Inter-SemiBold', fontSize: 14, textTransform: 'none' },
  item: { width: 'auto', paddingHorizontal: 12 },
});
