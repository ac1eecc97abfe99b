// `Hashtag` and the direct-message screens in the feed tab's real stack over the real store.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ENDPOINTS } from '../../services/endpoints';
import { setFollowedHashtags, setTrendingHashtags, setUser } from '../../state/authSlice';
import { fakeService, freshStore, settle, type FakeService } from '../../state/operations/testkit';
import { navigationRef } from '../../utils/navigation';
import { listChipFollowed, resultFollowed } from './hashtagRules';
import { feedStack, mountFeedTab } from './testing';

// Only `apiRequest` is replaced; the module's other exports stay real. Jest lifts this call above
// the imports, so the screens and operations load the module with the replacement in place.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));

const { FEED } = ENDPOINTS;
const T = 'access-1';
const TAG = (id: number) => `socialevents/api/user/hashtags/${id}`;

let store: Awaited<ReturnType<typeof freshStore>>;
let service: FakeService;

// `gold` starts in both lists and `forex` only in the popular one, so opening the screen draws two
// `#gold` chips and a single `#forex` chip.
beforeEach(async () => {
  store = await freshStore();
  service = fakeService();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  store.dispatch(setUser({ access_token: T, refresh_token: 'r' }));
  store.dispatch(setFollowedHashtags([{ id: 2, name: 'gold' }]));
  store.dispatch(
    setTrendingHashtags([
      { id: 1, name: 'forex', isFollowed: false },
      { id: 2, name: 'gold', isFollowed: true },
    ]),
  );
  // Timers are faked last, after the store has been awaited. The three named queues stay real, so
  // promise work still moves on while the search delay waits for `advance`.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Moves the fake clock and settles inside one `act`, so the search that a timer sets off, and its
 * answer, are rendered before the next check.
 */
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await settle();
  });
};
/**
 * `Hashtag` is pushed over `Feed`, so closing has a screen to return to. The request list is
 * emptied at the end; what the tests then find in it was sent after the screen opened.
 */
const openHashtags = async () => {
  mountFeedTab(store, 'Feed');
  await act(settle);
  act(() => (navigationRef.navigate as (...args: unknown[]) => void)('FeedTab', { screen: 'Hashtag' }));
  await act(settle);
  service.sent.length = 0;
};
const searches = () => service.sent.filter((r) => r.path === FEED.HASHTAGS_SEARCH.URL);
const sent = () => service.sent.map((r) => `${r.method} ${r.path}`);
const chip = (text: string) => screen.getByTestId(`chip-${text}`);

describe('the follow rules', () => {
  // The first entry has no `isFollowed` key at all, which counts as followed; a key holding false
  // does not.
  it.each([
    { name: 'a followed entry without a flag', tag: { id: 1, name: 'x' }, followed: true },
    { name: 'a popular entry marked followed', tag: { id: 1, isFollowed: true }, followed: true },
    { name: 'a popular entry not followed', tag: { id: 1, isFollowed: false }, followed: false },
  ])('$name counts as followed: $followed', ({ tag, followed }) => {
    expect(listChipFollowed(tag)).toBe(followed);
  });

  it('a result counts as followed when the followed list holds its id', () => {
    expect(resultFollowed({ id: 2, hashtag: 'gold' }, [{ id: 2, name: 'gold' }])).toBe(true);
    expect(resultFollowed({ id: 3, hashtag: 'fx' }, [{ id: 2, name: 'gold' }])).toBe(false);
  });
});

describe('Hashtag', () => {
  // The clearing comes 200 ms after "go", inside the rest time, so 500 ms more bring no request.
  // "gol" then sends nothing at 299 ms and exactly one request at 300 ms.
  it('searches once the text has rested 300 ms; text cleared in time sends nothing', async () => {
    await openHashtags();
    const field = screen.getByTestId('hashtag-search');
    fireEvent.changeText(field, 'go');
    await advance(200);
    fireEvent.changeText(field, '');
    await advance(500);
    expect(searches()).toEqual([]);
    expect(screen.getByText('Popular Hashtags')).toBeTruthy();

    service.reply('GET', FEED.HASHTAGS_SEARCH.URL, [{ id: 2, hashtag: 'gold' }]);
    fireEvent.changeText(field, 'gol');
    await advance(299);
    expect(searches()).toEqual([]);
    await advance(1);
    expect(searches()).toEqual([
      { method: 'GET', path: FEED.HASHTAGS_SEARCH.URL, params: { hashtag: 'gol' }, auth: T },
    ]);
    // The result itself has no followed flag; the chip is selected because id 2 is in the store's
    // followed list.
    expect(chip('#gold')).toBeSelected();

    service.reply('GET', FEED.HASHTAGS_SEARCH.URL, []);
    fireEvent.changeText(field, 'zzz');
    await advance(300);
    expect(screen.getByText('No hashtags found')).toBeTruthy();
  });

  it('a popular chip follows at once; a press while its request is out is ignored', async () => {
    await openHashtags();
    // The answer is held back, so the followed list checked below shows the change made before the
    // service has replied.
    const reply = service.hold('POST', TAG(1));
    fireEvent.press(screen.getByTestId('chip-#forex'));
    await act(settle);
    expect(store.getState().main.followedHashtags).toEqual([
      { id: 2, name: 'gold' },
      { id: 1, name: 'forex' },
    ]);
    // The first press put `forex` in the followed list too, so two chips now share this test id.
    // Index 0 is the one under Following; it is ignored as well, because the busy mark goes by tag
    // id and not by chip.
    fireEvent.press(screen.getAllByTestId('chip-#forex')[0]);
    await act(settle);
    expect(sent()).toEqual([`POST ${TAG(1)}`]);
    await act(async () => {
      reply.resolve(true);
      await settle();
    });
    expect(store.getState().main.trendingHashtags[0].isFollowed).toBe(true);
  });

  it('a refused unfollow puts the chip back in both lists', async () => {
    await openHashtags();
    // `gold` is drawn twice from the start, hence `getAllByTestId`. After the 500 both records
    // must read as before: the entry in the followed list, and the flag at index 1 of the popular
    // list.
    service.fail('DELETE', TAG(2), { status: 500 });
    fireEvent.press(screen.getAllByTestId('chip-#gold')[0]);
    await act(settle);
    expect(sent()).toEqual([`DELETE ${TAG(2)}`]);
    expect(store.getState().main.followedHashtags).toEqual([{ id: 2, name: 'gold' }]);
    expect(store.getState().main.trendingHashtags[1].isFollowed).toBe(true);
  });

  it('closing reloads the user’s own posts', async () => {
    await openHashtags();
    fireEvent.press(screen.getByTestId('hashtag-close'));
    await act(settle);
    expect(feedStack()).toEqual(['Feed']);
    // `toContain` leaves room for other requests; the list was emptied after opening, so this one
    // comes from the close.
    expect(sent()).toContain(`GET ${FEED.MY_FEEDS.URL}`);
  });
});

describe('the direct-message screens', () => {
  it('open each other and send nothing', async () => {
    mountFeedTab(store, 'FeedDirectMessage');
    await act(settle);
    // Requests made while mounting are dropped, so the final check covers just the two presses.
    service.sent.length = 0;
    expect(screen.getByText('Direct Messages')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dm-search'));
    fireEvent.press(screen.getByTestId('dm-row-0'));
    await act(settle);
    expect(feedStack()).toEqual(['FeedDirectMessage', 'FeedChat']);
    expect(screen.getByText('Hey! how are you !')).toBeTruthy();
    expect(service.sent).toEqual([]);
  });
});
