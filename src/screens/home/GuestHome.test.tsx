// The guest home in the whole running app (requests answered by the operations' fake service):
// its two loads go without a token or an account query, and its buttons and link lead away.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderApp, rootRouteNames, stackNames, waitForRoot } from '../../navigation/testkit';
import { ENDPOINTS } from '../../services/endpoints';
import { groupedAssetsBody } from '../../state/operations/markets';
import { fakeService, settle, type FakeService } from '../../state/operations/testkit';

// Jest hoists this call above the imports, so the app loads with the replaced module. Only
// `apiRequest` is swapped; the module's other exports stay real.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));

const { AUTH, MARKETS, PROFILE } = ENDPOINTS;
let service: FakeService;

// The start of a guest asks this endpoint first, so its reply with flavour 1 has to be in place
// before `renderApp` runs.
beforeEach(() => {
  service = fakeService().reply(AUTH.LIGHT_SECURE_UNAUTHORIZED.TYPE, AUTH.LIGHT_SECURE_UNAUTHORIZED.URL, {
    flavorId: 1,
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The queries come back scoped to the guest home, so that pressing "Login" cannot match a text
 * elsewhere in the app.
 */
async function openGuestHome() {
  await renderApp({ welcomeDone: true });
  await waitForRoot('Authenticated');
  return within(await screen.findByTestId('GuestHome'));
}

it('asks for the countries, then the grouped assets, without a token or an account query', async () => {
  await openGuestHome();
  await act(() => settle());
  // The filter goes by prefix while the comparison below is exact. An added account query would
  // therefore pass the filter and fail the test.
  const own = service.sent.filter((r) =>
    [PROFILE.COUNTRIES.URL, MARKETS.GROUPED_CURRENCIES.URL].some((path) => r.path.startsWith(path)),
  );
  expect(own).toEqual([
    { method: 'GET', path: PROFILE.COUNTRIES.URL, params: {}, auth: null },
    { method: 'POST', path: MARKETS.GROUPED_CURRENCIES.URL, params: groupedAssetsBody(), auth: null },
  ]);
  // nothing a guest's start sends carries a token
  expect(service.sent.filter((r) => r.auth !== null && r.auth !== 'basic')).toEqual([]);
});

it("shows the feed's own empty state when the public feed is empty", async () => {
  const home = await openGuestHome();
  expect(home.getByText("What's going on")).toBeTruthy();
  expect(await home.findByText('No Feeds to Show')).toBeTruthy();
});

// Each name serves as button text and as route name. A root stack of only that route leaves no
// guest home to go back to.
it.each(['Login', 'Register'])('"%s" replaces the whole root stack', async (name) => {
  const home = await openGuestHome();
  fireEvent.press(home.getByText(name));
  await waitFor(() => expect(rootRouteNames()).toEqual([name]));
});

// Unlike the two buttons, the link pushes within the tab: Home stays beneath Feed.
it('"See All" opens the feed on the Home tab', async () => {
  const home = await openGuestHome();
  fireEvent.press(home.getByTestId('guest-see-all'));
  await waitFor(() => expect(stackNames('HomeTab')).toEqual(['Home', 'Feed']));
});
