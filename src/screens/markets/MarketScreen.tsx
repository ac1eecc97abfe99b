// `Market`: the grouped assets in five views chosen from the header's menu. It loads nothing:
// it shows what the home screens loaded, with live prices.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Header, useTheme, type HeaderMenuItem } from '../../components';
import { STYLE } from '../../config/config';
import { navigate } from '../../utils/navigation';
import { useScreenParams } from '../../utils/useScreenParams';
import { AllAssetsTabs } from './components/AllAssetsTabs';
import { AssetCategoryList } from './components/AssetCategoryList';
import { FavoriteAssetList } from './components/FavoriteAssetList';
import { MarketListSkeleton } from './components/MarketListSkeleton';

/**
 * Each title is at once the menu entry, the `view` state and a case in `Body`, so a title renamed
 * here without its case leaves an empty screen under the header.
 */
export const MARKET_VIEWS = ['All Assets', 'Favorites', 'Popular', 'Gainers', 'Losers'] as const;
/** How long after the first focus the placeholder gives way to the views. */
export const MARKET_PLACEHOLDER_MS = 300;

const SEARCH = [{ icon: 'search' as const, action: () => navigate('SearchMarkets') }];

function Body({ view }: { view: string }) {
  switch (view) {
    case 'All Assets':
      return <AllAssetsTabs />;
    case 'Favorites':
      return (
        <View style={styles.inset}>
          <FavoriteAssetList />
        </View>
      );
    case 'Popular':
    case 'Gainers':
    case 'Losers':
      // One list serves three views and only `source` differs; 'Losers' takes the last arm,
      // 'topFlops'.
      return (
        <View style={styles.inset}>
          <AssetCategoryList
            source={view === 'Popular' ? 'mostPopular' : view === 'Gainers' ? 'topGainers' : 'topFlops'}
          />
        </View>
      );
    // `view` is a plain string that can come from the `tab` param, so a value outside
    // `MARKET_VIEWS` ends here: header title, no content.
    default:
      return null;
  }
}

export default function MarketScreen() {
  const { colors } = useTheme();
  const [view, setView] = useState<string>('All Assets');
  // Nothing sets this back to true, so later focuses restart the timer without showing the
  // placeholder again.
  const [placeholder, setPlaceholder] = useState(true);
  const tab = useScreenParams<'Market'>()?.tab;

  // on every focus, and when a new `tab` arrives while the screen has the focus
  useFocusEffect(
    useCallback(() => {
      // Without a `tab` the view picked from the menu survives a refocus; while one is set, each
      // focus applies it again over that pick.
      if (tab !== undefined) setView(tab);
      const timer = setTimeout(() => setPlaceholder(false), MARKET_PLACEHOLDER_MS);
      // Losing focus after 200 ms cancels the timer, and the next focus waits the full 300 ms.
      return () => clearTimeout(timer);
    }, [tab]),
  );

  const menu: HeaderMenuItem[] = MARKET_VIEWS.map((title) => ({
    title,
    type: 'callback',
    // Falls back to the entry's own title when the header calls it without an argument.
    action: (chosen?: string) => setView(chosen ?? title),
  }));

  // `Body` mounts only once the placeholder is gone, so its lists do no work before then.
  return (
    <View testID="market-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      {placeholder ? (
        <>
          <Header title="Markets" rightIcons={SEARCH} noMB />
          <View style={[styles.inset, styles.centred]}>
            <MarketListSkeleton />
          </View>
        </>
      ) : (
        <>
          <Header title={view} dropdownList={menu} rightIcons={SEARCH} noMB />
          <View testID={`market-view-${view}`} style={styles.screen}>
            <Body view={view} />
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  inset: { flex: 1, paddingHorizontal: STYLE.P24 },
  centred: { alignItems: 'stretch', justifyContent: 'center' },
});
