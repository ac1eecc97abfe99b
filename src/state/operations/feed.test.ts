/** @jest-environment node */
import { ENDPOINTS } from '../../services/endpoints';
import * as request from '../../services/request';
import * as navigation from '../../utils/navigation';
import {
  resetState,
  setAllFeed,
  setFeed,
  setFollowedHashtags,
  setLoading,
  setMyFeed,
  setTrendingHashtags,
  setUser,
} from '../authSlice';
import type {
  FeedPage,
  FeedType,
  HashtagItem,
  ModerationHideRequest,
  ModerationReport,
  NewPostRequest,
} from '../records';
import {
  addComment,
  addPost,
  deleteComment,
  editComment,
  followHashtag,
  getAllFeed,
  getFeed,
  getFollowedHashtags,
  getLeadersFeed,
  getMyFeed,
  getSearchHashtags,
  getTrendingHashtags,
  likePost,
  moderationActionHidePost,
  moderationActionHideUser,
  moderationActionReportPost,
  moderationActionReportUser,
  singleFeed,
  unfollowHashtag,
  unlikePost,
} from './feed';
import { SERVICE_FAILURE_WARNING } from './failureNotice';
import { beginSession, type OperationThunk } from './operation';
import {
  describeOperationTable,
  fakeService,
  freshStore,
  navigationTrail,
  recordToasts,
  settle,
  type FakeService,
  type OperationCase,
} from './testkit';

// Only `apiRequest` is replaced. The module's other exports stay real, so the operations still run
// against them.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));
jest.mock('../../utils/navigation', () => require('./testMocks').navigationStub());

const { FEED, MODERATION } = ENDPOINTS;
const T = 'access-1';

/**
 * The figures cover both directions of a like: the post stands at 2, the first comment is unliked
 * at 0, where a count can't fall further, and the second is liked at 4.
 */
const post5 = {
  eventId: 5,
  socialEventId: 50,
  liked: false,
  likes: 2,
  comments: [
    { socialEventId: 51, liked: false, likes: 0 },
    { socialEventId: 52, liked: true, likes: 4 },
  ],
};
/**
 * Its `eventId` is text while that of `post5` is a number, so the lists hold both forms. No test
 * targets this post, and it has to come through each change of its neighbour untouched.
 */
const post6 = { eventId: '6', socialEventId: 60, liked: true, likes: 1, comments: [] };
const page: FeedPage = { content: [post5, post6], totalElements: 2 };
/**
 * Differs from `post5` in its 9 likes and in `totalComments`, so a post reloaded from the service
 * can't be mistaken for one that was merely put back to 2 likes.
 */
const fromService = { ...post5, likes: 9, liked: false, totalComments: 3 };

/**
 * Posts are reloaded by `eventId`, whereas comments, edits and deletions are addressed by
 * `socialEventId`. For the first post that gives 5 in this path and 50 in the one below.
 */
const single = (eventId: number | string) => `api/user/newsfeed/${eventId}`;
const comment = (socialEventId: number) => `socialevents/api/newsfeed/${socialEventId}/comment`;
const newPost: NewPostRequest = {
  comment: 'hello @Ada #fx',
  source: 'TRADER',
  type: 'COMMENT',
  toQuorAccountId: 5,
};
const report: ModerationReport = {
  source: 'TRADER',
  type: 'REPORT',
  parentId: 50,
  parentType: 'COMMENT',
  toQuorAccountId: 8,
  fromQuorAccountId: 5,
};
const hide: ModerationHideRequest = {
  publisherId: 8,
  reason: "I don't want to see this post",
  socialEventId: 50,
};
/**
 * Trending entries carry their text in `hashtag` with an `isFollowed` flag, while followed entries
 * carry it in `name`. Following tag 8 therefore has to turn `hashtag: 'fx'` into `name: 'fx'`.
 */
const trending: HashtagItem[] = [
  { id: 8, hashtag: 'fx', isFollowed: false },
  { id: 9, hashtag: 'gold', isFollowed: true },
];
/**
 * Tag 9 is also in the trending list, flagged as followed, so an unfollow has to change both lists
 * together.
 */
