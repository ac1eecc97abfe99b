// `Feed` and the composer in the feed tab's real stack over the real store and operations,
// requests answered by the operations' fake service, the screens' times on fake clocks.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Platform } from 'react-native';

import { mediaPickerCalls, scriptMediaPicker } from '../../platform/media-picker/standIn';
import { ENDPOINTS } from '../../services/endpoints';
import { setAllFeed, setFeed, setMyFeed, setSelectedAccount, setUser } from '../../state/authSlice';
import {
  fakeService,
  freshStore,
  recordToasts,
  settle,
  type FakeService,
} from '../../state/operations/testkit';
import type { FeedPost } from '../../state/records';
import { navigationRef } from '../../utils/navigation';
import { CAMERA_RATIONALE } from './AddNewSocialEventScreen';
import { feedStack, mountFeedTab } from './testing';

// Jest lifts this call above the imports, so the modules under test already load the replaced
// `apiRequest`. The other exports of the request module stay real.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));

const { FEED, LEADERS } = ENDPOINTS;
const T = 'access-1';
/**
 * The two ids differ by a factor of ten, so a path built from the wrong one shows up: post 7 is
 * edited under 70 but read back under 7.
 */
const post = (eventId: number, publisher: string): FeedPost => ({
  eventId,
  socialEventId: eventId * 10,
  publisher,
  content: `post by ${publisher}`,
  actions: [{ type: 'REPORT' }],
  likes: 0,
});

let store: Awaited<ReturnType<typeof freshStore>>;
let service: FakeService;
let toasts: ReturnType<typeof recordToasts>;

// Each of the three lists holds one post by a different author, so the name on screen tells which
// list is being drawn. The clocks are faked last, once the asynchronous store setup has finished
// on real time.
beforeEach(async () => {
  store = await freshStore();
  service = fakeService();
  toasts = recordToasts();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  store.dispatch(setFeed({ content: [post(1, 'Followed Author')] }));
  store.dispatch(setAllFeed({ content: [post(2, 'Trending Author')] }));
  store.dispatch(setMyFeed({ content: [post(3, 'My Self')] }));
  // These three stay real so that pending promise work can still run while the timeouts wait for
  // `advance`.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
});
afterEach(() => {
  jest.useRealTimers();
  toasts.stop();
  jest.restoreAllMocks();
});

/**
 * Writes the signed-in state straight into the store, without any request. Call it before `open`,
 * because Feed asks for the hashtags with the token it finds on mounting. Account 5 returns in the
 * form of a new post as `toQuorAccountId`.
 */
const signIn = () => {
  store.dispatch(setUser({ access_token: T, refresh_token: 'r' }));
  store.dispatch(setSelectedAccount({ quorAccountId: 5 }));
};
/**
 * Fires the timers due within `ms`, then settles inside the same `act`, so that promises started
 * by those timers have had their turn before the next assertion.
 */
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await settle();
  });
};
const currentParams = () => (navigationRef.getCurrentRoute() as { params?: unknown } | undefined)?.params;
/**
 * Flattens each request to one string, such as "GET path access-1". `String` turns a null token
 * into the word "null", so calls with and without a token can be told apart by plain equality.
 */
const sent = () => service.sent.map((r) => `${r.method} ${r.path} ${String(r.auth)}`);
/**
 * Settles without moving the fake clock, so Feed still shows its placeholder when this returns.
 */
const open = async (initial = 'Feed', params?: object) => {
  mountFeedTab(store, initial, params);
  await act(settle);
};
/**
 * Needs the placeholder gone, since Feed hands the header no menu before that. The title of the
 * current view can appear twice, in the header and in the menu, hence the last match is the one
 * pressed.
 */
const chooseView = async (title: string) => {
  fireEvent.press(screen.getByTestId('header-menu'));
  const entries = screen.getAllByText(title);
  fireEvent.press(entries[entries.length - 1]);
  await act(settle);
};

