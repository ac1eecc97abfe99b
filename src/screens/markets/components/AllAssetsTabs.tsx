// The category tabs of "All Assets", each one category list; they start on "Forex".
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { StyleSheet } from 'react-native';

import { useTheme } from '../../../components';
import { AssetCategoryList } from './AssetCategoryList';

export const CATEGORY_TABS = [
  { label: 'Forex', category: 1 },
  { label: 'Stocks', category: 8 },
  { label: 'Commodities', category: 3 },
  { label: 'Indices', category: 7 },
  { label: 'Crypto CFDs', category: 4 },
] as const;

const Tabs = createMaterialTopTabNavigator();

const TAB_SCREENS = CATEGORY_TABS.map(({ label, category }) => ({
  label,
  component: () => <AssetCategoryList source={{ category }} inset />,
}));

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
