/** @jest-environment node */
// Sign-in, trade, leader and feed operations through the real request function against the
// sandbox service: the forms, queries and paths they build are the ones the service takes.
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { SAMPLE_USER } from '../../../sandbox/testing';
import { firstLeadersRequest } from '../../screens/home/HomeScreen';
import type { FeedPage, FeedPost } from '../records';
import { authorizeUser } from './auth';
import {
  followHashtag,
  getFeed,
  getFollowedHashtags,
  getTrendingHashtags,
  likePost,
  unlikePost,
} from './feed';
import { getAllLeaders, getLeadersOpenTrades, leaderDetailWithProviderID } from './leaders';
import { freshStore, navigationTrail, recordToasts, settle } from './testkit';
import { getOpenTrades, getTradeDetails } from './trades';

// the request function reads the base addresses when it sends: point them at this sandbox
let mockBase = '';
// Jest lifts this call above the imports, and its factory may use outer variables only when their
// names begin with "mock". Handing over a function instead of the string matters because the
// address is still empty when the factory is set up.
jest.mock('../../config/config', () => require('./testMocks').configServedFrom(() => mockBase));
jest.mock('../../utils/navigation', () => require('./testMocks').navigationStub());

let sandbox: Sandbox;
let store: Awaited<ReturnType<typeof freshStore>>;

/**
 * Polls every 10 ms and checks the condition first, so a condition that already holds returns
 * without a pause. The deadline is tested only after a failed check, and the error names what was
 * awaited.
 */
const waitFor = async (check: () => boolean, what: string, timeoutMs = 4000) => {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};
/**
 * Reads the state afresh on each call, so it follows both later updates and the new store that
 * beforeEach assigns.
 */
const main = () => store.getState().main;
/**
 * The cast hides that there is no token before a sign-in, so call this only after signIn has
 * finished.
 */
const token = () => main().user.access_token as string;

const signIn = async () => {
  await store.dispatch(
    authorizeUser({
      grant_type: 'password',
      username: SAMPLE_USER.username,
      password: SAMPLE_USER.password,
      restrictInactiveCounties: true,
    }),
  );
  // The awaited dispatch is not taken as the end of the sign-in; the first recorded navigation is.
  // This relies on the trail being empty when the sign-in starts.
  await waitFor(() => navigationTrail().length > 0, 'the sign-in to choose a screen');
  // the signed-in loads it starts are answered before a test goes on
  await waitFor(
    () => main().accountsList.length > 0 && main().countries.length > 0 && Array.isArray(main().feed.content),
    'the signed-in loads',
  );
  // A short fixed pause for answers that the condition above does not watch.
  await new Promise((resolve) => setTimeout(resolve, 50));
};

