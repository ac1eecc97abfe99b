// The thread in the feed tab's real stack over the real store and operations; requests are
// answered by the operations' fake service.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { TextInput } from 'react-native';

import { ENDPOINTS } from '../../services/endpoints';
import { setFeed, setSelectedAccount, setUser } from '../../state/authSlice';
import {
  fakeService,
  freshStore,
  recordToasts,
  settle,
  type FakeService,
} from '../../state/operations/testkit';
import type { FeedPost } from '../../state/records';
import { mountFeedTab, rootRoutes } from './testing';

// Spreading the actual module keeps its other exports real; `apiRequest` alone becomes a mock.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));

const { HOME } = ENDPOINTS;
const T = 'access-1';
const SINGLE = 'api/user/newsfeed/1';
/**
 * The id is a `socialEventId`, of the post or of a comment: `COMMENT(10)` adds to the post, while
 * `COMMENT(11)` edits or deletes comment 11.
 */
const COMMENT = (id: number) => `socialevents/api/newsfeed/${id}/comment`;

/**
 * Each call builds new objects, so a test may alter its copy without touching another's, and
 * storing a second `thread()` counts as a change even when the values agree. `extra` is spread
 * last and replaces whole fields: passing `comments` drops both default comments. The post has two
 * ids: 1 finds and reloads it, 10 is used to like it or comment on it.
 */
const thread = (extra: Partial<FeedPost> = {}): FeedPost => ({
  eventId: 1,
  socialEventId: 10,
  publisher: 'Atlas Momentum',
  fromQuorAccountId: 60301,
  content: 'gold looks strong',
  actions: [{ type: 'REPORT' }, { type: 'TRANSLATE' }],
  liked: false,
  likes: 1,
  totalComments: 2,
  comments: [
    {
      socialEventId: 11,
      publisher: 'Dana',
      fromQuorAccountId: 70001,
      content: 'agreed',
      actions: [{ type: 'EDIT' }, { type: 'DELETE' }, { type: 'TRANSLATE' }],
      liked: false,
      likes: 0,
    },
    {
      socialEventId: 12,
      publisher: 'Mira',
      publisherAvatar: '',
      fromQuorAccountId: 71001,
      content: 'not sure',
      actions: [{ type: 'REPORT' }, { type: 'TRANSLATE' }],
      liked: true,
      likes: 3,
    },
  ],
  ...extra,
});

let store: Awaited<ReturnType<typeof freshStore>>;
let service: FakeService;
let toasts: ReturnType<typeof recordToasts>;

// The store comes first because the feed is dispatched into it. Timers are faked last, after the
// awaited setup; `setImmediate`, microtasks and `nextTick` stay real so that promises still settle
// while `setTimeout` waits for `advance`.
beforeEach(async () => {
  store = await freshStore();
  service = fakeService();
  toasts = recordToasts();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  store.dispatch(setFeed({ content: [thread()] }));
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
});
// Real timers return before the other cleanup, and restoring the mocks gives back `console.log`
// and `Image.prefetch` for the next test.
afterEach(() => {
  jest.useRealTimers();
  toasts.stop();
  jest.restoreAllMocks();
});

/**
 * The access token is what makes the screen show its comment bar. Tests that don't call this run
 * as a guest; those that do call it before `open`.
 */
const signIn = () => {
  store.dispatch(setUser({ access_token: T, refresh_token: 'r' }));
  store.dispatch(setSelectedAccount({ quorAccountId: 5 }));
};
/**
 * Settling inside the same `act` lets promises started by a fired timer finish, and their state
 * updates render, before the test goes on.
 */
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await settle();
  });
};
/**
 * The route carries just the event id; the post itself is read from the store's `feed` list, which
 * is where 'AUTHORIZED' points. Left out, `openCommentBox` is undefined and no focus is scheduled.
 */
const open = async (openCommentBox?: boolean) => {
  mountFeedTab(store, 'FeedDetails', { feed: { eventId: 1 }, feedType: 'AUTHORIZED', openCommentBox });
  await act(settle);
};
/**
 * Lists requests in the order they were made. Tests set `service.sent.length = 0` after opening so
 * that the reload on opening doesn't count.
 */
const sent = () => service.sent.map((r) => `${r.method} ${r.path}`);
/**
 * The entry is looked up inside the open menu, so the same words elsewhere on the screen can't be
 * pressed by mistake.
 */
const menuOf = async (testID: string, entry: string) => {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(within(screen.getByTestId('menu-options')).getByText(entry));
  await act(settle);
};

