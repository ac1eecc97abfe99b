// Jest helpers for screens that raise alerts. Under jest the device variant runs and the
// setup file records every native alert, so a test reads what was asked and answers it.
import { act } from '@testing-library/react-native';
import { Alert as NativeAlert } from 'react-native';

import type { AlertButton } from './types';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/** Every alert raised since the test began, oldest first. */
export function shownAlerts(): ShownAlert[] {
  return jest.mocked(NativeAlert.alert).mock.calls.map(([title, message, buttons]) => ({
    title,
    message,
    buttons: (buttons ?? []) as AlertButton[],
  }));
}

/** The latest alert, or undefined when none was raised. */
export function lastAlert(): ShownAlert | undefined {
  return shownAlerts().at(-1);
}

/** Answers the latest alert with the button of that text, as a person's tap would. */
export function pressAlertButton(text: string): void {
  const alert = lastAlert();
  if (!alert) throw new Error(`no alert was raised; wanted to press "${text}"`);
  const button = alert.buttons.find((candidate) => candidate.text === text);
  if (!button) {
    const names = alert.buttons.map((candidate) => `"${candidate.text}"`).join(', ');
    throw new Error(`alert "${alert.title}" has no button "${text}" (it has ${names || 'none'})`);
  }
  act(() => button.onPress?.());
}
