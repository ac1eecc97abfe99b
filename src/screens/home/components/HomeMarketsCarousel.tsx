// The approved leader's markets carousel: three ready-made lists of the grouped assets, the
// first five of the chosen one as cards.
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger, renderers } from 'react-native-popup-menu';

import MaterialCommunityIcons from '../../../components/MaterialCommunityIcons';
import { TextComponent, useTheme } from '../../../components';
import { STYLE } from '../../../config/config';
import { useAppSelector } from '../../../state/hooks';
import { navigate } from '../../../utils/navigation';
import { carouselAssets, MARKET_LISTS, type MarketListName } from '../markets';
import { AssetCard } from './AssetCard';

/**
 * Keeps the chosen list's name in local state and uses it three ways: as the menu's title, as the
 * key by which `carouselAssets` picks the cards from the store's grouped assets, and as the `tab`
 * handed to the market screen by "See all". Choosing a menu option sets the name, and the redraw
 * that follows derives the cards afresh. The menu needs the popup library's `MenuProvider`
 * somewhere above this component.
 */
export function HomeMarketsCarousel() {
  const { colors } = useTheme();
  const [chosen, setChosen] = useState<MarketListName>('Popular');
  // The selector hands back the stored value as it is and the list is derived outside it. A
  // selector that built a new array would differ on each run and redraw the carousel after every
  // dispatch, rates included.
  const grouped = useAppSelector((state) => state.main.groupedAssets);
  const assets = carouselAssets(grouped, chosen);
  // The list must stay keyed by asset id. `AssetCard` skips a redraw while the day's change is
  // equal and builds its sparkline once, so with index keys a switch of list could leave the
  // former asset's card standing when both moved by, say, 0.5%. With ids, another asset mounts a
  // new card.
  return (
    <View testID="home-markets" style={styles.section}>
      <View style={styles.header}>
        <Menu renderer={renderers.Popover} rendererProps={{ placement: 'bottom' }}>
          <MenuTrigger testID="home-markets-menu">
            <View style={styles.trigger}>
              <TextComponent type="f18Semibold" text={chosen} />
              <MaterialCommunityIcons name="menu-down" size={24} color={colors.text} />
            </View>
          </MenuTrigger>
          <MenuOptions
            customStyles={{ optionsContainer: { backgroundColor: colors.background, borderRadius: 8 } }}
          >
            {MARKET_LISTS.map((list) => (
              <MenuOption key={list.name} onSelect={() => setChosen(list.name)} style={styles.option}>
                <TextComponent testID={`home-markets-${list.name}`} type="f14Medium" text={list.name} />
              </MenuOption>
            ))}
          </MenuOptions>
        </Menu>
        <Pressable
          testID="home-markets-see-all"
          accessibilityRole="link"
          onPress={() => navigate('MarketsTab', { screen: 'Market', params: { tab: chosen } })}
        >
          <TextComponent type="f14Medium" color={colors.secondary} text="See all" />
        </Pressable>
      </View>
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        data={assets}
        keyExtractor={(asset) => String(asset.id)}
        renderItem={({ item }) => <AssetCard asset={item} />}
        initialNumToRender={3}
        contentContainerStyle={styles.cards}
      />
    </View>
  );
}

/**
 * `cards` styles the list's content container, so its gap falls between the cards, while `section`
 * spaces the header from the list.
 */
const styles = StyleSheet.create({
  section: { gap: STYLE.P12 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  trigger: { flexDirection: 'row', alignItems: 'center' },
  option: { padding: STYLE.P10 },
  cards: { gap: STYLE.P12 },
});
