// A copy, a change of it and a stop through the whole app against the loopback sandbox, which
// takes them with an empty record or with no body at all: each is reported done, and the
// followed strategies are reloaded after it.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SAMPLE_USER } from '../../../sandbox/testing';
import { startAs, startLoopbackSandbox, type LoopbackSandbox } from '../../navigation/sandboxTestkit';
import { pressAlertButton } from '../../platform/alert/testing';
import { fillEndpoint, type EndpointEntry } from '../../services/endpoint';
import { ENDPOINTS } from '../../services/endpoints';
import { recordToasts } from '../../state/operations/testkit';
import { store } from '../../state/store';
import { navigate } from '../../utils/navigation';

const { COPY_LEADERS, PROFILE } = ENDPOINTS;

/**
 * One sandbox serves the whole run: it starts before the first test and closes after the last.
 * Sign-in, requests and replies all go through this object.
 */
let kit: LoopbackSandbox;
let toasts: ReturnType<typeof recordToasts>;
beforeAll(async () => {
  kit = await startLoopbackSandbox();
});
afterAll(() => kit.close());
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  // The recorder is made in openCopy, after the sign-in and its waits. If the first test fails
  // before that point there is nothing to stop, and the optional call lets the teardown go on to
  // restore the mocked console.
  toasts?.stop();
  jest.restoreAllMocks();
});

const main = () => store.getState().main;
/** The answered requests to `entry` for the account 70001 and leader 305. */
const answered = (entry: EndpointEntry) =>
  kit.answeredTo(fillEndpoint(entry, { ID: 70001, LEADER_ID: 305, CLOSE_CURRENT_POSITIONS: 'x' }).URL);
/**
 * Counts requests sent, answered or not. The total only means something next to an earlier
 * reading, so tests take one just before the press and wait for a higher one.
 */
const strategyLoads = () => kit.sentTo(PROFILE.CURRENT_STRATEGIES.URL).length;
/**
 * Matches leader and account together, so a copy of the same leader held by another account does
 * not count. A list not loaded yet reads as no copy.
 */
const copies = (providerId: number) =>
  (main().currentStrategies.providers ?? []).some(
    (s) => s.providerId === providerId && s.quorAccountId === 70001,
  );
/**
 * The query waits for at least one match and fails otherwise, so the last element exists. Taking
 * the last one copes with several buttons of the same name being mounted at once.
 */
const lastButton = async (name: string) => (await screen.findAllByRole('button', { name })).at(-1)!;

/** The sample user on the demo account 70001, the copy screen of Ember Crypto (305) open. */
async function openCopy() {
  await startAs(kit, SAMPLE_USER);
  await waitFor(() => expect(main().selectedAccount.quorAccountId).toBe(70001));
  await waitFor(() => expect(main().currentStrategies.providers?.length).toBeGreaterThan(0));
  await waitFor(() => expect(main().loading).toBe(false));
  // Recording starts only after the account, the strategies and the loading flag have settled, so
  // toasts from signing in cannot reach the warning checks.
  toasts = recordToasts();
  await act(async () => navigate('CopyLeader', { providerId: 305, name: 'Ember Crypto' }));
}

async function copyEmber(withOpenTrades: boolean) {
  await openCopy();
  if (withOpenTrades) fireEvent(screen.getAllByTestId('copy-open-trades').at(-1)!, 'valueChange', true);
  // Read before the press: a later, higher count must then come from after it.
  const loads = strategyLoads();
  fireEvent.press(await lastButton('Copy Trader'));
  await screen.findByText('You have copied Ember Crypto successfully.');
  // A higher count proves only that a reload was sent; the next wait proves that its result
  // reached the store with leader 305 in it.
  await waitFor(() => expect(strategyLoads()).toBeGreaterThan(loads));
  await waitFor(() => expect(copies(305)).toBe(true));
}

const warnings = () => toasts.shown.filter((t) => t.options?.type === 'warning');

describe('a copy the sandbox takes without a flag', () => {
  it.each([
    { name: 'answered with an empty record', withOpenTrades: false },
    { name: 'answered with no body', withOpenTrades: true },
  ])('is done $name, and the followed strategies are reloaded', async ({ withOpenTrades }) => {
    await copyEmber(withOpenTrades);
    expect(answered(COPY_LEADERS.NEW)).toHaveLength(1);
    expect(warnings()).toEqual([]);
  });

  it('a change answered with no body is done, and reloads the followed strategies', async () => {
    await copyEmber(false);
    // Opens the form again now that the leader is followed, which is when the test expects "Update
    // Settings" in place of "Copy Trader".
    await act(async () => navigate('CopyLeader', { providerId: 305, name: 'Ember Crypto' }));
    // copyEmber has already caused a reload of its own, so the count is read afresh here.
    const loads = strategyLoads();
    fireEvent.press(await lastButton('Update Settings'));
    await screen.findByText('Your strategy for Ember Crypto has been updated successfully.');
    await waitFor(() => expect(strategyLoads()).toBeGreaterThan(loads));
    expect(answered(COPY_LEADERS.UPDATE)).toHaveLength(1);
    expect(warnings()).toEqual([]);
  });

  it.each([
    { name: 'keeping the positions, answered with an empty record', answer: 'No' },
    { name: 'closing the positions, answered with no body', answer: 'Yes' },
  ])('a stop $name is done, and the copy leaves the followed strategies', async ({ answer }) => {
    await copyEmber(false);
    await act(async () => navigate('CopyLeader', { providerId: 305, name: 'Ember Crypto' }));
    fireEvent.press(await lastButton('Stop Strategy'));
    // The stop is held behind an alert: "No" keeps the open positions and "Yes" closes them.
    pressAlertButton(answer);
    await screen.findByText('You have stopped Ember Crypto strategy successfully.');
    await waitFor(() => expect(copies(305)).toBe(false));
    expect(answered(COPY_LEADERS.STOP)).toHaveLength(1);
    expect(warnings()).toEqual([]);
  });
});
