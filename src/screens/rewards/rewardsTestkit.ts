// Test support for the rewards screens' whole-app tests (imported by tests only): the app
// signed in against the loopback sandbox and opened on Rewards.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SAMPLE_USER } from '../../../sandbox/testing';
import { THEME_COLORS } from '../../config/palettes';
import { openTab, startAs, type LoopbackSandbox } from '../../navigation/sandboxTestkit';
import { store } from '../../state/store';

export const ACCENT = THEME_COLORS.light.secondary;

/** Signs `user` in, opens the profile tab and its "Rewards" row. */
export async function openRewards(kit: LoopbackSandbox, user: { username: string; password: string }) {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await startAs(kit, user);
  await openTab('ProfileTab', 'Overview');
  fireEvent.press(screen.getByRole('button', { name: 'Rewards' }));
  await screen.findByText('Attract investors and earn additional income');
  // the kit's buttons show a spinner, not their text, while the sign-in's loads hold `loading`
  await waitFor(() => expect(store.getState().main.loading).toBe(false));
}

/** The "Earned" figure as drawn. */
export const earned = () => screen.getByTestId('earned').props.children as string;

/** Opens Rewards as the demo user and waits for its figures. */
export async function openSummary(kit: LoopbackSandbox) {
  await openRewards(kit, SAMPLE_USER);
  await waitFor(() => expect(earned()).toBe('$250.00'));
}
