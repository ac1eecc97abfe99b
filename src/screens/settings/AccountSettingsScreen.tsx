// Two settings of the selected broker account and the customer's two contact consents.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ButtonComponent, TextComponent, useTheme, ScreenFrame } from '../../components';
import { STYLE } from '../../config/config';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { updateAccountAndContactSettings } from '../../state/operations/preferences';
import { SettingsSwitch } from './components/SettingsSwitch';
import { settingsToSend } from './preferenceRows';

/**
 * Each key is also a field name in a stored record. The first two are read from `accountSettings`,
 * the last two from `customer`, and the two pairs reach the update by different arguments.
 */
type Key =
  | 'monitorMyAccount'
  | 'ignoreConfirmationPopupWhenClosingPosition'
  | 'emailNotification'
  | 'phoneNotification';

/**
 * Drawn in this order. The key picks the switch's position and also forms its testID. Note the
 * sense of the second row: on means that closing a position asks for no confirmation.
 */
const ROWS: { key: Key; title: string; description: string }[] = [
  {
    key: 'monitorMyAccount',
    title: 'Monitor my account',
    description:
      'By checking this option, you authorize the Quorvane engine to close any traced trade at the minimum possible loss or at any profit in cases that this is within its potential.',
  },
  {
    key: 'ignoreConfirmationPopupWhenClosingPosition',
    title: 'Close trade confirmation',
    description: 'Do not ask for confirmation when closing a position in trade tab?',
  },
  {
    key: 'emailNotification',
    title: 'Receive Newsletters',
    description:
      'Allow Quorvane to send you newsletters and other notifications. Your email will not be used for any kind of third party advertisements. ',
  },
  {
    key: 'phoneNotification',
    title: 'Receive Notifications via Phone',
    description:
      'I wish to receive call notifications directly from Quorvane regarding client account services, new product information and special offers as well as Newsletters and other notifications',
  },
];

type Positions = Record<Key, boolean>;

/**
 * Edits a local copy of four flags and sends it only when Update is pressed. The store stays the
 * source: whenever either record is replaced there, the copy is rebuilt from it.
 */
export default function AccountSettingsScreen() {
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const accountSettings = useAppSelector((state) => state.main.accountSettings);
  const customer = useAppSelector((state) => state.main.customer);
  // Reads the flags from the records of the current render. The comparison with true makes a
  // missing record or field count as off, so each switch gets a real boolean.
  const fromMain = (): Positions => ({
    monitorMyAccount: accountSettings?.monitorMyAccount === true,
    ignoreConfirmationPopupWhenClosingPosition:
      accountSettings?.ignoreConfirmationPopupWhenClosingPosition === true,
    emailNotification: customer?.emailNotification === true,
    phoneNotification: customer?.phoneNotification === true,
  });
  // The function itself is passed, not its result, so React calls it for the first render only.
  // Later records get in through the `source` check below.
  const [positions, setPositions] = useState<Positions>(fromMain);
  // Holds the keys that were touched, not those that differ: a switch flipped twice is back in its
  // old position but its key stays in the set.
  const [flipped, setFlipped] = useState<ReadonlySet<string>>(new Set());

  // new settings or a new customer record replace what was flipped and not yet sent
  const [source, setSource] = useState({ accountSettings, customer });
  // Compared by reference, during render, so React renders again with the new positions before the
  // old ones are drawn. `setSource` has to run here too: without it the condition would stay true
  // and the render would repeat without end.
  if (source.accountSettings !== accountSettings || source.customer !== customer) {
    setSource({ accountSettings, customer });
    setPositions(fromMain());
    setFlipped(new Set());
  }

  // Both updates start from the latest state, so two quick flips both count. The set is copied
  // because React takes the same reference for no change.
  const flip = (key: Key) => {
    setPositions((current) => ({ ...current, [key]: !current[key] }));
    setFlipped((current) => new Set(current).add(key));
  };

  // The token is read at the press, not at the last render. The account settings are worked out
  // from the stored record, the positions and the touched keys, with an empty object when no
  // record is there; the two consents are passed as they stand, touched or not.
  const update = () => {
    const token = store.getState().main.user.access_token;
    void dispatch(
      updateAccountAndContactSettings(
        token,
        settingsToSend(accountSettings ?? {}, positions, flipped),
        positions.emailNotification,
        positions.phoneNotification,
      ),
    );
  };

  return (
    <ScreenFrame title="Account Settings">
      <ScrollView contentContainerStyle={styles.content}>
        {ROWS.map((row) => (
          <View key={row.key} style={[styles.row, { borderBottomColor: colors.border }]}>
            <View style={styles.texts}>
              <TextComponent type="f16Medium" text={row.title} />
              <TextComponent type="f12Regular" text={row.description} color={colors.neutralGrey} />
            </View>
            <SettingsSwitch
              testID={`switch-${row.key}`}
              value={positions[row.key]}
              onValueChange={() => flip(row.key)}
            />
          </View>
        ))}
      </ScrollView>
      <View style={styles.bottom}>
        <ButtonComponent text="Update" isValid onPress={update} />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: STYLE.P16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: STYLE.P12,
    paddingVertical: STYLE.P16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  texts: { flex: 1, gap: STYLE.P4 },
  bottom: { padding: STYLE.P16 },
});
