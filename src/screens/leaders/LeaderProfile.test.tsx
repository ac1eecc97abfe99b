// The leader profile through the whole app against the sandbox.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ENDPOINTS } from '../../services/endpoints';
import { store } from '../../state/store';
import { focused, leaderSandbox, open, openTab, signInAs, startAsGuest } from './leadersTestkit';

let mockBase = '';
jest.mock('../../config/config', () => require('./leadersTestMocks').configAt(() => mockBase));
jest.mock('../../services/request', () => require('./leadersTestMocks').watchedRequest());

const { LEADERS } = ENDPOINTS;
const kit = leaderSandbox();
beforeAll(async () => {
  await kit.start();
  mockBase = kit.url;
});
afterAll(() => kit.stop());
beforeEach(() => kit.beforeEach());

const main = () => store.getState().main;

it('opens', async () => {
  await startAsGuest();
  await openTab('LeadersTab');
  await open('LeaderProfile', { providerId: 301, name: 'Atlas Momentum', timeframe: '30' });
  await screen.findByTestId('leader-profile-screen');
  await screen.findByTestId('overview-roi');
});
it('opens from search', async () => {
  await startAsGuest();
  await waitFor(() => expect(main().allLeaders).toHaveLength(10));
  await openTab('LeadersTab');
  await open('Search');
  await screen.findByTestId('search-screen');
  await waitFor(() => expect(main().allLeaders).toHaveLength(10));
  const errors = jest.spyOn(console, 'error');
  fireEvent.press(screen.getByTestId(`search-row-${String(main().allLeaders[0].trader.providerId)}`));
  await act(async () => new Promise((r) => setTimeout(r, 300)));
  console.log(
    'AFTER',
    require('../../utils/navigation').navigationRef.isReady(),
    JSON.stringify(errors.mock.calls.map((c) => String(c[0]).slice(0, 300))),
  );
  await screen.findByTestId('overview-roi');
});

it('signs in', async () => {
  await startAsGuest();
  await signInAs(kit.url);
  await act(async () => new Promise((r) => setTimeout(r, 300)));
  console.log('ROOT', require('../../utils/navigation').navigationRef.isReady());
  await openTab('LeadersTab');
  await open('FavoriteLeaders');
  await screen.findByTestId('favorite-301');
  console.log('ROOT2', require('../../utils/navigation').navigationRef.isReady());
  fireEvent.press(screen.getByTestId('favorite-302'));
  await act(async () => new Promise((r) => setTimeout(r, 300)));
  console.log('ROOT3', require('../../utils/navigation').navigationRef.isReady(), focused());
});
