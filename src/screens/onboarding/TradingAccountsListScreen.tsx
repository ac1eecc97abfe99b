// The user's broker accounts, demo then live, with balances and leader state; the way to add one.
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import { Header, TextComponent, useTheme } from '../../components';
import { BrokerLogo } from '../../components/BrokerLogo';
import { STYLE } from '../../config/config';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { getCustomer } from '../../state/operations/profile';
import type { TradingAccount } from '../../state/records';
import { priceWithCurrency } from '../../state/prices';
import { Crown } from './components/Crown';
import { accountCrown, accountTitle } from './leaderRules';

/**
 * Draws the accounts held in the store in two groups, demo and live, each account as a row that
 * opens its settings page. Opening the screen asks for the customer record once; the rows follow
 * the store, so the accounts already there are drawn without waiting for the answer. A row takes
 * everything it shows from its account record, and the connection status appears only on accounts
 * that are not demo. The button at the end leads to the broker form or, while the profile is not
 * completed, to the personal details.
 */
function AccountRow({ account, onPress }: { account: TradingAccount; onPress: () => void }) {
  const { colors } = useTheme();
  // The crown's kind also becomes part of the icon's test id, as in crown-kingactive_orange.
  // Without a kind no crown is drawn.
  const crown = accountCrown(account);
  return (
    <Pressable
      accessibilityRole="button"
      testID={`account-row-${account.quorAccountId}`}
      onPress={onPress}
      style={[styles.row, { borderColor: colors.border }]}
    >
      <BrokerLogo path={account.brokerLogo} size={30} />
      <View style={styles.names}>
        <View style={styles.title}>
          <TextComponent type="f16Semibold" text={accountTitle(account)} numberOfLines={1} />
          {crown ? <Crown kind={crown} /> : null}
        </View>
        <TextComponent type="f14Regular" fontSize={12} text={account.username ?? ''} style={styles.faint} />
      </View>
      <View style={styles.amounts}>
        <TextComponent type="f18Semibold" text={priceWithCurrency(account.balance, account.baseCurrencyId)} />
        {account.demo !== true ? (
          <View style={[styles.status, { borderColor: colors.border }]}>
            <TextComponent type="f14Regular" fontSize={12} text={account.connectivityStatus ?? ''} />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

export default function TradingAccountsListScreen() {
  const navigation = useNavigation();
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  // Undefined while no user is in the store; it is handed to getCustomer as it is.
  const token = useAppSelector((state) => state.main.user?.access_token);
  const accountMode = useAppSelector((state) => state.main.accountMode);
  const accounts = useAppSelector((state) => state.main.accountsList);
  // Undefined until a profile is present, which the add button treats the same as not completed.
  const completed = useAppSelector((state) => state.main.profile?.completed);

  useEffect(() => {
    // The promise is not awaited, so the screen draws at once. Token and account mode are those of
    // the first render; a later change of either does not load again.
    void dispatch(getCustomer(token, accountMode));
    // the list is reloaded once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The two filters are exact opposites, so an account lands in one group and never in both. A
  // record whose demo flag is missing counts as live, and the row's status badge uses the same
  // test.
  const demo = accounts.filter((a) => a.demo === true);
  const live = accounts.filter((a) => a.demo !== true);
  // The whole record travels as the route parameter, not just its id; the settings page shows an
  // empty state when it is opened without one.
  const open = (account: TradingAccount) => navigation.navigate('TradingAccountSetting', { account });

  // Only the live group has a placeholder; with no demo accounts their heading stands alone. The
  // add button tests for exactly true, so an unloaded profile leads to PersonalInformation too.
  return (
    <SafeAreaView edges={['top']} style={[styles.fill, { backgroundColor: colors.background }]}>
      <Header title="Trading Accounts" backAction={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body}>
        <TextComponent type="f16Semibold" text="Demo Account" />
        {demo.map((account) => (
          <AccountRow key={account.quorAccountId} account={account} onPress={() => open(account)} />
        ))}
        <TextComponent type="f16Semibold" text="Live Account" />
        {live.length > 0 ? (
          live.map((account) => (
            <AccountRow key={account.quorAccountId} account={account} onPress={() => open(account)} />
          ))
        ) : (
          <View style={styles.empty} testID="no-live-accounts">
            <MaterialCommunityIcons name="link-variant-plus" size={64} color={colors.secondary} />
            <TextComponent
              type="f16"
              fontSize={16}
              text="You've not added any live accounts yet"
              style={styles.centred}
            />
          </View>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add  Account"
          onPress={() => navigation.navigate(completed === true ? 'AddBrokerAccount' : 'PersonalInformation')}
          style={[styles.add, { borderColor: colors.secondary }]}
        >
          <MaterialCommunityIcons name="plus" size={20} color="#FF7200" />
          <TextComponent type="f16Semibold" text="Add  Account" color={colors.secondary} />
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The names column takes the width left over by logo and amounts, so a long title is cut to one
 * line instead of pushing the balance out of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: STYLE.P16, gap: STYLE.P12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: STYLE.P12,
    borderWidth: 1,
    borderRadius: STYLE.P12,
    padding: STYLE.P12,
  },
  names: { flex: 1, gap: STYLE.P4 },
  title: { flexDirection: 'row', alignItems: 'center', gap: STYLE.P4 },
  faint: { opacity: 0.8 },
  amounts: { alignItems: 'flex-end', gap: STYLE.P4 },
  status: { borderWidth: 1, borderRadius: STYLE.P8, paddingHorizontal: STYLE.P8, paddingVertical: 2 },
  empty: { alignItems: 'center', gap: STYLE.P12, paddingVertical: STYLE.P24 },
  centred: { textAlign: 'center' },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: STYLE.P8,
    borderWidth: 1,
    borderRadius: STYLE.P12,
    padding: STYLE.P12,
    marginTop: STYLE.P12,
  },
});
