import { Alert as NativeAlert } from 'react-native';

import type { AlertApi, AlertButton } from './types';

export type { AlertApi, AlertButton } from './types';

export const Alert = {
  alert: (title: string, message?: string, buttons?: AlertButton[]) =>
    NativeAlert.alert(title, message, buttons),
} satisfies AlertApi;

/** The device draws its own alerts: nothing to mount. */
export function AlertHost() {
  return null;
}
