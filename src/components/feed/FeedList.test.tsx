// The post list and card drawn on their own over the real store, requests answered by the
// operations' fake service.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { MenuProvider } from 'react-native-popup-menu';
import { Provider } from 'react-redux';

import { ENDPOINTS } from '../../services/endpoints';
import { setAllFeed, setFeed, setSelectedAccount, setUser } from '../../state/authSlice';
import {
  fakeService,
  freshStore,
  navigationTrail,
  recordToasts,
  settle,
  type FakeService,
} from '../../state/operations/testkit';
import type { FeedPage, FeedPost, FeedType } from '../../state/records';
import { FeedList } from './FeedList';
import { MODERATION_FAILED, THANKS_T1 } from './menu';

// The rest of the request module stays real; only `apiRequest` is replaced, so that the fake
// service can answer in its place.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));
// The module is required inside the factory because Jest lifts `jest.mock` above the imports,
// where imported names are not yet available.
jest.mock('../../utils/navigation', () => require('../../state/operations/testMocks').navigationStub());

const { FEED, MODERATION } = ENDPOINTS;
const T = 'access-1';

/**
 * Ids derive from `eventId` so that expectations can be worked out by hand: post 1 has
 * `socialEventId` 10, seen in the like path, and `fromQuorAccountId` 701, seen as `publisherId`
 * when hiding. `extra` is spread last and overrides the defaults.
 */
const post = (eventId: number, extra: Partial<FeedPost> = {}): FeedPost => ({
  eventId,
  socialEventId: eventId * 10,
  publisher: `Author ${eventId}`,
  fromQuorAccountId: 700 + eventId,
  content: `post ${eventId} #fx today`,
  liked: false,
  likes: 2,
  totalComments: 1,
  actions: [{ type: 'REPORT' }],
  ...extra,
});
const page = (...posts: FeedPost[]): FeedPage => ({ content: posts });

let store: Awaited<ReturnType<typeof freshStore>>;
let service: FakeService;
let toasts: ReturnType<typeof recordToasts>;
const navigation = { navigate: jest.fn() };

// Store, service and toast record are made anew for each test, while `navigation` is shared by the
// whole module and has to be cleared by hand. The stubbed `Image.prefetch` succeeds at once, so
// author pictures can appear without a network.
beforeEach(async () => {
  store = await freshStore();
  service = fakeService();
  toasts = recordToasts();
  navigation.navigate.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
});
afterEach(() => {
  toasts.stop();
  jest.restoreAllMocks();
});

/**
 * Tests that skip this act as a guest. The token is the one expected later on the signed-in list
 * request.
 */
const signIn = () => {
  store.dispatch(setUser({ access_token: T, refresh_token: 'r' }));
  store.dispatch(setSelectedAccount({ quorAccountId: 5 }));
};

/**
 * Reads the list from the store instead of taking it as a fixed value, so a like or a deletion
 * dispatched during a test redraws the cards. Only "UNAUTHORIZED" reads `allFeed`; the other types
 * share `feed`.
 */
function Feed({ feedType, refresh }: { feedType: FeedType; refresh?: boolean }) {
  const { useAppSelector } = require('../../state/hooks');
  const list = useAppSelector((state: { main: Record<string, FeedPage> }) =>
    feedType === 'UNAUTHORIZED' ? state.main.allFeed : state.main.feed,
  );
  return <FeedList data={list} feedType={feedType} withRefreshControl={refresh} navigation={navigation} />;
}

/**
 * `MenuProvider` has to surround the list because the post menus open through it. Settling inside
 * `act` lets work started by the first draw finish before a test looks at the screen.
 */
const draw = async (feedType: FeedType = 'AUTHORIZED', refresh = true) => {
  render(
    <Provider store={store}>
      <MenuProvider>
        <Feed feedType={feedType} refresh={refresh} />
      </MenuProvider>
    </Provider>,
  );
  await act(settle);
};

/**
 * Test ids repeat on each card, so a query over the whole screen would be ambiguous with two
 * posts. This climbs from the author's name to the nearest ancestor holding a like button, which
 * is that author's own card.
 */
const card = (publisher: string) => {
  const name = screen.getByText(publisher);
  let node = name.parent;
  while (node && !within(node).queryByTestId('post-like')) node = node.parent;
  return within(node!);
};

