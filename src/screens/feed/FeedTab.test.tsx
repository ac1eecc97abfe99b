// The feed tab in the whole running app (renderApp: the real root stack, tab bar, store and
// operations; requests answered by the operations' fake service): a guest reaches the public
// feed from the tab bar, with no new-post button and no hashtag icon.
import { act, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { renderApp, stackNames, waitForRoot } from '../../navigation/testkit';
import { ENDPOINTS } from '../../services/endpoints';
import { fakeService, settle, type FakeService } from '../../state/operations/testkit';
import { navigate } from '../../utils/navigation';

jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));

const { AUTH, FEED } = ENDPOINTS;
let service: FakeService;

beforeEach(() => {
  service = fakeService();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

it('a guest opens the feed tab and sees the trending posts, with no "+" and no hashtag icon', async () => {
  const trending = {
    content: [{ eventId: 4001, socialEventId: 14001, publisher: 'Atlas Momentum', content: 'gold up' }],
  };
  service
    .reply(AUTH.LIGHT_SECURE_UNAUTHORIZED.TYPE, AUTH.LIGHT_SECURE_UNAUTHORIZED.URL, { flavorId: 1 })
    .reply('GET', FEED.LIST.URL, trending)
    .reply('GET', FEED.LIST.URL, trending)
    .reply('GET', FEED.LIST.URL, trending);
  await renderApp({ welcomeDone: true });
  await waitForRoot('Authenticated');
  act(() => navigate('FeedTab'));
  await waitFor(() => expect(stackNames('FeedTab')).toEqual(['Feed']));
  expect(await screen.findByText('Atlas Momentum')).toBeTruthy();
  await act(settle);
  expect(screen.queryByTestId('new-post')).toBeNull();
  expect(screen.queryByTestId('header-icon-hashtag_active')).toBeNull();
  // a guest's first show asks for nothing that needs a token but the own posts, sent without one
  expect(service.sent.filter((r) => r.auth)).toEqual([]);
});
