/*
 * Draws a button showing the selected trading account and, when pressed, a modal list of the
 * accounts to pick from. The list and the selection both come from the store's `main` state, while
 * whether the list is open and where it sits are kept locally. Pressing the button opens the modal
 * and asks the platform for the button's place, and the answer moves the panel right beneath it.
 * Picking a row closes the modal and dispatches the account with its mode, and the button then
 * redraws from the store.
 */
import { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from './MaterialCommunityIcons';
import { STYLE } from '../config/config';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { setAccountModeAndAccountInfo } from '../state/operations/auth';
import type { TradingAccount } from '../state/records';
import { BrokerLogo } from './BrokerLogo';
import { TextComponent } from './TextComponent';
import { useTheme } from './theme';

const PLACEHOLDER = 'Select trading account';

/**
 * Shared by the button and the list rows, so both show an account alike. It takes a partial record
 * because the stored selection may lack fields; a missing username is drawn as empty text.
 */
function AccountLine({ account }: { account: Partial<TradingAccount> }) {
  return (
    <View style={styles.line}>
      <BrokerLogo path={account.brokerLogo} size={28} />
      <TextComponent text={account.username ?? ''} type="f14Medium" numberOfLines={1} style={styles.name} />
    </View>
  );
}

/**
 * The compact account chooser inside the copy, simulation and order screens: choosing an
 * account only selects it (with its single-account mode); nothing is reloaded here.
 */
export function TradingAccountDropdown() {
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const accounts = useAppSelector((state) => state.main.accountsList);
  const selected = useAppSelector((state) => state.main.selectedAccount);
  const button = useRef<View>(null);
  const [open, setOpen] = useState(false);
  // Null until a measurement succeeds, and kept after closing, so a reopened list starts at its
  // last known place until the new measurement arrives.
  const [place, setPlace] = useState<{ top: number; left: number; width: number } | null>(null);

  // Has to stay below the hooks: returning before them would change the number of hooks run once
  // accounts arrive, which React forbids.
  if (accounts.length === 0) return null;
  // The id decides, not the presence of the object, since `selected` is read even when nothing is
  // chosen. It also guards the row check below, where two undefined ids would otherwise compare as
  // equal.
  const chosen = selected.quorAccountId !== undefined;

  // Opening does not wait for the measurement, which arrives through a callback, so the list
  // appears even if no usable answer comes.
  const show = () => {
    setOpen(true);
    button.current?.measureInWindow((x, y, width, height) => {
      // One coordinate that is undefined or NaN rejects the whole answer and leaves `place` as it
      // was. With y 100 and height 54, the panel's top is 154 plus the small gap `STYLE.P4`.
      if ([x, y, width, height].every(Number.isFinite))
        setPlace({ top: y + height + STYLE.P4, left: x, width });
    });
  };

  // The mode follows from the account's own `demo` flag, and an account without the flag counts as
  // live. The list closes without waiting for the dispatch to finish.
  const choose = (account: TradingAccount) => {
    setOpen(false);
    void dispatch(setAccountModeAndAccountInfo(account.demo ? 'demo_account' : 'live_account', account));
  };

  return (
    <>
      <Pressable
        ref={button}
        testID="trading-account-dropdown"
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={show}
        style={[styles.button, { borderColor: colors.border, backgroundColor: colors.lightBox }]}
      >
        {chosen ? (
          <AccountLine account={selected} />
        ) : (
          <TextComponent text={PLACEHOLDER} type="f14Regular" color={colors.label} style={styles.name} />
        )}
        <MaterialCommunityIcons name={open ? 'chevron-up' : 'chevron-down'} size={24} color={colors.text} />
      </Pressable>
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable testID="trading-account-backdrop" style={styles.backdrop} onPress={() => setOpen(false)}>
          <View
            style={[
              styles.panel,
              place ? { top: place.top, left: place.left, width: place.width } : styles.panelFallback,
              { backgroundColor: colors.lightBox, borderColor: colors.border },
            ]}
          >
            <ScrollView>
              {accounts.map((account, index) => (
                <Pressable
                  key={account.quorAccountId}
                  testID={`trading-account-${account.quorAccountId}`}
                  accessibilityRole="menuitem"
                  accessibilityState={{
                    selected: chosen && selected.quorAccountId === account.quorAccountId,
                  }}
                  onPress={() => choose(account)}
                  style={[
                    styles.entry,
                    index < accounts.length - 1 && {
                      borderBottomWidth: 1,
                      borderBottomColor: colors.neutralLight,
                    },
                  ]}
                >
                  <AccountLine account={account} />
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 54,
    borderWidth: 1,
    borderRadius: STYLE.BR10,
    paddingHorizontal: STYLE.P12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  line: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  name: { marginLeft: STYLE.P10, flexShrink: 1 },
  backdrop: { flex: 1 },
  panel: {
    position: 'absolute',
    maxHeight: 320,
    borderWidth: 1,
    borderRadius: STYLE.BR10,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.15)',
  },
  // until the platform reports where the button is, the list sits near the top
  panelFallback: { top: 120, left: STYLE.P16, right: STYLE.P16 },
  entry: { paddingHorizontal: STYLE.P12, paddingVertical: STYLE.P12 },
});
