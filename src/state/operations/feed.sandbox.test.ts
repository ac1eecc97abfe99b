/** @jest-environment node */
// The feed's sound forms through the real request function against the sandbox service, its
// fault hook failing one entry's next call: what each refusal leaves in the held lists and how
// the operations report it.
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { failNext, SAMPLE_USER, signIn as sandboxSignIn } from '../../../sandbox/testing';
import { setFeed, setFollowedHashtags, setMyFeed, setTrendingHashtags, setUser } from '../authSlice';
import type { FeedPage, FeedPost, HashtagItem } from '../records';
import {
  addComment,
  deleteComment,
  followHashtag,
  getFeed,
  getMyFeed,
  likePost,
  moderationActionHidePost,
} from './feed';
import { freshStore, settle } from './testkit';

// the request function reads the base addresses when it sends: point them at this sandbox
let mockBase = '';
// Jest lifts this call above the imports, so the factory loads its helper with `require`, and the
// outer variable it reads needs a name starting with `mock`. The address is passed as a function
// because it is known only once `beforeAll` has started the server.
jest.mock('../../config/config', () => require('./testMocks').configServedFrom(() => mockBase));
jest.mock('../../utils/navigation', () => require('./testMocks').navigationStub());

let sandbox: Sandbox;
let store: Awaited<ReturnType<typeof freshStore>>;
let token: string;

const main = () => store.getState().main;
/**
 * Polls every 10 ms and throws with the name of the awaited thing after the limit, which says more
 * than Jest's own timeout. A check that already holds returns without sleeping.
 */
const waitFor = async (check: () => boolean, what: string, timeoutMs = 4000) => {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};
/**
 * Yields undefined both when the feed has no `content` yet and when the post is not in it. The
 * comparison is strict, so callers convert the id with `Number` first.
 */
const held = (eventId: number) =>
  (main().feed as FeedPage).content?.find((p: FeedPost) => p.eventId === eventId);

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, tickMs: 0 });
  mockBase = sandbox.url.replace(/\/$/, '');
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // One server runs for the whole file, so its data is put back before each test; the deletion
  // test would otherwise change what later tests load.
  sandbox.reset();
  store = await freshStore();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ access_token: token } = await sandboxSignIn(sandbox.url, SAMPLE_USER));
  store.dispatch(setUser({ access_token: token, refresh_token: 'r' }));
  await store.dispatch(getFeed(token));
  // The tests read posts straight out of `feed.content`, so none may start before the list is
  // there.
  await waitFor(() => Array.isArray(main().feed.content), 'the followed feed');
});
afterEach(async () => {
  // the reloads a test started answer before the logs are restored
  await new Promise((resolve) => setTimeout(resolve, 100));
  jest.restoreAllMocks();
});

describe('refusals through the fault hook', () => {
  it('a refused like is taken back at once, and the reload shows the service’s side', async () => {
    // A post not yet liked is needed, since the test expects the flag to turn on and the count to
    // rise by exactly one.
    const post = (main().feed as FeedPage).content!.find((p: FeedPost) => !p.liked)!;
    const likes = Number(post.likes);
    await failNext(sandbox.url, { entry: 'FEED.LIKE_POST', status: 503 });
    // Left unawaited on purpose: the next line must see the list while the request is still under
    // way. A post with 7 likes shows 8 there and 7 again after the refusal.
    const liking = store.dispatch(likePost(token, post.eventId, post.socialEventId, 'AUTHORIZED'));
    expect(held(Number(post.eventId))).toMatchObject({ liked: true, likes: likes + 1 });
    await liking;
    // back at once, before the reload has answered
    expect(held(Number(post.eventId))).toMatchObject({ liked: false, likes });
    await settle();
    expect(console.log).toHaveBeenCalledWith('likePost: 503');
  });

  it('a refused follow is undone in both hashtag lists', async () => {
    const tag: HashtagItem = { id: 2, name: 'gold', isFollowed: false };
    store.dispatch(setTrendingHashtags([tag]));
    store.dispatch(setFollowedHashtags([{ id: 1, name: 'forex' }]));
    await failNext(sandbox.url, { entry: 'FEED.ADD_TAG', status: 500 });
    // The dispatch resolves even though the service refuses; the refusal shows only in the lists.
    // Tag 2 must be gone from the followed list and unflagged in the trending one, while tag 1
    // stays.
    await store.dispatch(followHashtag(token, tag));
    expect(main().followedHashtags).toEqual([{ id: 1, name: 'forex' }]);
    expect(main().trendingHashtags).toEqual([tag]);
  });

  it.each([
    {
      name: 'a comment',
      start: () => addComment(token, { content: 'hi' }, 4001, 14001, 'AUTHORIZED'),
      entry: 'FEED.ADD_COMMENT',
    },
    {
      name: 'a hide request',
      start: () =>
        moderationActionHidePost(token, {
          publisherId: 60301,
          reason: "I don't want to see this post",
          socialEventId: 14001,
        }),
      entry: 'MODERATION.HIDE_POST',
    },
  ])('$name reports a refusal (false) and an acceptance (true)', async ({ start, entry }) => {
    // The fault hits one call only, so the same `start` can run twice: the first request is
    // refused, the second reaches the working service.
    await failNext(sandbox.url, { entry, status: 500, message: 'down' });
    await expect(store.dispatch(start())).rejects.toBe(false);
    expect(main().loading).toBe(false);
    await expect(store.dispatch(start())).resolves.toBe(true);
  });

  it('a deleted post leaves every held list', async () => {
    await store.dispatch(getMyFeed(token));
    // An empty array is not enough here, because the first own post is taken from the list just
    // below.
    await waitFor(
      () => Array.isArray(main().myFeed.content) && (main().myFeed.content?.length ?? 0) > 0,
      'the own posts',
    );
    const own = (main().myFeed as FeedPage).content![0];
    // The same post becomes the sole entry of both lists, so its removal from `myFeed` leaves an
    // empty array.
    store.dispatch(setFeed({ content: [own] }));
    store.dispatch(setMyFeed({ content: [own] }));
    await failNext(sandbox.url, { entry: 'FEED.DELETE_COMMENT', status: 500 });
    await expect(store.dispatch(deleteComment(token, own.eventId, own.socialEventId))).rejects.toBe(false);
    expect(main().myFeed.content).toEqual([own]);
    await expect(store.dispatch(deleteComment(token, own.eventId, own.socialEventId))).resolves.toBe(true);
    expect(main().myFeed.content).toEqual([]);
    // The followed feed is reloaded after a deletion and may fill with other posts, so the check
    // is for this post's absence and not for an empty list.
    await waitFor(() => !held(Number(own.eventId)), 'the followed feed without it');
  });
});