beforeAll(async () => {
  // Port 0 conventionally asks the system for a free port, so the address is known only once the
  // service has started.
  sandbox = await startSandbox({ port: 0 });
  mockBase = sandbox.url.replace(/\/$/, '');
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  // Tests here change likes and follows on the one shared service, so its data is put back before
  // each test. The call does nothing if the service offers no reset.
  await sandbox.reset?.();
  store = await freshStore();
  // Clears recorded calls but keeps the mock implementations. It runs after the store is built, so
  // calls made during that step are not counted.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('against the sandbox service', () => {
  it('a password sign-in stores the tokens, loads the profile and the signed-in data, and opens the app', async () => {
    await signIn();
    // Comparing the whole trail also proves that the sign-in navigated exactly once.
    expect(navigationTrail()).toEqual(['resetToPage Authenticated']);
    expect(token()).toEqual(expect.any(String));
    expect(main().profile.profileName).toBe('DanaTrades');
    await waitFor(() => main().accountsList.length > 0 && main().countries.length > 0, 'the signed-in loads');
    expect(main().loading).toBe(false);
  });

  it('a refused password warns with the service message, stores no tokens and clears loading', async () => {
    // Recording has to begin before the dispatch, or an early toast would be missed.
    const toasts = recordToasts();
    await store.dispatch(
      authorizeUser({ grant_type: 'password', username: SAMPLE_USER.username, password: 'no' }),
    );
    // A false loading flag alone would not show that the request had run, so a toast is required
    // as well.
    await waitFor(() => main().loading === false && toasts.shown.length > 0, 'the refusal');
    toasts.stop();
    expect(toasts.shown).toEqual([
      { text: expect.any(String), options: expect.objectContaining({ type: 'warning', duration: 3000 }) },
    ]);
    expect(main().user.access_token).toBeUndefined();
    expect(navigationTrail()).toEqual([]);
  });

  it('the open positions of the selected account and one position detail load with the callers query', async () => {
    await signIn();
    await waitFor(() => main().accountsList.length > 0, 'the accounts');
    const account = main().accountsList[0];
    await store.dispatch(
      getOpenTrades(token(), {
        timeframe: 10000,
        calculateProfit: true,
        targetBrokerAccountId: account.brokerAccountId,
      }),
    );
    // An empty array passes this wait too, which is why the first position is checked separately
    // below.
    await waitFor(() => Array.isArray(main().openTrades.content), 'the open positions');
    const first = main().openTrades.content?.[0];
    expect(main().loading).toBe(false);
    if (!first) throw new Error('the sample account holds no open position');
    // The detail is taken from what the dispatch resolves to, while the list above is read from
    // the store.
    const detail = await store.dispatch(
      getTradeDetails(token(), first.brokerTicket, 'OPEN', {
        targetBrokerAccountId: account.brokerAccountId,
      }),
    );
    // Both tickets are turned into strings, so 12 and '12' count as the same position.
    expect(String((detail as { brokerTicket?: unknown }).brokerTicket)).toBe(String(first.brokerTicket));
    expect(main().loading).toBe(false);
  });

  it('the paged leader search goes as a guest with its extra query, and only a first page is stored', async () => {
    const body = firstLeadersRequest(null);
    const first = await store.dispatch(getAllLeaders(null, body, { defaultViewId: 3 }));
    expect(first.length).toBeGreaterThan(0);
    expect(main().allLeaders).toEqual(first);
    // Page 1 is already a later page. Its rows come back to the caller, while the store must still
    // hold the first answer.
    const later = await store.dispatch(getAllLeaders(null, { ...body, page: 1 }, null, true));
    expect(Array.isArray(later)).toBe(true);
    expect(main().allLeaders).toEqual(first);
  });

  it('a leader detail loads for a guest and for a signed-in user, and the leader trades entry keeps its own query', async () => {
    const [leader] = await store.dispatch(getAllLeaders(null, firstLeadersRequest(null)));
    const providerId = leader.providerId;
    if (providerId === undefined) throw new Error('the first leader names no provider');
    await store.dispatch(leaderDetailWithProviderID(null, providerId));
    // The detail counts as loaded once the stored object has any key.
    await waitFor(() => Object.keys(main().leaderDetail).length > 0, 'the public detail');
    expect(main().leaderDetail).toEqual(
      expect.objectContaining({ trader: expect.objectContaining({ providerId }) }),
    );
    await signIn();
    await store.dispatch(leaderDetailWithProviderID(token(), providerId));
    await store.dispatch(getLeadersOpenTrades(token(), providerId));
    await waitFor(() => Object.keys(main().leadersOpenTrades).length > 0, 'the leader open trades');
    expect(main().loading).toBe(false);
  });

  it('a like and an unlike reach the service: the reloaded post shows what the phone showed', async () => {
    // the sign-in has loaded the followed feed
    await signIn();
    // Only a post not yet liked lets the like change both the flag and the count.
    const post = (main().feed as FeedPage).content.find((p: FeedPost) => !p.liked) as FeedPost;
    // A missing or non-numeric count becomes 0 here, because NaN is falsy.
    const likes = Number(post.likes) || 0;
    await store.dispatch(likePost(token(), post.eventId, post.socialEventId, 'AUTHORIZED'));
    await settle();
    // Looks the post up by id each time, since a reload replaces the feed, while `post` still
    // holds what was read before the like.
    const held = () => (main().feed as FeedPage).content.find((p: FeedPost) => p.eventId === post.eventId);
    expect(held()).toEqual(expect.objectContaining({ liked: true, likes: likes + 1 }));
    // the service kept the like: a reload shows it
    await store.dispatch(getFeed(token()));
    await waitFor(() => held()?.liked === true && Number(held()?.likes) === likes + 1, 'the reloaded like');
    await store.dispatch(unlikePost(token(), post.eventId, post.socialEventId, 'AUTHORIZED'));
    await settle();
    await store.dispatch(getFeed(token()));
    // The count must return to its starting value: 7 likes become 8 and then 7 again.
    await waitFor(() => held()?.liked === false && Number(held()?.likes) === likes, 'the reloaded unlike');
  });

  it('a hashtag follow changes the lists at once and the service keeps it', async () => {
    await signIn();
    await store.dispatch(getTrendingHashtags(token()));
    await store.dispatch(getFollowedHashtags(token()));
    await waitFor(() => main().trendingHashtags.length > 0, 'the trending hashtags');
    const followed = () => main().followedHashtags.map((tag) => String(tag.id));
    await waitFor(() => followed().length > 0, 'the followed hashtags');
    // Both lists must be loaded before this choice, because following a tag already in the list
    // would prove nothing.
    const tag = main().trendingHashtags.find((t) => !followed().includes(String(t.id)));
    if (!tag) throw new Error('the sample world has no unfollowed trending hashtag');
    await store.dispatch(followHashtag(token(), tag));
    // Checked with no wait in between: the tag must be in the list by the time the dispatch
    // resolves.
    expect(followed()).toContain(String(tag.id));
    await settle();
    // Emptying the local list means the tag can reappear only through the service's answer, not
    // from the earlier local change.
    store.dispatch({ type: 'main/setFollowedHashtags', payload: [] });
    await store.dispatch(getFollowedHashtags(token()));
    await waitFor(() => followed().includes(String(tag.id)), 'the service to list the new follow');
  });
});
