// Each notification type on or off, by e-mail and by push, for the selected account. The
// screen edits its own copy and sends it whole, and only for the account it was loaded for.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ButtonComponent, TextComponent, useTheme, ScreenFrame } from '../../components';
import { NOTIFICATION_TITLES, STYLE } from '../../config/config';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import {
  getNotificationPreferences,
  updateNotificationPreferences,
} from '../../state/operations/preferences';
import type { NotificationPreferenceRow } from '../../state/records';
import { SettingsSwitch } from './components/SettingsSwitch';
import { preferenceRows } from './preferenceRows';

const SECTIONS = [
  { title: 'Email Notifications', medium: 'EMAIL' },
  { title: 'Push Notifications', medium: 'PUSH' },
] as const;

interface HeldRows {
  /** The account the rows were loaded for. */
  account: number | undefined;
  /** The list that belonged to the account before, which must not be copied for this one. */
  stale: unknown;
  rows: NotificationPreferenceRow[];
}

export default function NotificationsSettingsScreen() {
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const preferences = useAppSelector((state) => state.main.notificationPreferences);
  const account = useAppSelector((state) => state.main.selectedAccount?.quorAccountId);
  const [held, setHeld] = useState<HeldRows>(() => ({
    account,
    stale: undefined,
    rows: preferenceRows(preferences),
  }));
  const rows = held.rows;

  // another account's rows are never shown or sent: they are dropped and that account's reloaded
  if (held.account !== account) {
    setHeld({ account, stale: preferences, rows: [] });
  } else if (
    rows.length === 0 &&
    preferences !== held.stale &&
    Array.isArray(preferences) &&
    preferences.length > 0
  ) {
    // opened before the preferences arrived: the first list that arrives is copied, once
    setHeld({ account, stale: undefined, rows: preferenceRows(preferences) });
  }

  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // the reply is dropped should the account change again before it lands
    void dispatch(getNotificationPreferences(store.getState().main.user.access_token));
  }, [account, dispatch, store]);

  const flip = (index: number) =>
    setHeld((current) => ({
      ...current,
      rows: current.rows.map((row, i) => (i === index ? { ...row, enabled: !row.enabled } : row)),
    }));

  const update = () => {
    // an empty list would wipe the account's preferences
    if (rows.length === 0) return;
    if (held.account !== store.getState().main.selectedAccount?.quorAccountId) return;
    void dispatch(updateNotificationPreferences(store.getState().main.user.access_token, rows));
  };

  return (
    <ScreenFrame title="Notifications">
      <ScrollView contentContainerStyle={styles.content}>
        {rows.length > 0
          ? SECTIONS.map((section) => (
              <View key={section.medium}>
                <TextComponent type="f18Semibold" text={section.title} style={styles.section} />
                {rows.map((row, index) =>
                  row.transmissionType === section.medium ? (
                    <View
                      key={`${row.notificationTypeId}-${row.transmissionType}`}
                      style={[styles.row, { borderBottomColor: colors.border }]}
                    >
                      <TextComponent
                        type="f14Medium"
                        text={NOTIFICATION_TITLES[row.notificationTypeId] ?? ''}
                        style={styles.title}
                      />
                      <SettingsSwitch
                        testID={`switch-${row.transmissionType}-${row.notificationTypeId}`}
                        value={row.enabled}
                        onValueChange={() => flip(index)}
                      />
                    </View>
                  ) : null,
                )}
              </View>
            ))
          : null}
      </ScrollView>
      <View style={styles.bottom}>
        <ButtonComponent text="Update" isValid onPress={update} />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: STYLE.P16, paddingBottom: STYLE.P16 },
  section: { marginTop: STYLE.P16, marginBottom: STYLE.P8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: STYLE.P12,
    paddingVertical: STYLE.P12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { flex: 1 },
  bottom: { padding: STYLE.P16 },
});
