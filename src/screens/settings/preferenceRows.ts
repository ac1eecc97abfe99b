// The notification preferences as the screen edits them: one row per type and medium.
import type { NotificationPreference, NotificationPreferenceRow } from '../../state/records';

export function preferenceRows(
  preferences: NotificationPreference[] | null | undefined,
): NotificationPreferenceRow[] {
  if (!Array.isArray(preferences)) return [];
  return preferences.flatMap((preference) =>
    (preference.supportedMediums ?? []).map((medium) => ({
      notificationTypeId: preference.id,
      transmissionType: medium.medium,
      enabled: medium.enabled,
    })),
  );
}

/** The record the account-settings save sends: a setting the account lacked goes only once flipped. */
export function settingsToSend(
  held: { monitorMyAccount?: boolean; ignoreConfirmationPopupWhenClosingPosition?: boolean },
  shown: { monitorMyAccount: boolean; ignoreConfirmationPopupWhenClosingPosition: boolean },
  flipped: ReadonlySet<string>,
): { monitorMyAccount?: boolean; ignoreConfirmationPopupWhenClosingPosition?: boolean } {
  const out: { monitorMyAccount?: boolean; ignoreConfirmationPopupWhenClosingPosition?: boolean } = {};
  for (const key of ['monitorMyAccount', 'ignoreConfirmationPopupWhenClosingPosition'] as const) {
    if (typeof held[key] === 'boolean' || flipped.has(key)) out[key] = shown[key];
  }
  return out;
}
