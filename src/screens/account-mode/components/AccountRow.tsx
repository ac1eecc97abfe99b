/*
 * Draws the rows of the account selector, for a single account or for a whole group. Both kinds
 * wrap their content in the same pressable frame, which owns the marking, the radio role and the
 * test id. The rows keep no state: the caller says whether a row is chosen and handles the press.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '../../../components/MaterialCommunityIcons';
import { TextComponent, useTheme } from '../../../components';
import { BrokerLogo } from '../../../components/BrokerLogo';
import { STYLE } from '../../../config/config';
import type { TradingAccount } from '../../../state/records';

/** An account's name in the selector: its leader name once approved as a leader, else its broker's. */
export function accountName(account: TradingAccount): string | undefined {
  // An approved leader whose provider name is missing or empty falls through to the broker name.
  // The crown in AccountRow does not ask for the name, so such a row shows the broker name with a
  // crown.
  if (account.isLeader === true && account.providerStatus === 'APPROVED' && account.providerName)
    return account.providerName;
  return account.brokerName;
}

/**
 * Chosen is expressed twice, as the selected state for assistive technology and as the thicker
 * coloured border, so the two cannot drift apart.
 */
function Frame({
  chosen,
  onPress,
  children,
  testID,
}: {
  chosen: boolean;
  onPress: () => void;
  children: React.ReactNode;
  testID?: string;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[
        styles.row,
        chosen
          ? { borderColor: colors.secondary, borderWidth: 2 }
          : { borderColor: colors.border, borderWidth: 1 },
      ]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The test id is built from the label, as in "account-row-All Demo Accounts", so rewording the
 * label also changes the id that tests look up.
 */
export function AllAccountsRow({
  text,
  chosen,
  onPress,
}: {
  text: string;
  chosen: boolean;
  onPress: () => void;
}) {
  return (
    <Frame chosen={chosen} onPress={onPress} testID={`account-row-${text}`}>
      <TextComponent text={text} type="f16Semibold" />
    </Frame>
  );
}

/**
 * The connection status needs both the live flag from the caller and a status on the account. The
 * flag defaults to false, so a demo row hides its status even if the account has one.
 */
export function AccountRow({
  account,
  chosen,
  live = false,
  onPress,
}: {
  account: TradingAccount;
  chosen: boolean;
  live?: boolean;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  // A pending leader gets no crown: both the flag and the approval are required.
  const crowned = account.isLeader === true && account.providerStatus === 'APPROVED';
  return (
    <Frame chosen={chosen} onPress={onPress} testID={`account-row-${account.quorAccountId}`}>
      <BrokerLogo path={account.brokerLogo} size={36} />
      <View style={styles.texts}>
        <View style={styles.line}>
          <TextComponent
            text={accountName(account)}
            type="f16Semibold"
            numberOfLines={1}
            style={styles.shrink}
          />
          {crowned && (
            <MaterialCommunityIcons
              testID="leader-crown"
              name="crown"
              size={18}
              color={colors.btnYellow}
              style={styles.crown}
            />
          )}
        </View>
        <View style={styles.line}>
          <TextComponent
            text={account.username}
            type="f14Regular"
            color={colors.neutralGrey}
            numberOfLines={1}
            style={styles.shrink}
          />
          {live && account.connectivityStatus !== undefined && (
            <View style={[styles.status, { borderColor: colors.border }]}>
              <TextComponent text={account.connectivityStatus} type="f10Medium" color={colors.neutralGrey} />
            </View>
          )}
        </View>
      </View>
    </Frame>
  );
}

/**
 * The crown's automatic right margin takes up the free space of the line, which keeps it beside
 * the name although the line spreads its children apart. The shrinking texts give way first, so a
 * long name is cut and the crown or status stays visible.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: STYLE.BR10,
    padding: STYLE.P12,
    marginBottom: STYLE.P10,
    minHeight: 60,
  },
  texts: { flex: 1, marginLeft: STYLE.P12 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  shrink: { flexShrink: 1 },
  crown: { marginLeft: STYLE.P4, marginRight: 'auto' },
  status: {
    borderWidth: 1,
    borderRadius: STYLE.BR4,
    paddingHorizontal: STYLE.P4,
    paddingVertical: STYLE.P2,
    marginLeft: STYLE.P8,
  },
});
