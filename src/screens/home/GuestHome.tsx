// The home of a visitor without an account: a welcome band with the ways to sign in or
// register, and the public feed.
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import { ButtonComponent, FeedList, TextComponent, useTheme } from '../../components';
import { STYLE } from '../../config/config';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { getCountries } from '../../state/operations/dashboard';
import { getGroupedAssets } from '../../state/operations/markets';
import { resetToPage } from '../../utils/navigation';
import type { HomeBodyProps } from './HomeDashboard';

/**
 * Metro resolves image assets when it bundles, so `require` needs a literal path here and cannot
 * take a computed one.
 */
const WHITE_LOGO = require('../../assets/png/welcome/logowhite.png');

/**
 * Two ways of leaving are used on purpose: `resetToPage` replaces the whole root stack for Login
 * and Register, while "See All" goes through the `navigation` prop and keeps Home beneath the
 * feed.
 */
export default function GuestHome({ navigation }: HomeBodyProps) {
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  // Neither load below is for this list. It is handed to `FeedList` as the store holds it, and
  // `FeedList` also draws the text for an empty one.
  const allFeed = useAppSelector((state) => state.main.allFeed);

  // Both loads start once per mount, since `dispatch` keeps its identity. `void` marks that nobody
  // awaits them, so the screen draws without waiting for either.
  useEffect(() => {
    // for the sign-up forms and the market screens; nothing here shows them
    void dispatch(getCountries(null));
    // With `null` the request carries neither a token nor the `targetBrokerAccountId` query that
    // the signed-in home adds. It starts right after the countries request, without waiting for
    // its answer.
    void dispatch(getGroupedAssets(null));
  }, [dispatch]);

  return (
    <View testID="GuestHome" style={styles.screen}>
      <View style={[styles.band, { backgroundColor: colors.blue }]}>
        <TextComponent type="f16Medium" color={colors.whitetext} text="Welcome to" />
        <Image source={WHITE_LOGO} resizeMode="contain" accessibilityLabel="Quorvane" style={styles.logo} />
        <TextComponent type="f14Regular" color={colors.whitetext} text="Join the Social Trading Community." />
        <View style={styles.buttons}>
          <View style={styles.button}>
            <ButtonComponent text="Login" isValid loading={false} onPress={() => resetToPage('Login')} />
          </View>
          <View style={styles.button}>
            <ButtonComponent
              text="Register"
              isValid
              loading={false}
              onPress={() => resetToPage('Register')}
            />
          </View>
        </View>
      </View>
      <View style={[styles.sheet, { backgroundColor: colors.background }]}>
        <View style={styles.header}>
          <View style={styles.title}>
            <TextComponent type="f18Semibold" text="What's going on" />
            <MaterialCommunityIcons name="chevron-down" size={22} color={colors.text} />
          </View>
          <Pressable
            testID="guest-see-all"
            accessibilityRole="link"
            onPress={() => navigation.navigate('Feed')}
          >
            <TextComponent type="f14Medium" color={colors.secondary} text="See All" />
          </Pressable>
        </View>
        <FeedList data={allFeed} feedType="UNAUTHORIZED" navigation={navigation} />
      </View>
    </View>
  );
}

/**
 * The sheet's margin of -20 pulls it over the lower edge of the band, so that blue shows behind
 * its rounded corners. The band's bottom padding has to stay larger than those 20, or the sheet
 * would cover the buttons. `flex: 1` on `button` gives both buttons the same width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  band: { alignItems: 'center', paddingTop: STYLE.P24, paddingBottom: STYLE.P40, gap: STYLE.P8 },
  logo: { width: 200, height: 30 },
  buttons: { flexDirection: 'row', gap: STYLE.P12, paddingHorizontal: STYLE.P24, marginTop: STYLE.P12 },
  button: { flex: 1 },
  sheet: {
    flex: 1,
    marginTop: -20,
    borderTopLeftRadius: STYLE.BR14,
    borderTopRightRadius: STYLE.BR14,
    paddingHorizontal: STYLE.P16,
    paddingTop: STYLE.P16,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { flexDirection: 'row', alignItems: 'center', gap: STYLE.P4 },
});