const followed: HashtagItem[] = [{ id: 9, name: 'gold' }];

let store: Awaited<ReturnType<typeof freshStore>>;
let service: FakeService;

beforeEach(async () => {
  store = await freshStore();
  service = fakeService();
  // Keeps the output quiet and also serves as a record: the tests on refused likes read the logged
  // operation name and reason from this spy.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Reads the state anew at each call. A result kept in a variable stays the snapshot of that
 * moment, which the "nothing changes" tests rely on.
 */
const main = () => store.getState().main;

describe('feed operations', () => {
  // One entry per operation: `given` prepares the store, `start` dispatches, `sends` is the
  // expected request, `field` and `stored` name what the state holds afterwards, and `resolves`
  // and `rejects` give the promise's outcome. Effects that need an exact moment or several lists
  // are tested in the blocks further down.
  const cases: OperationCase[] = [
    {
      name: 'getAllFeed',
      // The public feed and the followed feed share one path. They differ in the token, which is
      // null here, and in the list the reply is stored in.
      start: (d) => d(getAllFeed(T)),
      sends: { method: 'GET', path: FEED.LIST.URL, params: {}, auth: null },
      reply: page,
      field: (m) => m.allFeed,
      stored: page,
    },
    {
      name: 'getFeed',
      start: (d) => d(getFeed(T)),
      sends: { method: 'GET', path: FEED.LIST.URL, params: {}, auth: T },
      reply: page,
      field: (m) => m.feed,
      stored: page,
    },
    {
      name: 'getMyFeed',
      start: (d) => d(getMyFeed(T)),
      sends: { method: 'GET', path: FEED.MY_FEEDS.URL, params: { own: true }, auth: T },
      reply: page,
      field: (m) => m.myFeed,
      stored: page,
    },
    {
      name: 'getLeadersFeed',
      // A leader's feed can be read without a token: the request still goes out with null, and the
      // provider id 9 becomes part of the path.
      start: (d) => d(getLeadersFeed(null, 9)),
      sends: { method: 'GET', path: 'api/newsfeed/provider/9', params: {}, auth: null },
      reply: page,
      field: (m) => m.leaderFeed,
      stored: page,
    },
    {
      name: 'singleFeed',
      // The list must hold the post beforehand, since the reply replaces the entry with the same
      // `eventId` and leaves the other entry and `totalElements` as they were. The feed type
      // `USER` selects `myFeed`.
      given: (d) => d(setMyFeed(page)),
      start: (d) => d(singleFeed(T, 5, 'USER')),
      sends: { method: 'GET', path: single(5), params: {}, auth: T },
      reply: fromService,
      field: (m) => m.myFeed,
      stored: { ...page, content: [fromService, post6] },
    },
    {
      name: 'addPost',
      // The post travels as form data, so the expected members are ordered pairs and the numeric
      // account id 5 arrives as the text '5'. Callers get true, not the service's reply.
      start: (d) => d(addPost(T, newPost)),
      sends: {
        method: 'POST',
        path: FEED.ADD_POST.URL,
        params: [
          ['comment', 'hello @Ada #fx'],
          ['source', 'TRADER'],
          ['type', 'COMMENT'],
          ['toQuorAccountId', '5'],
        ],
        auth: T,
      },
      resolves: true,
      rejects: false,
      reply: { eventId: 7 },
      field: (m) => m.loading,
      stored: false,
    },
    {
      name: 'likePost',
      // Without the post in the list, nothing would be sent at all, so the feed has to be filled
      // first.
      given: (d) => d(setFeed(page)),
      start: (d) => d(likePost(T, 5, 50, 'AUTHORIZED')),
      sends: { method: 'POST', path: 'socialevents/api/newsfeed/50/like', params: {}, auth: T },
      reply: true,
    },
    {
      name: 'unlikePost of a comment',
      given: (d) => d(setFeed(page)),
      // The final `true` says that 52 is a comment of post 5. The path then carries the comment's
      // id, and the post's id serves only to find it in the list.
      start: (d) => d(unlikePost(T, 5, 52, 'AUTHORIZED', true)),
      sends: { method: 'PUT', path: 'socialevents/api/newsfeed/52/unlike', params: {}, auth: T },
      reply: true,
    },
    {
      name: 'addComment',
      // Two ids are needed: 50 addresses the request, and 5 is the post to reload once the comment
      // is accepted.
      start: (d) => d(addComment(T, { content: 'well done' }, 5, 50, 'AUTHORIZED')),
      sends: { method: 'POST', path: comment(50), params: { content: 'well done' }, auth: T },
      reply: { socialEventId: 53 },
      field: (m) => m.loading,
      stored: false,
      resolves: true,
      rejects: false,
    },
    {
      name: 'editComment',
      start: (d) => d(editComment(T, { content: 'better' }, 5, 51, false, 'AUTHORIZED')),
      sends: { method: 'PUT', path: comment(51), params: { content: 'better' }, auth: T },
      reply: true,
      field: (m) => m.loading,
      stored: false,
      resolves: true,
      rejects: false,
    },
    {
      name: 'deleteComment',
      start: (d) => d(deleteComment(T, 5, 51)),
      sends: { method: 'DELETE', path: comment(51), params: {}, auth: T },
      reply: true,
      resolves: true,
      rejects: false,
    },
    {
      name: 'getTrendingHashtags',
      // The page size is part of the path itself, so the params stay empty.
      start: (d) => d(getTrendingHashtags(T)),
      sends: { method: 'GET', path: 'socialevents/api/hashtags?size=10', params: {}, auth: T },
      reply: trending,
      field: (m) => m.trendingHashtags,
      stored: trending,
    },
    {
      name: 'getFollowedHashtags',
      start: (d) => d(getFollowedHashtags(T)),
      sends: { method: 'GET', path: FEED.MY_HASHTAGS.URL, params: {}, auth: T },
      reply: followed,
      field: (m) => m.followedHashtags,
      stored: followed,
    },
    {
      name: 'getSearchHashtags',
      // The matches go to the caller through the promise and the case expects nothing in the
      // store. A failure rejects with an empty list, so the caller receives an array either way.
      // The space in the term is handed over unencoded.
      start: (d) => d(getSearchHashtags(T, { hashtag: 'f x' })),
      sends: { method: 'GET', path: FEED.HASHTAGS_SEARCH.URL, params: { hashtag: 'f x' }, auth: T },
      reply: [{ id: 8, hashtag: 'fx' }],
      resolves: [{ id: 8, hashtag: 'fx' }],
      rejects: [],
    },
    {
      name: 'followHashtag',
      // No lists are put in the store first: unlike a like, a follow is sent without finding its
      // target there.
      start: (d) => d(followHashtag(T, trending[0])),
      sends: { method: 'POST', path: 'socialevents/api/user/hashtags/8', params: {}, auth: T },
      reply: true,
    },
    {
      name: 'unfollowHashtag',
      start: (d) => d(unfollowHashtag(T, trending[1])),
      sends: { method: 'DELETE', path: 'socialevents/api/user/hashtags/9', params: {}, auth: T },
      reply: true,
    },
    {
      name: 'moderationActionReportPost',
      // The report goes out unchanged as the params. The service answers with an empty record,
      // which the operation turns into true for its caller.
      start: (d) => d(moderationActionReportPost(T, report)),
      sends: { method: 'POST', path: MODERATION.REPORT_POST.URL, params: report, auth: T },
      reply: {},
      resolves: true,
      rejects: false,
    },
    {
      name: 'moderationActionHidePost',
      start: (d) => d(moderationActionHidePost(T, hide)),
      sends: { method: 'POST', path: MODERATION.HIDE_POST.URL, params: hide, auth: T },
      reply: {},
      resolves: true,
      rejects: false,
    },
    {
      name: 'moderationActionReportUser',
      start: (d) => d(moderationActionReportUser(T, report)),
      sends: { method: 'POST', path: MODERATION.REPORT_USER.URL, params: report, auth: T },
      reply: {},
      resolves: true,
      rejects: false,
    },
    {
      name: 'moderationActionHideUser',
      start: (d) => d(moderationActionHideUser(T, hide)),
      sends: { method: 'POST', path: MODERATION.HIDE_USER.URL, params: hide, auth: T },
      reply: {},
      resolves: true,
      rejects: false,
    },
  ];

  // Passed as a function because the table is built while the tests are being collected, before
  // `beforeEach` has assigned the store and the service.
  describeOperationTable(cases, () => ({ store, service }));

  it('drops a followed feed that arrives after the user signed out', async () => {
    store.dispatch(setUser({ access_token: T }));
    // Holding the reply lets the sign-out take place between the request and its answer.
    const reply = service.hold('GET', FEED.LIST.URL);
    void store.dispatch(getFeed(T));
    // Starting a new session is what makes the earlier request outdated; the reset alone would
    // only empty the state, and the late page could fill it again.
    beginSession();
    store.dispatch(resetState());
    reply.resolve(page);
    await settle();
    expect(main().feed).toEqual({});
  });
});

describe('likes change the list before the request', () => {
  // `post` is the expected entry after the change. Unliking takes the post from 2 to 1 although
  // its flag was already off, so the flag isn't consulted; the comment at 0 shows that the count
  // stops there instead of turning to -1.
  it.each([
    {
      name: 'liking a post',
      start: likePost,
      id: 50,
      isComment: false,
      method: 'POST',
      path: 'socialevents/api/newsfeed/50/like',
      post: { ...post5, liked: true, likes: 3 },
    },
    {
      name: 'unliking a post',
      start: unlikePost,
      id: 50,
      isComment: false,
      method: 'PUT',
      path: 'socialevents/api/newsfeed/50/unlike',
      post: { ...post5, liked: false, likes: 1 },
    },
    {
      name: 'liking a comment',
      start: likePost,
      id: 51,
      isComment: true,
      method: 'POST',
      path: 'socialevents/api/newsfeed/51/like',
      // the post's own count stays
      post: { ...post5, comments: [{ socialEventId: 51, liked: true, likes: 1 }, post5.comments[1]] },
    },
    {
      name: 'unliking a comment',
      start: unlikePost,
      id: 52,
      isComment: true,
      method: 'PUT',
      path: 'socialevents/api/newsfeed/52/unlike',
      post: { ...post5, comments: [post5.comments[0], { socialEventId: 52, liked: false, likes: 3 }] },
    },
    {
      name: 'unliking a comment nobody liked',
      start: unlikePost,
      id: 51,
      isComment: true,
      method: 'PUT',
      path: 'socialevents/api/newsfeed/51/unlike',
      post: { ...post5, comments: [{ socialEventId: 51, liked: false, likes: 0 }, post5.comments[1]] },
    },
  ])('$name', async ({ start, id, isComment, method, path, post }) => {
    // Both lists get the same page, so a change made in the wrong one would show.
    store.dispatch(setMyFeed(page));
    store.dispatch(setFeed(page));
    const reply = service.hold(method, path);
    // the post's id as text still finds it
    void store.dispatch(start(T, '5', id, 'USER', isComment));
    // Checked with no await since the dispatch: the list has to change within that very call,
    // while the reply is still held back.
    expect(main().myFeed).toEqual({ ...page, content: [post, post6] });
    expect(service.sent).toEqual([{ method, path, params: {}, auth: T }]);
    reply.resolve(true);
    await settle();
    // An accepted like leaves the list as it was already changed. No reload follows, as the single
    // request below confirms.
    expect(main().myFeed).toEqual({ ...page, content: [post, post6] });
    // only the list the post was liked in
    expect(main().feed).toEqual(page);
    expect(service.sent).toHaveLength(1);
  });

  it('a refused like reloads the post as the service has it', async () => {
    store.dispatch(setFeed(page));
    // Two answers are prepared: the refusal, and the post as the service has it, which the
    // operation fetches afterwards by `eventId`.
    service
      .fail('POST', 'socialevents/api/newsfeed/50/like', { status: 500 })
      .reply('GET', single(5), fromService);
    await store.dispatch(likePost(T, 5, 50, 'AUTHORIZED'));
    await settle();
    expect(service.sent.map((r) => `${r.method} ${r.path} ${String(r.auth)}`)).toEqual([
      `POST socialevents/api/newsfeed/50/like ${T}`,
      `GET ${single(5)} ${T}`,
    ]);
    // The 9 likes come from the reload; merely taking the like back would have left 2.
    expect(main().feed).toEqual({ ...page, content: [fromService, post6] });
    expect(main().loading).toBe(false);
    expect(console.log).toHaveBeenCalledWith('likePost: 500');
  });

  // Five ways in which a like finds no target. `feedType` is typed as plain text here so that a
  // value naming no list can be tried, and it's cast at the call.
  it.each<{
    name: string;
    lists: Partial<Record<'feed' | 'allFeed', unknown>>;
    feedType: string;
    eventId: number;
    id: number;
    isComment: boolean;
  }>([
    {
      name: 'the list holds no posts',
      lists: { feed: {} },
      feedType: 'AUTHORIZED',
      eventId: 5,
      id: 50,
      isComment: false,
    },
    {
      name: 'the post is not in the list',
      lists: { feed: page },
      feedType: 'AUTHORIZED',
      eventId: 7,
      id: 70,
      isComment: false,
    },
    {
      name: 'the post is in another list',
      lists: { allFeed: page },
      feedType: 'AUTHORIZED',
      eventId: 5,
      id: 50,
      isComment: false,
    },
    {
      name: 'the comment is not in the post',
      lists: { feed: page },
      feedType: 'AUTHORIZED',
      eventId: 5,
      id: 99,
      isComment: true,
    },
    {
      name: 'the feed type names no list',
      lists: { feed: page },
      feedType: 'PUBLIC',
      eventId: 5,
      id: 50,
      isComment: false,
    },
  ])(
    'when $name nothing changes and nothing is sent',
    async ({ lists, feedType, eventId, id, isComment }) => {
      if (lists.feed) store.dispatch(setFeed(lists.feed as FeedPage));
      if (lists.allFeed) store.dispatch(setAllFeed(lists.allFeed as FeedPage));
      // Set beforehand so that the test can see the operation clear it even though no request is
      // made.
      store.dispatch(setLoading(true));
      const before = main();
      // The promise resolves despite the missing target; the failure is reported only through the
      // log.
      await store.dispatch(likePost(T, eventId, id, feedType as FeedType, isComment));
      await settle();
      expect(service.sent).toEqual([]);
      // Compares the whole state apart from `loading`, which is set back to true in the copy
      // because it's the one member expected to differ.
      expect({ ...main(), loading: true }).toEqual(before);
      expect(main().loading).toBe(false);
      // An exception raised within the app is logged by its class name, whereas a refusal by the
      // service is logged by its status, as in `likePost: 500`.
      expect(console.log).toHaveBeenCalledWith('likePost: TypeError');
    },
  );
});

describe('hashtag follows change the lists before the request', () => {
  // `flags` lists `isFollowed` of tags 8 and 9 in that order. Both cases start from false, true: a
  // follow gives true, true and an unfollow false, false, and a refusal returns either to the
  // start.
  it.each([
    {
      name: 'follow',
      start: () => followHashtag(T, trending[0]),
      method: 'POST',
      followed: [...followed, { id: 8, name: 'fx' }],
      flags: [true, true],
      undone: { followed, flags: [false, true] },
    },
    {
      name: 'unfollow',
      // The item is written without `isFollowed` and with `hashtag` instead of `name`, yet the
      // undone entry must again read `name: 'gold'`.
      start: () => unfollowHashtag(T, { id: 9, hashtag: 'gold' }),
      method: 'DELETE',
      followed: [],
      flags: [false, false],
      undone: { followed: [{ id: 9, name: 'gold' }], flags: [false, true] },
    },
  ])(
    '$name, and a refusal undoes it in both lists',
    async ({ start, method, followed: after, flags, undone }) => {
      store.dispatch(setTrendingHashtags(trending));
      store.dispatch(setFollowedHashtags(followed));
      const reply = service.hold(method, `socialevents/api/user/hashtags/${method === 'POST' ? 8 : 9}`);
      let settled = false;
      // Only fulfilment sets the flag, so the last expectation also proves that a refused follow
      // resolves and does not reject.
      void store.dispatch(start()).then(() => (settled = true));
      // Read directly after the dispatch, so the lists must have changed before the service
      // answered.
      expect(main().followedHashtags).toEqual(after);
      expect(main().trendingHashtags.map((tag) => tag.isFollowed)).toEqual(flags);
      await settle();
      // it settles only at its end, so a chip can wait for it
      expect(settled).toBe(false);
      reply.reject({ status: 500 });
      await settle();
      expect(main().followedHashtags).toEqual(undone.followed);
      expect(main().trendingHashtags.map((tag) => tag.isFollowed)).toEqual(undone.flags);
      // The undo works from what the app already knew. Unlike a refused like, it fetches nothing
      // from the service.
      expect(service.sent).toHaveLength(1);
      expect(settled).toBe(true);
    },
  );
});

describe('without a token', () => {
  it.each([
    { name: 'followHashtag', start: () => followHashtag(undefined, trending[0]) },
    { name: 'unfollowHashtag', start: () => unfollowHashtag(null, trending[1]) },
    { name: 'getTrendingHashtags', start: () => getTrendingHashtags(null) },
    { name: 'getFollowedHashtags', start: () => getFollowedHashtags('') },
    { name: 'moderationActionReportPost', start: () => moderationActionReportPost(null, report) },
    { name: 'moderationActionHidePost', start: () => moderationActionHidePost(null, hide) },
    { name: 'moderationActionReportUser', start: () => moderationActionReportUser(null, hide) },
    { name: 'moderationActionHideUser', start: () => moderationActionHideUser(undefined, hide) },
  ])('$name sends and changes nothing', async ({ start }) => {
    // Filled lists are needed here: a follow or unfollow that went ahead without a token would
    // alter them.
    store.dispatch(setTrendingHashtags(trending));
    store.dispatch(setFollowedHashtags(followed));
    const before = main();
    // the hashtag operations resolve with nothing, the moderation ones reject with "not taken"
    await store.dispatch(start() as OperationThunk<unknown>).then(
      (value) => expect(value).toBeUndefined(),
      (value) => expect(value).toBe(false),
    );
    await settle();
    expect(service.sent).toEqual([]);
    // Compares the whole state, `loading` included, so the operations may not even show themselves
    // as busy.
    expect(main()).toEqual(before);
  });

  it('getSearchHashtags rejects with an empty list at once', async () => {
    // The outcome equals that of a refused search, so a caller needs no separate handling for a
    // signed-out user.
    await expect(store.dispatch(getSearchHashtags(undefined, { hashtag: 'fx' }))).rejects.toEqual([]);
    expect(service.sent).toEqual([]);
  });
});

describe('comments', () => {
  // Post 5 is in `feed` and `myFeed` but not in `allFeed`. That lets the tests tell apart a reload
  // into one list, a reload into each list showing the post, and a list that must not gain it.
  beforeEach(() => {
    store.dispatch(setFeed(page));
    store.dispatch(setMyFeed(page));
    store.dispatch(setAllFeed({ content: [post6] }));
  });

  it('addComment is busy while it sends, then reloads the post into the list of its feed type', async () => {
    const sent = service.hold('POST', comment(50));
    service.reply('GET', single(5), fromService);
    // The feed type `USER` directs the reloaded post into `myFeed`. The followed feed holds the
    // same post and keeps its older copy.
    void store.dispatch(addComment(T, { content: 'well done' }, 5, 50, 'USER'));
    expect(main().loading).toBe(true);
    sent.resolve({ socialEventId: 53 });
    await settle();
    expect(main().loading).toBe(false);
    expect(service.sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST ${comment(50)}`,
      `GET ${single(5)}`,
    ]);
    expect(main().myFeed).toEqual({ ...page, content: [fromService, post6] });
    expect(main().feed).toEqual(page);
  });

  it('editComment from the thread reloads the post into its feed type only and stays', async () => {
    service.reply('PUT', comment(51), true).reply('GET', single(5), fromService);
    await store.dispatch(editComment(T, { content: 'better' }, 5, 51, false, 'AUTHORIZED'));
    await settle();
    expect(main().feed).toEqual({ ...page, content: [fromService, post6] });
    expect(main().myFeed).toEqual(page);
    expect(navigationTrail()).toEqual([]);
  });

  it('editComment from the post editor, without a feed type, refreshes every list showing the post and goes back', async () => {
    service.reply('PUT', comment(50), true).reply('GET', single(5), fromService);
    // 50 is the post's own `socialEventId`, so editing a post uses the same request as editing a
    // comment. The `true` asks to go back once the edit is accepted.
    await store.dispatch(editComment(T, { content: 'new text' }, 5, 50, true));
    await settle();
    // A single fetch serves both lists that show the post.
    expect(service.sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      `PUT ${comment(50)}`,
      `GET ${single(5)}`,
    ]);
    expect(main().feed).toEqual({ ...page, content: [fromService, post6] });
    expect(main().myFeed).toEqual({ ...page, content: [fromService, post6] });
    // A reload replaces an existing entry only; a list without the post doesn't gain it.
    expect(main().allFeed).toEqual({ content: [post6] });
    expect(navigationTrail()).toEqual(['goBack']);
  });

  it.each([
    { name: 'addComment', method: 'POST', start: () => addComment(T, { content: 'x' }, 5, 50, 'AUTHORIZED') },
    {
      name: 'editComment',
      method: 'PUT',
      // Asks to go back, so the empty navigation trail below shows that a refused edit leaves the
      // editor open with its text.
      start: () => editComment(T, { content: 'x' }, 5, 50, true, 'AUTHORIZED'),
    },
    { name: 'deleteComment', method: 'DELETE', start: () => deleteComment(T, 5, 50) },
  ])('a refused $name clears loading, reloads nothing and rejects with false', async ({ method, start }) => {
    // Raised first, so that the false expected below comes from the operation and isn't just the
    // starting value.
    store.dispatch(setLoading(true));
    service.fail(method, comment(50), { status: 400, message: 'no' });
    await expect(store.dispatch(start() as OperationThunk<unknown>)).rejects.toBe(false);
    await settle();
    expect(service.sent).toHaveLength(1);
    expect(main().loading).toBe(false);
    expect(main().feed).toEqual(page);
    expect(navigationTrail()).toEqual([]);
  });

  it('a refused deletion of a post says so and keeps the post in every list', async () => {
    const toasts = recordToasts();
    service.fail('DELETE', comment(50), { status: 500 });
    await expect(store.dispatch(deleteComment(T, 5, 50))).rejects.toBe(false);
    await settle();
    // The refusal carries a status but no message of its own, so the general warning is the text
    // shown.
    expect(toasts.shown.map((t) => [t.text, t.options?.type])).toEqual([
      [SERVICE_FAILURE_WARNING, 'warning'],
    ]);
    expect(main().feed).toEqual(page);
    expect(main().myFeed).toEqual(page);
    toasts.stop();
  });

  it('a deleted post leaves every held list, and the followed feed is reloaded', async () => {
    // Has no `totalElements`, unlike the page held before. That separates a real reload of the
    // followed feed from a local removal, which leaves the total at 2, as `myFeed` shows below.
    const reloaded = { content: [post6] };
    service.reply('DELETE', comment(50), true).reply('GET', FEED.LIST.URL, reloaded);
    await expect(store.dispatch(deleteComment(T, 5, 50))).resolves.toBe(true);
    await settle();
    // The deleted post itself isn't fetched again, only the followed feed is.
    expect(
      service.sent.map((r) => `${r.method} ${r.path} ${JSON.stringify(r.params)} ${String(r.auth)}`),
    ).toEqual([`DELETE ${comment(50)} {} ${T}`, `GET ${FEED.LIST.URL} {} ${T}`]);
    expect(main().feed).toEqual(reloaded);
    expect(main().myFeed).toEqual({ ...page, content: [post6] });
    expect(main().allFeed).toEqual({ content: [post6] });
  });

  it('after a deleted comment its post is reloaded into every list holding it', async () => {
    service
      .reply('DELETE', comment(51), true)
      .reply('GET', single(5), fromService)
      .reply('GET', FEED.LIST.URL, page);
    await store.dispatch(deleteComment(T, 5, 51));
    await settle();
    // Both sides are sorted because the order of the two reloads isn't part of what is promised.
    expect(service.sent.map((r) => `${r.method} ${r.path}`).sort()).toEqual(
      [`DELETE ${comment(51)}`, `GET ${single(5)}`, `GET ${FEED.LIST.URL}`].sort(),
    );
    // Looks at `myFeed` because the followed feed is written by both reloads, so its content would
    // depend on which answer came last.
    expect(main().myFeed).toEqual({ ...page, content: [fromService, post6] });
  });

  it('singleFeed without a feed type changes no list', async () => {
    service.reply('GET', single(5), fromService);
    // Leaving the feed type out means no list at all here, whereas for `editComment` it means each
    // list showing the post.
    await store.dispatch(singleFeed(T, 5));
    await settle();
    expect([main().feed, main().myFeed, main().allFeed]).toEqual([page, page, { content: [post6] }]);
  });
});

describe('addPost', () => {
  it('goes back to Feed (closing the composer) before the post is sent, and after a refusal clears loading and shows nothing', async () => {
    const toasts = recordToasts();
    service.fail('POST', FEED.ADD_POST.URL, { status: 500 });
    await expect(store.dispatch(addPost(T, newPost))).rejects.toBe(false);
    await settle();
    expect(navigationTrail()).toEqual([
      `dispatch ${JSON.stringify({ type: 'POP_TO', payload: { name: 'Feed', params: { newPost: true } } })}`,
    ]);
    // Jest numbers calls across all mocks in one sequence, so the lower number proves that the
    // navigation came before the request.
    const navigated = jest.mocked(navigation.dispatch).mock.invocationCallOrder[0];
    const sent = jest.mocked(request.apiRequest).mock.invocationCallOrder[0];
    expect(navigated).toBeLessThan(sent);
    expect(main().loading).toBe(false);
    // A refused post is reported through the rejected promise alone, in contrast to a refused
    // deletion, which also shows a warning.
    expect(toasts.shown).toEqual([]);
    toasts.stop();
  });

  it('is busy until the reply, and sends the attachment as a file part after the other members', async () => {
    // The spy records the arguments and still calls the real method. The recorded calls are
    // checked because Node's `FormData` turns a plain object such as this attachment into text, so
    // the form itself no longer holds it.
    const append = jest.spyOn(FormData.prototype, 'append');
    const attachment = { name: 'chart.jpg', type: 'image/jpeg', uri: '/var/mobile/chart.jpg' };
    const reply = service.hold('POST', FEED.ADD_POST.URL);
    void store.dispatch(addPost(T, { ...newPost, attachment }));
    await settle();
    // The reply is still held, so `loading` has to remain set however long the upload takes.
    expect(main().loading).toBe(true);
    expect(append.mock.calls).toEqual([
      ['comment', 'hello @Ada #fx'],
      ['source', 'TRADER'],
      ['type', 'COMMENT'],
      ['toQuorAccountId', '5'],
      ['attachment', attachment],
    ]);
    // Any accepted reply ends the busy state; the content of the record plays no part.
    reply.resolve({});
    await settle();
    expect(main().loading).toBe(false);
  });
});