describe('Feed', () => {
  it('shows the placeholder, then "Followed"; the hashtags load at once and the other lists a second later', async () => {
    signIn();
    await open();
    expect(screen.getByTestId('feed-skeleton')).toBeTruthy();
    // The exact comparison also proves that neither post list has been requested yet.
    expect(sent()).toEqual([`GET ${FEED.HASHTAGS_LIST.URL} ${T}`, `GET ${FEED.MY_HASHTAGS.URL} ${T}`]);
    await advance(300);
    expect(screen.queryByTestId('feed-skeleton')).toBeNull();
    expect(screen.getByText('Followed Author')).toBeTruthy();
    // 300 + 700 reaches the 1000 ms of the delayed first load. `slice(2)` skips the two hashtag
    // requests, and the trending list goes out without a token even for a signed-in user.
    await advance(700);
    expect(sent().slice(2)).toEqual([`GET ${FEED.LIST.URL} null`, `GET ${FEED.MY_FEEDS.URL} ${T}`]);
  });

  // "Trending Posts" and "Followed" load from the same path and differ only in the token, so the
  // `reload` strings must include it.
  it.each([
    { view: 'Trending Posts', shows: 'Trending Author', reload: `GET ${FEED.LIST.URL} null` },
    { view: 'My Posts', shows: 'My Self', reload: `GET ${FEED.MY_FEEDS.URL} ${T}` },
    { view: 'Followed', shows: 'Followed Author', reload: `GET ${FEED.LIST.URL} ${T}` },
  ])('choosing "$view" reloads its list and shows it', async ({ view, shows, reload }) => {
    signIn();
    await open();
    await advance(1000);
    // Empties the log in place, so the requests of the first load do not count below.
    service.sent.length = 0;
    await chooseView(view);
    expect(sent()).toEqual([reload]);
    expect(screen.getByText(shows)).toBeTruthy();
  });

  it('a guest sees the public feed in every view, with no "+" and no hashtag icon', async () => {
    await open();
    await advance(1000);
    expect(screen.getByText('Trending Author')).toBeTruthy();
    expect(screen.queryByTestId('new-post')).toBeNull();
    expect(screen.queryByTestId('header-icon-hashtag_active')).toBeNull();
    // Without a token the chosen view does not decide the list: the public one stays even under
    // "My Posts".
    await chooseView('My Posts');
    expect(screen.getByText('Trending Author')).toBeTruthy();
    // Feed dispatches both hashtag loads for a guest as well; what is checked here is that no
    // request comes of them.
    expect(service.sent.filter((r) => r.path.includes('hashtags'))).toEqual([]);
  });

  it('"+" opens the composer for a new post', async () => {
    signIn();
    await open();
    await advance(300);
    fireEvent.press(screen.getByTestId('new-post'));
    await act(settle);
    expect(screen.getByText('Create a Post')).toBeTruthy();
    // No params means a new post; an edit arrives with `editItem`, and a refused post with
    // `draft`.
    expect(currentParams()).toBeUndefined();
  });
});