describe('FeedList', () => {
  // `{}` has no `content` at all, while `page()` has an empty array; both must end in the same
  // message.
  it.each([
    { name: 'absent', list: {} },
    { name: 'empty', list: page() },
  ])('a list whose posts are $name shows "No Feeds to Show"', async ({ list }) => {
    store.dispatch(setFeed(list));
    await draw();
    expect(screen.getByText('No Feeds to Show')).toBeTruthy();
  });

  // Each entry reads as method, path and token. The guest list goes out with `null` even though
  // this test signs in, and a leader list sends nothing.
  it.each([
    { feedType: 'AUTHORIZED', sends: [`GET ${FEED.LIST.URL} ${T}`] },
    { feedType: 'UNAUTHORIZED', sends: [`GET ${FEED.LIST.URL} null`] },
    { feedType: 'LEADER', sends: [] },
  ] as const)('pulling a $feedType list reloads $sends', async ({ feedType, sends }) => {
    signIn();
    store.dispatch(setFeed(page(post(1))));
    await draw(feedType);
    const list = screen.getByTestId(`feed-list-${feedType}`);
    await act(async () => {
      // Calls the handler on the refresh control directly, since there is no real pull gesture to
      // perform here.
      list.props.refreshControl.props.onRefresh();
      await settle();
    });
    expect(service.sent.map((r) => `${r.method} ${r.path} ${String(r.auth)}`)).toEqual(sends);
  });

  it('offers no pull-to-refresh unless asked', async () => {
    store.dispatch(setFeed(page(post(1))));
    await draw('AUTHORIZED', false);
    expect(screen.getByTestId('feed-list-AUTHORIZED').props.refreshControl).toBeUndefined();
  });
});

