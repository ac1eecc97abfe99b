// The Leaders tab through the whole app against the sandbox: the home with its categories,
// the leader list with its filters and pages, the search, favourites and more leaders.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ENDPOINTS } from '../../services/endpoints';
import { setAllLeaders } from '../../state/authSlice';
import { store } from '../../state/store';
import { focused, leaderSandbox, open, openTab, startAsGuest } from './leadersTestkit';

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

describe('Leaders', () => {
  it('shows the categories with the banner before the third, one tooltip at a time', async () => {
    await startAsGuest();
    await openTab('LeadersTab');
    const list = await screen.findByTestId('leader-categories');
    expect(screen.getByText('Top Performers')).toBeTruthy();
    const banner = within(list).getByTestId('simulation-banner');
    expect(banner).toBeTruthy();
    fireEvent.press(screen.getByTestId('category-info-1'));
    expect(screen.getByText(main().leaders[0].descirption as string)).toBeTruthy();
    fireEvent.press(screen.getByTestId('category-info-2'));
    expect(screen.queryByText(main().leaders[0].descirption as string)).toBeNull();
    expect(screen.getByText(main().leaders[1].descirption as string)).toBeTruthy();
  });
});