describe('a new post', () => {
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('mention-input'), text);

  it('goes back to Feed, sends its parts in order, and Feed shows the banner and reloads once', async () => {
    signIn();
    // An empty `pick` takes the picker's default picture, which appears in the form below as
    // chart.jpg.
    scriptMediaPicker({ pick: {} });
    await open();
    await advance(1000);
    fireEvent.press(screen.getByTestId('new-post'));
    await act(settle);
    type('gold up #gold today');
    fireEvent.press(screen.getByTestId('pick-library'));
    await act(settle);
    expect(screen.getByTestId('attachment-preview')).toBeTruthy();
    // Holding the reply keeps the post under way, so the screen can be examined before the service
    // has answered.
    const reply = service.hold('POST', FEED.ADD_POST.URL);
    // Set up just before "Post" is pressed, so it records the parts of this one form, in the order
    // they were added.
    const append = jest.spyOn(FormData.prototype, 'append');
    service.sent.length = 0;
    fireEvent.press(screen.getByText('Post'));
    await act(settle);
    expect(feedStack()).toEqual(['Feed']);
    expect(screen.getByText('Fetching new posts...')).toBeTruthy();
    expect(service.sent[0].path).toBe(FEED.ADD_POST.URL);
    expect(append.mock.calls).toEqual([
      ['comment', 'gold up #gold today'],
      ['source', 'TRADER'],
      ['type', 'COMMENT'],
      ['toQuorAccountId', '5'],
      ['attachment', { name: 'chart.jpg', type: 'image/jpeg', uri: '/data/picked/chart.jpg' }],
    ]);
    // 5000 ms is longer than the banner's 3000 ms, so a banner still standing proves that its time
    // runs from the service's reply and not from the press.
    await advance(5000);
    expect(screen.getByText('Fetching new posts...')).toBeTruthy();
    await act(async () => {
      reply.resolve({});
      await settle();
    });
    // 1500 ms after the reply the followed list is due; the next 1500 ms complete the 3000 ms
    // after which the banner goes.
    await advance(1500);
    expect(sent().filter((r) => r === `GET ${FEED.LIST.URL} ${T}`)).toHaveLength(1);
    await advance(1500);
    expect(screen.queryByText('Fetching new posts...')).toBeNull();
    // Feed clears the flag by setting it to undefined. `toEqual` ignores undefined keys, so an
    // empty params object would pass too.
    expect(currentParams()).toEqual({ newPost: undefined });
  });

  it('a refused post neither reloads Feed nor keeps the banner, and the composer comes back with the draft', async () => {
    signIn();
    await open();
    await advance(1000);
    fireEvent.press(screen.getByTestId('new-post'));
    await act(settle);
    type('will fail');
    service.fail('POST', FEED.ADD_POST.URL, { status: 500 });
    service.sent.length = 0;
    fireEvent.press(screen.getByText('Post'));
    // Long enough for both delays after a post, 1500 and 3000 ms, so a reload set off by mistake
    // would appear in the log.
    await advance(3000);
    expect(sent()).toEqual([`POST ${FEED.ADD_POST.URL} ${T}`]);
    expect(screen.queryByText('Fetching new posts...')).toBeNull();
    expect(feedStack()).toEqual(['Feed', 'AddNewSocialEvent']);
    // Reads the draft from the input's first child element, so this line depends on how the input
    // nests its text.
    expect(screen.getByTestId('mention-input').props.children[0].props.children).toBe('will fail');
    expect(toasts.shown.map((t) => t.options?.type)).toEqual(['warning']);
  });

  it('an empty text is refused even with an attachment', async () => {
    signIn();
    scriptMediaPicker({ pick: {} });
    await open('AddNewSocialEvent');
    fireEvent.press(screen.getByTestId('pick-library'));
    await act(settle);
    fireEvent.press(screen.getByText('Post'));
    await act(settle);
    expect(toasts.shown.map((t) => t.text)).toEqual(['Comment cannot be blank']);
    expect(service.sent).toEqual([]);
  });

  // The second picture has 12_000_001 bytes, one above twelve million. Its refusal must leave the
  // preview of the first standing.
  it('a refused picture keeps the one held', async () => {
    signIn();
    scriptMediaPicker(
      { pick: { fileName: 'first.jpg' } },
      { pick: { fileName: 'big.jpg', fileSize: 12_000_001 } },
    );
    await open('AddNewSocialEvent');
    fireEvent.press(screen.getByTestId('pick-library'));
    await act(settle);
    fireEvent.press(screen.getByTestId('pick-library'));
    await act(settle);
    expect(toasts.shown.map((t) => t.text)).toEqual(['Image size should be less than or equal to 12mb']);
    expect(screen.getByTestId('attachment-preview')).toBeTruthy();
  });
});