describe('the thread', () => {
  it('reloads the post on opening, and focuses the comment field 300 ms after each change of it', async () => {
    signIn();
    service.reply('GET', SINGLE, thread({ likes: 4 }));
    await open(true);
    expect(sent()).toEqual([`GET ${SINGLE}`]);
    // the field's native focus is a mock method of the stand-in TextInput
    const focus = jest.mocked(screen.UNSAFE_getByType(TextInput).instance.focus as () => void);
    // Drops calls made while opening, so the counts below start from zero. The fake clock has not
    // moved since, hence 299 ms must give none and one more exactly one.
    focus.mockClear();
    await advance(299);
    expect(focus).not.toHaveBeenCalled();
    await advance(1);
    expect(focus).toHaveBeenCalledTimes(1);
    // The event id is the same but the object is new, and that is enough to start another 300 ms
    // wait.
    act(() => store.dispatch(setFeed({ content: [thread({ likes: 9 })] })));
    await advance(300);
    expect(focus).toHaveBeenCalledTimes(2);
  });

  it('shows a spinner until the post is in its list', async () => {
    // With an empty list the lookup finds no entry, so the screen has nothing to show yet.
    store.dispatch(setFeed({ content: [] }));
    await open();
    expect(screen.getByTestId('thread-loading')).toBeTruthy();
  });

  it('a guest has no comment bar, and a heart puts Login in place of everything', async () => {
    // The comment box is asked for, yet without a token there is no field to focus. The single
    // root route at the end means that nothing is left behind Login to go back to.
    await open(true);
    expect(screen.queryByTestId('comment-bar')).toBeNull();
    fireEvent.press(screen.getByTestId('comment-like-12'));
    await act(settle);
    expect(rootRoutes()).toEqual(['Login']);
  });

  it('likes a comment with the comment flag, and the post without', async () => {
    signIn();
    await open();
    // Both start from the fixture: comment 12 is liked with 3 likes, so its heart sends "unlike"
    // and shows 2; the post is not liked and has 1, so its heart sends "like" and also shows 2.
    // The paths carry 12 and 10, not the event id 1.
    service
      .reply('PUT', 'socialevents/api/newsfeed/12/unlike', true)
      .reply('POST', 'socialevents/api/newsfeed/10/like', true);
    service.sent.length = 0;
    fireEvent.press(screen.getByTestId('comment-like-12'));
    await act(settle);
    fireEvent.press(screen.getByTestId('thread-like'));
    await act(settle);
    expect(sent()).toEqual([
      'PUT socialevents/api/newsfeed/12/unlike',
      'POST socialevents/api/newsfeed/10/like',
    ]);
    expect(screen.getByTestId('comment-like-12-count')).toHaveTextContent('2');
    expect(screen.getByTestId('thread-like-count')).toHaveTextContent('2');
  });

  it('a comment whose picture is empty shows the legacy one with "&ignore=true"', async () => {
    await open();
    // Comment 12 has an empty string as its avatar, which must count as no avatar, so the address
    // is built from its author's account id, 71001.
    const pictures = within(screen.getByTestId('comment-12')).getByTestId('author-picture');
    expect(pictures.props.accessibilityLabel).toMatch(/id=71001&ignore=true$/);
  });

  it.each([
    { name: 'no text', text: '' },
    { name: 'spaces', text: '   ' },
    { name: 'line breaks and tabs', text: '\n\t \n' },
  ])('refuses a comment of $name, by the icon and by Enter', async ({ text }) => {
    signIn();
    await open();
    service.sent.length = 0;
    fireEvent.changeText(screen.getByTestId('comment-field'), text);
    fireEvent.press(screen.getByTestId('comment-send'));
    fireEvent(screen.getByTestId('comment-field'), 'submitEditing');
    await act(settle);
    // One toast for each way of sending, and no request from either.
    expect(toasts.shown.map((t) => t.text)).toEqual(['Comment cannot be blank', 'Comment cannot be blank']);
    expect(service.sent).toEqual([]);
  });

  it('sends a comment as typed, blanks around it kept, and clears the text once taken', async () => {
    signIn();
    await open();
    service.sent.length = 0;
    // The reload is answered too, because a comment that was accepted is followed by a fresh read
    // of the post.
    service.reply('POST', COMMENT(10), true).reply('GET', SINGLE, thread());
    fireEvent.changeText(screen.getByTestId('comment-field'), '  nice  ');
    fireEvent.press(screen.getByTestId('comment-send'));
    await act(settle);
    expect(service.sent[0]).toMatchObject({
      method: 'POST',
      path: COMMENT(10),
      params: { content: '  nice  ' },
    });
    expect(sent()[1]).toBe(`GET ${SINGLE}`);
    expect(screen.getByTestId('comment-field').props.value).toBe('');
  });

  it('Enter sends the comment as the icon does, and not again while it is on its way', async () => {
    signIn();
    await open();
    service.sent.length = 0;
    // The held reply keeps the first request open while Enter and the icon are tried again, so
    // three attempts must leave one POST. The GET is prepared before the reply is released, since
    // the reload follows at once.
    const reply = service.hold('POST', COMMENT(10));
    fireEvent.changeText(screen.getByTestId('comment-field'), 'nice');
    fireEvent(screen.getByTestId('comment-field'), 'submitEditing');
    fireEvent(screen.getByTestId('comment-field'), 'submitEditing');
    fireEvent.press(screen.getByTestId('comment-send'));
    await act(settle);
    expect(sent()).toEqual([`POST ${COMMENT(10)}`]);
    service.reply('GET', SINGLE, thread());
    await act(async () => {
      reply.resolve(true);
      await settle();
    });
    expect(screen.getByTestId('comment-field').props.value).toBe('');
    expect(sent()).toEqual([`POST ${COMMENT(10)}`, `GET ${SINGLE}`]);
  });

  it('a refused comment keeps its text and warns', async () => {
    signIn();
    await open();
    // The refusal must leave the typed text in the field so it can be sent again.
    service.fail('POST', COMMENT(10), { status: 500 });
    fireEvent.changeText(screen.getByTestId('comment-field'), 'nice');
    fireEvent.press(screen.getByTestId('comment-send'));
    await act(settle);
    expect(screen.getByTestId('comment-field').props.value).toBe('nice');
    expect(toasts.shown.map((t) => t.options?.type)).toEqual(['warning']);
  });

  it('edits a comment from its menu, then deletes it', async () => {
    signIn();
    await open();
    await menuOf('comment-menu-11', 'Edit');
    expect(screen.getByTestId('comment-field').props.value).toBe('agreed');
    const edited = thread();
    // Index 0 is comment 11. The new wording reaches the screen through the reloaded post, so the
    // reply to the GET has to contain it.
    edited.comments![0] = { ...edited.comments![0], content: 'agreed, twice' };
    service.reply('PUT', COMMENT(11), true).reply('GET', SINGLE, edited);
    service.sent.length = 0;
    fireEvent.changeText(screen.getByTestId('comment-field'), 'agreed, twice');
    fireEvent.press(screen.getByTestId('comment-send'));
    await act(settle);
    expect(service.sent[0]).toMatchObject({
      method: 'PUT',
      path: COMMENT(11),
      params: { content: 'agreed, twice' },
    });
    expect(screen.getByText('agreed, twice')).toBeTruthy();

    // Keeps comment 12 alone. Both the single post and the whole list are answered without comment
    // 11, so a reload of either one agrees with the deletion.
    const without = thread({ comments: [thread().comments![1]] });
    service
      .reply('DELETE', COMMENT(11), true)
      .reply('GET', SINGLE, without)
      .reply('GET', 'api/user/newsfeed', { content: [without] });
    await menuOf('comment-menu-11', 'Delete');
    await act(settle);
    expect(sent()).toContain(`DELETE ${COMMENT(11)}`);
    expect(screen.queryByText('agreed, twice')).toBeNull();
  });

  it('"Hide comment" sends the comment’s id and author and thanks with the blank after the full stop', async () => {
    signIn();
    service.reply('POST', 'socialevents/api/moderate/post/hide', {});
    await open();
    await menuOf('comment-menu-12', 'Hide comment');
    // `at(-1)` takes the latest request, as the reload on opening comes before it. `publisherId`
    // is the comment's `fromQuorAccountId`.
    expect(service.sent.at(-1)).toMatchObject({
      params: { publisherId: 71001, reason: "I don't want to see this post", socialEventId: 12 },
    });
    expect(toasts.shown.map((t) => t.text)).toEqual([
      'Thank you for your feedback. Our team will investigate your request shortly and take necessary actions if required.',
    ]);
  });

  it('one translation at a time: the comment, then the post, then the post back', async () => {
    await open();
    service.reply('POST', HOME.TRANSLATE_TEXT.URL, { result: 'pas sûr' });
    await menuOf('comment-menu-12', 'Translate');
    expect(screen.getByText('pas sûr')).toBeTruthy();
    service.reply('POST', HOME.TRANSLATE_TEXT.URL, { result: 'l’or est fort' });
    await menuOf('thread-post-menu', 'Translate');
    expect(screen.queryByText('pas sûr')).toBeNull();
    expect(screen.getByTestId('thread-text')).toHaveTextContent('l’or est fort');
    await menuOf('thread-post-menu', 'Translate');
    expect(screen.getByTestId('thread-text')).toHaveTextContent('gold looks strong');
    // Three presses on "Translate" came after the first, or two on the post and one on the comment
    // in all, yet there are two requests: the last press just drops the translation already held.
    expect(service.sent.filter((r) => r.path === HOME.TRANSLATE_TEXT.URL).map((r) => r.params)).toEqual([
      { text: 'not sure', to: 'en' },
      { text: 'gold looks strong', to: 'en' },
    ]);
  });
});