describe('FeedItem', () => {
  // The three ways into a thread differ in `openCommentBox`: left out from the author block, false
  // from the text, true from the comment count.
  it.each([
    {
      name: "a leader's author block opens the leader's profile",
      post: post(1, { eventTypeId: 10, providerId: 44 }),
      press: 'post-author',
      to: ['LeaderProfile', { name: 'Author 1', providerId: 44 }],
    },
    {
      name: "another author's block opens the thread",
      post: post(1),
      press: 'post-author',
      to: ['FeedDetails', { feed: post(1), feedType: 'AUTHORIZED' }],
    },
    {
      name: 'the text opens the thread',
      post: post(1),
      press: 'post-text',
      to: ['FeedDetails', { feed: post(1), openCommentBox: false, feedType: 'AUTHORIZED' }],
    },
    {
      name: 'the comment count opens the thread at the comment field',
      post: post(1),
      press: 'post-comments',
      to: ['FeedDetails', { feed: post(1), openCommentBox: true, feedType: 'AUTHORIZED' }],
    },
  ])('$name', async ({ post: shown, press, to }) => {
    store.dispatch(setFeed(page(shown)));
    await draw();
    fireEvent.press(screen.getByTestId(press));
    expect(navigation.navigate).toHaveBeenCalledWith(...to);
  });

  // A leader's post does not fall back to the thread when `providerId` is missing, so the press
  // does nothing.
  it("a leader's post without its leader's id opens no profile and no thread", async () => {
    store.dispatch(setFeed(page(post(1, { eventTypeId: 10 }))));
    await draw();
    fireEvent.press(screen.getByTestId('post-author'));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('shows the text in segments, the counts, and the author picture once pre-loaded', async () => {
    store.dispatch(setFeed(page(post(1, { publisherAvatar: 'https://pics/a.png' }))));
    await draw();
    // The body's children are the segments the text was cut into, read as elements because their
    // colours are checked too.
    const parts = screen.getByTestId('post-text-body').props.children as {
      props: { style: { color: string }; children: string };
    }[];
    expect(parts.map((part) => part.props.children)).toEqual(['post 1 ', '#fx ', 'today']);
    // Two colours over three segments: the hashtag has its own, and the plain parts before and
    // after it share the other.
    expect(new Set(parts.map((part) => part.props.style.color)).size).toBe(2);
    expect(screen.getByTestId('post-likes')).toHaveTextContent('2');
    expect(screen.getByTestId('author-picture').props.accessibilityLabel).toBe('https://pics/a.png');
  });

  it('a like shows at once, and a press while it is out is ignored', async () => {
    signIn();
    store.dispatch(setFeed(page(post(1), post(2))));
    // Holding the reply keeps the request unanswered, so the count of 3 can only come from the
    // change made ahead of the service's answer.
    const reply = service.hold('POST', 'socialevents/api/newsfeed/10/like');
    await draw();
    fireEvent.press(card('Author 1').getByTestId('post-like'));
    expect(card('Author 1').getByTestId('post-likes')).toHaveTextContent('3');
    fireEvent.press(card('Author 1').getByTestId('post-like'));
    await act(settle);
    // Two presses but one request: the second neither sent anything nor undid the first.
    expect(service.sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST socialevents/api/newsfeed/10/like',
    ]);
    await act(async () => {
      reply.resolve(true);
      await settle();
    });
    expect(card('Author 1').getByTestId('post-like').props.accessibilityLabel).toBe('unlike');
  });

  // The count goes from 2 to 3 on the press and back to 2 on the refusal. Because the reload is
  // held, that 2 is seen before the service's own 7 replaces it.
  it('a refused like is taken back at once, then the post is reloaded', async () => {
    signIn();
    store.dispatch(setFeed(page(post(1))));
    service.fail('POST', 'socialevents/api/newsfeed/10/like', { status: 500 });
    const reload = service.hold('GET', 'api/user/newsfeed/1');
    await draw();
    fireEvent.press(screen.getByTestId('post-like'));
    await act(settle);
    expect(screen.getByTestId('post-likes')).toHaveTextContent('2');
    await act(async () => {
      reload.resolve(post(1, { likes: 7 }));
      await settle();
    });
    expect(screen.getByTestId('post-likes')).toHaveTextContent('7');
  });

  // The redirect is read from the stubbed navigation module, not from the `navigation` property
  // the card receives.
  it("a guest's heart puts Login in place of everything", async () => {
    store.dispatch(setAllFeed(page(post(1))));
    await draw('UNAUTHORIZED');
    fireEvent.press(screen.getByTestId('post-like'));
    expect(navigationTrail()).toEqual(['resetToPage Login']);
    expect(service.sent).toEqual([]);
  });

  it('a post with no actions shows no menu at all', async () => {
    store.dispatch(setFeed(page(post(1, { actions: [] }))));
    await draw();
    expect(screen.queryByTestId('post-menu')).toBeNull();
  });

  // Opens the menu of one author's card, then presses an entry. The entry is looked up on the
  // whole screen, as an open menu is drawn outside its card, and settling in between gives it time
  // to open.
  const choose = async (entry: string, publisher = 'Author 1') => {
    fireEvent.press(card(publisher).getByTestId('post-menu'));
    await act(settle);
    fireEvent.press(screen.getByText(entry));
    await act(settle);
  };

  it.each([
    { name: 'accepted', fail: false, toast: THANKS_T1 },
    { name: 'refused', fail: true, toast: MODERATION_FAILED },
  ])('"Hide post" thanks only once the service has $name it', async ({ fail, toast }) => {
    signIn();
    store.dispatch(setFeed(page(post(1))));
    if (fail) service.fail('POST', MODERATION.HIDE_POST.URL, { status: 500 });
    else service.reply('POST', MODERATION.HIDE_POST.URL, {});
    await draw();
    await choose('Hide post');
    expect(service.sent[0]).toMatchObject({
      path: MODERATION.HIDE_POST.URL,
      params: { publisherId: 701, reason: "I don't want to see this post", socialEventId: 10 },
    });
    // Both outcomes use the same toast type, so the text alone tells thanks from failure.
    expect(toasts.shown).toEqual([{ text: toast, options: expect.objectContaining({ type: 'warning' }) }]);
    // Hiding leaves the card in the list, even once accepted.
    expect(screen.getByText('Author 1')).toBeTruthy();
  });

  // Unlike the heart, this goes to Login through the `navigation` property, so the mock is checked
  // here instead of the trail.
  it('a guest choosing "Report" is sent to Login and nothing is sent', async () => {
    store.dispatch(setAllFeed(page(post(1))));
    await draw('UNAUTHORIZED');
    await choose('Report');
    expect(navigation.navigate).toHaveBeenCalledWith('Login');
    expect(service.sent).toEqual([]);
    expect(toasts.shown).toEqual([]);
  });

  it('"Delete" removes the post at once, with no question', async () => {
    signIn();
    store.dispatch(setFeed(page(post(1, { actions: [{ type: 'DELETE' }] }), post(2))));
    // The list request is answered with post 2 alone, so fetching the list again cannot bring the
    // deleted post back.
    service
      .reply('DELETE', 'socialevents/api/newsfeed/10/comment', true)
      .reply('GET', FEED.LIST.URL, page(post(2)));
    await draw();
    await choose('Delete');
    expect(screen.queryByText('Author 1')).toBeNull();
    expect(screen.getByText('Author 2')).toBeTruthy();
  });
});
