// The signed-in user's settings menu. Opening it loads what the notification and account
// settings show, so those screens open on current data.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Linking, ScrollView, StyleSheet } from 'react-native';

import { ButtonComponent, TextComponent, useTheme, ScreenFrame, MenuRow, Dialog } from '../../components';
import { ACCOUNT_DELETION_EMAIL, STYLE } from '../../config/config';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { getAccountSettings, getNotificationPreferences } from '../../state/operations/preferences';

/**
 * Draws the menu that leads to the settings screens, and a dialog that explains how to ask for
 * deletion of the account. On mount it dispatches two loads, whose results the menu itself doesn't
 * show; the preferences are loaded again when the selected account changes. Whether the dialog is
 * open is local state, and "Proceed" hands over to the mail app without touching the account.
 */
export const DELETION_NOTICE =
  `In order to process the deletion of your account please send an email to ${ACCOUNT_DELETION_EMAIL}` +
  " with title 'Delete Account'. Kindly note that due to regulatory obligations Quorvane is legally obliged to maintain data for Live accounts for a period of time as per respective licenses for EU and Global regions.";

export default function SettingsScreen() {
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useNavigation();
  const [noticeOpen, setNoticeOpen] = useState(false);

  // The token is read from the store inside the effect and is not a dependency, so a renewed token
  // doesn't cause another load. With a steady store and dispatch this runs once per mount.
  useEffect(() => {
    void dispatch(getAccountSettings(store.getState().main.user.access_token));
  }, [dispatch, store]);
  // the preferences held are always the selected account's, so they follow a change of account
  const account = useAppSelector((state) => state.main.selectedAccount?.quorAccountId);
  // The effect's body doesn't use the account; it is listed to make the effect run again. A move
  // from account 70002 to another id sends a second load, while with no account selected the load
  // still runs once on mount.
  useEffect(() => {
    void dispatch(getNotificationPreferences(store.getState().main.user.access_token));
  }, [account, dispatch, store]);

  const proceed = () => {
    // openURL rejects when nothing can open a mailto address. The catch turns that into a log line
    // instead of an unhandled rejection, and the dialog stays open either way, so the address can
    // still be read.
    Linking.openURL(`mailto:${ACCOUNT_DELETION_EMAIL}?subject=Delete Account`).catch(() =>
      console.log('Settings: no mail handler'),
    );
  };

  return (
    <ScreenFrame title="Settings">
      <ScrollView contentContainerStyle={styles.content}>
        <MenuRow
          chevron
          icon="shield-lock-outline"
          label="Security"
          onPress={() => navigation.navigate('SecuritySettings')}
        />
        <MenuRow
          chevron
          icon="shield-lock-outline"
          label="Change Password"
          onPress={() => navigation.navigate('ChangePassword')}
        />
        <MenuRow
          chevron
          icon="shield-lock-outline"
          label="Notifications"
          onPress={() => navigation.navigate('NotificationsSettings')}
        />
        <MenuRow
          chevron
          icon="shield-lock-outline"
          label="Account Settings"
          onPress={() => navigation.navigate('AccountSettings')}
        />
        <MenuRow icon="shield-lock-outline" label="Delete Account" onPress={() => setNoticeOpen(true)} />
      </ScrollView>
      <Dialog
        visible={noticeOpen}
        onClose={() => setNoticeOpen(false)}
        backdropTestID="deletion-backdrop"
        testID="deletion-notice"
        style={styles.panel}
      >
        <TextComponent type="f14Regular" text={DELETION_NOTICE} style={styles.notice} />
        <ButtonComponent text="Proceed" bgColor={colors.red} textColor={colors.whitetext} onPress={proceed} />
      </Dialog>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: STYLE.P16 },
  panel: { padding: STYLE.P20, gap: STYLE.P20 },
  notice: { textAlign: 'center' },
});