describe('the composer', () => {
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('mention-input'), text);

  // 499 ms and then 1 ms pin the delay to exactly 500 ms. The at sign with nothing after it
  // searches with an empty `name`.
  it('an at sign alone searches leaders once after 500 ms; a pick posts the two-word name', async () => {
    signIn();
    service.reply('GET', LEADERS.SEARCH.URL, [{ providerId: 301, name: 'Atlas Momentum' }]);
    await open('AddNewSocialEvent');
    type('hi @');
    await advance(499);
    expect(service.sent).toEqual([]);
    await advance(1);
    expect(service.sent).toEqual([
      {
        method: 'GET',
        path: LEADERS.SEARCH.URL,
        params: { accessingFlavorId: 1, flavor: 'global', limit: 5, name: '' },
        auth: T,
      },
    ]);
    // Two more seconds without typing must not repeat the search.
    await advance(2000);
    expect(service.sent).toHaveLength(1);
    fireEvent.press(screen.getByTestId('suggestion-301'));
    const reply = service.hold('POST', FEED.ADD_POST.URL);
    fireEvent.press(screen.getByText('Post'));
    await act(settle);
    // The pick replaces the bare at sign with the full name and a trailing space. Index 1 is the
    // post, as the search was request 0.
    expect(service.sent[1].params).toContainEqual(['comment', 'hi @Atlas Momentum ']);
    reply.resolve({});
  });

  // The edit case starts from a post with text, so blanking an existing post is refused just like
  // a blank new one.
  it.each([
    { name: 'spaces, a new post', text: '   ', params: undefined },
    { name: 'line breaks, a new post', text: '\n \n', params: undefined },
    { name: 'spaces, an edit', text: '  ', params: { editItem: { ...post(7, 'My Self'), content: 'old' } } },
  ])('a post of $name is refused as blank', async ({ text, params }) => {
    signIn();
    await open('AddNewSocialEvent', params);
    type(text);
    fireEvent.press(screen.getByText('Post'));
    await act(settle);
    expect(toasts.shown.map((t) => t.text)).toEqual(['Comment cannot be blank']);
    expect(service.sent).toEqual([]);
  });

  // Waits 1000 ms, well past the 300 ms, so a late request would be caught as well.
  it('a "#" alone empties the suggestions after 300 ms and sends nothing', async () => {
    signIn();
    await open('AddNewSocialEvent');
    type('#');
    await advance(1000);
    expect(service.sent).toEqual([]);
    expect(screen.queryByTestId('suggestions')).toBeNull();
  });

  it('in edit mode sends only the text to the post, then goes back', async () => {
    signIn();
    scriptMediaPicker({ pick: {} });
    const editItem = { ...post(7, 'My Self'), content: 'old text' };
    service
      .reply('PUT', 'socialevents/api/newsfeed/70/comment', true)
      .reply('GET', 'api/user/newsfeed/7', editItem);
    await open('Feed');
    // Goes through the root navigator so that the composer opens on top of the mounted Feed;
    // otherwise there would be nothing to go back to. The cast sets aside the typed route
    // arguments.
    act(() =>
      (navigationRef.navigate as (...args: unknown[]) => void)('FeedTab', {
        screen: 'AddNewSocialEvent',
        params: { editItem },
      }),
    );
    await act(settle);
    expect(screen.getByText('Edit Post')).toBeTruthy();
    // A picture is picked on purpose: the request expected below carries `content` alone, so the
    // attachment is left out of an edit.
    fireEvent.press(screen.getByTestId('pick-library'));
    await act(settle);
    type('old text, better');
    service.sent.length = 0;
    fireEvent.press(screen.getByText('Post'));
    await act(settle);
    expect(service.sent[0]).toEqual({
      method: 'PUT',
      path: 'socialevents/api/newsfeed/70/comment',
      params: { content: 'old text, better' },
      auth: T,
    });
    expect(feedStack()).toEqual(['Feed']);
  });

  it('on Android a denied camera permission ends "Capture" without a word', async () => {
    signIn();
    const before = Platform.OS;
    // `configurable: true` is what allows the property to be defined again in `finally`, which
    // runs even when a step fails and so keeps "android" out of the tests that follow.
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    try {
      scriptMediaPicker({ deny: true });
      await open('AddNewSocialEvent');
      fireEvent.press(screen.getByTestId('pick-photo'));
      await act(settle);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: before, configurable: true });
    }
    // The permission request is the only call to the picker, so the camera was not opened after
    // the denial.
    expect(mediaPickerCalls().map((c) => c.call)).toEqual(['requestCameraPermissionsAsync']);
    expect(toasts.shown).toEqual([]);
    expect(screen.queryByTestId('attachment-preview')).toBeNull();
    expect(CAMERA_RATIONALE.title).toBe('Quorvane App Camera Permission');
  });

  it('a picker error is logged and changes nothing', async () => {
    signIn();
    scriptMediaPicker({ error: 'no library' });
    await open('AddNewSocialEvent');
    fireEvent.press(screen.getByTestId('pick-library'));
    await act(settle);
    // `console.log` is the spy from `beforeEach`, which is why it can be checked here.
    expect(console.log).toHaveBeenCalledWith('MEDIA_PICKER_ERROR', 'no library');
    expect(screen.queryByTestId('attachment-preview')).toBeNull();
  });
});
