/** What the app does with notifications once per process, before the first screen. */
export interface NotificationsApi {
  /**
   * Asks for the permission to post notifications: on Android the system permission is
   * requested; on iOS the user is asked only while notifications are not permitted. Resolves
   * with the answer, which the app only logs; never rejects.
   */
  requestPermission(): Promise<string>;
  /**
   * Installs the background push handler: on Android each data message received while the
   * app is in the background is shown as a local notification of its `body` on the channel
   * "default" ("Default Channel"); nothing is shown on iOS. Calling it again changes nothing.
   */
  installBackgroundHandler(): void;
}

/** The channel background messages are shown on. */
export const PUSH_CHANNEL = Object.freeze({ id: 'default', name: 'Default Channel' } as const);

/** The accent colour of the local notification. */
export const PUSH_ACCENT = '#FF7200';

/** The text a background data message is shown with: its `body`, when it carries one. */
export function messageBody(payload: unknown): string | undefined {
  if (payload === null || typeof payload !== 'object') return undefined;
  const data = (payload as { data?: unknown }).data;
  const fields: Record<string, unknown> = {};
  if (data && typeof data === 'object') {
    Object.assign(fields, data);
    // a data message's fields may also arrive as one JSON text
    const text = (data as { dataString?: unknown }).dataString;
    if (typeof text === 'string') {
      try {
        const parsed: unknown = JSON.parse(text);
        if (parsed && typeof parsed === 'object') Object.assign(fields, parsed);
      } catch {
        // not JSON: no fields from it
      }
    }
  }
  const body = fields.body;
  return typeof body === 'string' && body !== '' ? body : undefined;
}
