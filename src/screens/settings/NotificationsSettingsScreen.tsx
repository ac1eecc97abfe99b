// Each notification type on or off, by e-mail and by push, for the selected account. The
// screen edits its own copy and sends it whole.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ButtonComponent, TextComponent, useTheme } from '../../components';
import { NOTIFICATION_TITLES, STYLE } from '../../config/config';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { updateNotificationPreferences } from '../../state/operations/preferences';
import type { NotificationPreferenceRow } from '../../state/records';
import { store } from '../../state/store';
import { ScreenFrame } from './components/ScreenFrame';
import { SettingsSwitch } from './components/SettingsSwitch';
import { preferenceRows } from './preferenceRows';

const SECTIONS = [
  { title: 'Email Notifications', medium: 'EMAIL' },
  { title: 'Push Notifications', medium: 'PUSH' },
] as const;

export default function NotificationsSettingsScreen() {
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const preferences = useAppSelector((state) => state.main.notificationPreferences);
  const [rows, setRows] = useState<NotificationPreferenceRow[]>(() => preferenceRows(preferences));

  // opened before the preferences arrived: the first list that arrives is copied, once
  if (rows.length === 0 && Array.isArray(preferences) && preferences.length > 0) {
    setRows(preferenceRows(preferences));
  }

  const flip = (index: number) =>
    setRows((current) => current.map((row, i) => (i === index ? { ...row, enabled: !row.enabled } : row)));

  const update = () => {
    // an empty list would wipe the account's preferences
    if (rows.length === 0) return;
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
