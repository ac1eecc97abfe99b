/*
 * Shows the accounts held in the store as a sheet of radio rows and lets the user pick one account
 * or a whole group. The store supplies the list, the current mode and the selected id, from which
 * each render works out the two groups and the marked row. A press goes through one handler that
 * dispatches the new selection and two loads without waiting for them, then starts a timer that
 * leaves the screen. The timer's ref doubles as the lock against a second choice.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import { TextComponent, useTheme } from '../../components';
import { BorderedButton } from '../../components/BorderedButton';
import { ScreenSheet } from '../../components/ScreenSheet';
import { STYLE } from '../../config/config';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { setAccountModeAndAccountInfo } from '../../state/operations/auth';
import { getDashboard } from '../../state/operations/dashboard';
import { getOpenTrades } from '../../state/operations/trades';
import { openTradesQuery } from '../../state/operations/queries';
import type { AccountMode, TradingAccount } from '../../state/records';
import { navigate } from '../../utils/navigation';
import { AccountRow, AllAccountsRow } from './components/AccountRow';
import { dashboardQueryFor } from './queries';

/** How long after a choice the selector closes, whether or not its loads have answered. */
const CLOSE_AFTER = 200;

/**
 * The account selector: the user's demo and live accounts, the two "all" modes, and adding an
 * account. A choice sets the mode and reloads the dashboard snapshot and the open positions.
 */
export default function AccountModeSelectorScreen() {
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const token = useAppSelector((state) => state.main.user.access_token);
  const accounts = useAppSelector((state) => state.main.accountsList);
  const mode = useAppSelector((state) => state.main.accountMode);
  // Only the id is read, since marking a row needs nothing else of the selected account.
  const selectedId = useAppSelector((state) => state.main.selectedAccount.quorAccountId);
  const completed = useAppSelector((state) => state.main.profile.completed);
  // Undefined until the first choice and not reset afterwards, so one opening of the screen
  // accepts one choice. A ref takes effect at once, where state would leave a second press in the
  // same render unguarded.
  const closing = useRef<ReturnType<typeof setTimeout>>(undefined);

  // a selector closed by hand before its timer must not close the screen beneath it
  useEffect(() => () => clearTimeout(closing.current), []);

  // The two filters split the list without overlap and keep its order, which decides the account
  // an "all" row stands for. An account with no demo flag counts as live.
  const demoAccounts = accounts.filter((account) => account.demo);
  const liveAccounts = accounts.filter((account) => !account.demo);
  // An "all" mode also stores a selected account, the first of its group. Without this flag mode
  // "demo" with account 1 selected would mark both "All Demo Accounts" and the row of account 1.
  const single = mode !== 'demo' && mode !== 'live';

  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // Both "all" rows and single rows end here. The mode tells them apart, and an "all" row passes
  // the first account of its group because a selected account is stored in either case.
  const choose = (nextMode: AccountMode, account: TradingAccount | undefined) => {
    // Must run before the dispatches, or a second press would start another set of loads and
    // overwrite the first choice.
    if (!account || closing.current !== undefined) return;
    void dispatch(setAccountModeAndAccountInfo(nextMode, account));
    // The queries are built from the arguments, because mode and selectedId in this closure still
    // hold the values of the last render. Account 2 in "demo_account" gives targetQuorAccountId 2;
    // mode "live" gives demo false.
    void dispatch(getDashboard(token, dashboardQueryFor(nextMode, account)));
    void dispatch(getOpenTrades(token, openTradesQuery({ accountMode: nextMode, selectedAccount: account })));
    // Storing the timer closes the lock above and lets the unmount effect cancel it. Whether there
    // is a screen to go back to is asked when it fires, not when it is set.
    closing.current = setTimeout(() => {
      if (navigation.canGoBack()) navigation.goBack();
    }, CLOSE_AFTER);
  };

  // An "all" row needs at least two accounts, since for one it would repeat the single row. An
  // empty live group gets a note, while an empty demo group leaves its heading alone. Only a
  // profile completed with exactly true goes straight to the broker form.
  return (
    <ScreenSheet onClose={close} testID="account-selector">
      <SafeAreaView edges={['bottom']} style={[styles.fill, { backgroundColor: colors.background }]}>
        <View style={[styles.handle, { backgroundColor: colors.linescroll }]} />
        {accounts.length > 0 && (
          <ScrollView contentContainerStyle={styles.content}>
            <TextComponent text="Demo Accounts" type="f18Semibold" style={styles.heading} />
            {demoAccounts.length > 1 && (
              <AllAccountsRow
                text="All Demo Accounts"
                chosen={mode === 'demo'}
                onPress={() => choose('demo', demoAccounts[0])}
              />
            )}
            {demoAccounts.map((account) => (
              <AccountRow
                key={account.quorAccountId}
                account={account}
                chosen={single && selectedId === account.quorAccountId}
                onPress={() => choose('demo_account', account)}
              />
            ))}
            <TextComponent text="Live Accounts" type="f18Semibold" style={styles.heading} />
            {liveAccounts.length === 0 ? (
              <View style={styles.empty}>
                <MaterialCommunityIcons name="bank-plus" size={56} color={colors.neutralGrey} />
                <TextComponent
                  text="You've not added any live accounts yet"
                  type="f14Regular"
                  color={colors.neutralGrey}
                  style={styles.emptyText}
                />
              </View>
            ) : (
              <>
                {liveAccounts.length > 1 && (
                  <AllAccountsRow
                    text="All Live Accounts"
                    chosen={mode === 'live'}
                    onPress={() => choose('live', liveAccounts[0])}
                  />
                )}
                {liveAccounts.map((account) => (
                  <AccountRow
                    key={account.quorAccountId}
                    account={account}
                    live
                    chosen={single && selectedId === account.quorAccountId}
                    onPress={() => choose('live_account', account)}
                  />
                ))}
              </>
            )}
            <View style={styles.add}>
              <BorderedButton
                text="Add Account"
                icon="plus"
                onPress={() => navigate(completed === true ? 'AddBrokerAccount' : 'PersonalInformation')}
              />
            </View>
          </ScrollView>
        )}
      </SafeAreaView>
    </ScreenSheet>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, marginVertical: STYLE.P10 },
  content: { paddingHorizontal: STYLE.P20, paddingBottom: STYLE.P40 },
  heading: { marginTop: STYLE.P16, marginBottom: STYLE.P8 },
  empty: { alignItems: 'center', paddingVertical: STYLE.P20 },
  emptyText: { marginTop: STYLE.P8 },
  add: { marginTop: STYLE.P24 },
});
