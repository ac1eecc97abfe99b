// The two static password screens of the home tab's stack, in the running app.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { focusedScreen, renderApp, rootRouteNames, stackNames, waitForRoot } from '../../navigation/testkit';
import { ENDPOINTS } from '../../services/endpoints';
import { fakeService } from '../../state/operations/testkit';
import { navigate } from '../../utils/navigation';
import type { NavigableName } from '../../navigation/types';

// Replaces `apiRequest` alone; the module's other exports stay real, so code that uses them
// behaves as in the app. Jest lifts this call above the imports, which is why it takes effect
// before the app's modules load.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));

const FLAVOUR = ENDPOINTS.AUTH.LIGHT_SECURE_UNAUTHORIZED;

/**
 * The reply is registered before the app is rendered, so it is ready for requests made while
 * starting. The two waits then make sure that the root and the home tab's stack stand at their
 * first routes before a test navigates.
 */
async function startAsGuest() {
  fakeService().reply(FLAVOUR.TYPE, FLAVOUR.URL, { flavorId: 3 });
  await renderApp({ welcomeDone: true });
  await waitForRoot('Authenticated');
  await waitFor(() => expect(stackNames('HomeTab')).toEqual(['Home']));
}

/**
 * Wrapped in `act` so that the navigation's state updates and draws are finished before the next
 * assertion; the result has to be awaited.
 */
const go = (name: NavigableName) => act(() => navigate(name));

describe('the static password screens of the home tab', () => {
  it('ResetPassword shows its form; Change Password opens SuccessForgotPassword above the tab view', async () => {
    await startAsGuest();
    await go('ResetPassword');
    expect(screen.getByText('Create New Password')).toBeTruthy();
    expect(screen.getByText('Must be at least 8 Characters.')).toBeTruthy();
    expect(screen.getByText('Both passwords must match.')).toBeTruthy();
    fireEvent.press(screen.getByText('Change Password'));
    // The new route lies beside 'Authenticated' in the root stack, not inside the home tab's own
    // stack.
    expect(rootRouteNames()).toEqual(['Authenticated', 'SuccessForgotPassword']);
  });

  it('SuccessResetPassword is a static page whose controls do nothing', async () => {
    await startAsGuest();
    await go('SuccessResetPassword');
    expect(
      screen.getByText(
        'You have successfully changed your password. Use your new credentials to log into your Quorvane account',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Back to Login'));
    fireEvent.press(screen.getByTestId('success-reset-password-close'));
    // Checked after both presses: neither the focused screen nor the root stack may have moved.
    expect(focusedScreen()).toBe('SuccessResetPassword');
    expect(rootRouteNames()).toEqual(['Authenticated']);
  });
});
