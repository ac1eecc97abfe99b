// Posts through the whole app, signed in against the loopback sandbox: editing one's post from
// a thread on the home tab (with the feed tab never opened, and opened before), a mention
// picked from the suggestions with more text typed after it, and deleting a post from its
// thread.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { failNext, SAMPLE_USER } from '../../../sandbox/testing';
import { feedState } from '../../../sandbox/groups/feed';
import {
  startAs,
  openTab,
  startLoopbackSandbox,
  type LoopbackSandbox,
} from '../../navigation/sandboxTestkit';
import { currentTab, focusedScreen, stackNames } from '../../navigation/testkit';
import { ENDPOINTS } from '../../services/endpoints';
import { sameId, type FeedPost } from '../../state/records';
import { store } from '../../state/store';
import { navigate } from '../../utils/navigation';
import { POST_GONE } from './FeedDetailsScreen';

const { FEED } = ENDPOINTS;

/**
 * One sandbox serves the whole file; each test signs in again through `startAs`.
 */
let kit: LoopbackSandbox;
beforeAll(async () => {
  kit = await startLoopbackSandbox();
});
afterAll(() => kit.close());
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

// the sample user's own post, in the followed feed loaded at sign-in
const OWN_POST = { eventId: 4003, socialEventId: 14003 };
/**
 * The path takes the post's `socialEventId`, while the lists and the thread find the same post by
 * `eventId`.
 */
const EDIT_PATH = `socialevents/api/newsfeed/${OWN_POST.socialEventId}/comment`;

/**
 * Reads the app's own store, not a copy. It gives undefined both when the list is not loaded and
 * when the post is not in it.
 */
const heldPost = (list: 'feed' | 'myFeed' = 'feed') =>
  (store.getState().main[list]?.content as FeedPost[] | undefined)?.find((post) =>
    sameId(post.eventId, OWN_POST.eventId),
  );

/** Signs the sample user in and opens the own post's thread on the home tab. */
async function openOwnThreadOnHome(feedTabFirst: boolean) {
  await startAs(kit, SAMPLE_USER);
  // The thread is opened below with an id alone, so the feed loaded at sign-in must hold the post
  // first.
  await waitFor(() => expect(heldPost()).toBeDefined());
  // Visiting the feed tab gives it a stack of its own, `['Feed']`; unvisited, its stack reads as
  // empty. The home tab must be back in front before the thread is opened.
  if (feedTabFirst) {
    await openTab('FeedTab', 'Feed');
    await openTab('HomeTab', 'Home');
  }
  await act(async () =>
    navigate('FeedDetails', { feed: { eventId: OWN_POST.eventId }, feedType: 'AUTHORIZED' }),
  );
  // The like button shows that the post has loaded: a thread whose post is gone has none.
  await within(await screen.findByTestId('thread')).findByTestId('thread-like');
  expect(stackNames('HomeTab')).toEqual(['Home', 'FeedDetails']);
}

/**
 * The button is looked up inside the thread, since screens below it on the stack may stay mounted.
 * The entries are looked up in `menu-options`, which appears only after the press.
 */
async function choosePostMenu(entry: 'Edit' | 'Delete') {
  fireEvent.press(within(screen.getByTestId('thread')).getByTestId('thread-post-menu'));
  fireEvent.press(within(await screen.findByTestId('menu-options')).getByText(entry));
}

/**
 * Waits for the focus and then for the title: "Edit Post" tells this composer from the one for a
 * new post, titled "Create a Post".
 */
async function openComposerFromThread() {
  await choosePostMenu('Edit');
  await waitFor(() => expect(focusedScreen()).toBe('AddNewSocialEvent'));
  await within(await screen.findByTestId('composer')).findByText('Edit Post');
}

describe('editing one’s post from a thread on the home tab', () => {
  it.each([
    { name: 'the feed tab never opened', feedTabFirst: false, feedStack: [] },
    { name: 'the feed tab opened before', feedTabFirst: true, feedStack: ['Feed'] },
  ])(
    'with $name, the composer opens over the thread and a cancel or a finished edit comes back to it',
    async ({ feedTabFirst, feedStack }) => {
      // Two rounds run on the same thread: the first is cancelled with the header's back button,
      // the second is posted. The feed tab's stack is checked while the composer is open, to show
      // that editing did not open or change it.
      await openOwnThreadOnHome(feedTabFirst);

      await openComposerFromThread();
      expect(currentTab()).toBe('HomeTab');
      expect(stackNames('HomeTab')).toEqual(['Home', 'FeedDetails', 'AddNewSocialEvent']);
      expect(stackNames('FeedTab')).toEqual(feedStack);
      fireEvent.press(within(screen.getByTestId('composer')).getByTestId('header-back'));
      await waitFor(() => expect(stackNames('HomeTab')).toEqual(['Home', 'FeedDetails']));

      await openComposerFromThread();
      fireEvent.changeText(screen.getByTestId('mention-input'), 'Edited from the home tab');
      fireEvent.press(within(screen.getByTestId('composer')).getByText('Post'));
      // Waiting for the answer, not just the request, comes before the body is read. A length of
      // one also shows that the cancelled round sent no edit.
      await waitFor(() => expect(kit.answeredTo(EDIT_PATH, 'PUT')).toHaveLength(1));
      expect(kit.sentTo(EDIT_PATH, 'PUT')[0].body).toEqual({ content: 'Edited from the home tab' });
      await waitFor(() => expect(stackNames('HomeTab')).toEqual(['Home', 'FeedDetails']));
      expect(currentTab()).toBe('HomeTab');
      // The thread was not reopened, so the new text must reach the screen that stayed below the
      // composer.
      await waitFor(() =>
        expect(within(screen.getByTestId('thread')).getByTestId('thread-text')).toHaveTextContent(
          'Edited from the home tab',
        ),
      );

      // back on Home, the feed tab shows Feed, at the root of its stack
      fireEvent.press(within(screen.getByTestId('thread')).getByTestId('header-back'));
      await waitFor(() => expect(stackNames('HomeTab')).toEqual(['Home']));
      await openTab('FeedTab', 'Feed');
      // A composer or thread left behind on the feed tab would show up here as a second name.
      expect(stackNames('FeedTab')).toEqual(['Feed']);
    },
    60000,
  );
});

describe('a mention picked from the suggestions', () => {
  it('keeps the focus, puts the caret after the whole two-word name, and the text typed next is posted', async () => {
    await startAs(kit, SAMPLE_USER);
    await openTab('FeedTab', 'Feed');
    fireEvent.press(await screen.findByTestId('new-post'));
    await within(await screen.findByTestId('composer')).findByText('Create a Post');
    // The caret is set through the field's instance, so the `TextInput` component itself is
    // needed; `getByTestId` gives the host element instead.
    const field = screen
      .UNSAFE_getAllByType(TextInput)
      .find((input) => input.props.testID === 'mention-input');
    const native = field!.instance as { focus: jest.Mock; setSelection?: jest.Mock };
    // the stand-in field has no selection of its own
    native.setSelection = jest.fn();

    fireEvent.changeText(screen.getByTestId('mention-input'), 'Road test @Atl');
    // The suggestion appears some time after the typing, so the wait is raised above the library's
    // default of one second.
    fireEvent.press(await screen.findByTestId('suggestion-301', {}, { timeout: 5000 }));
    const chosen = 'Road test @Atlas Momentum ';
    await waitFor(() => expect(native.setSelection).toHaveBeenCalledWith(chosen.length, chosen.length));
    expect(native.focus).toHaveBeenCalled();
    // Jest numbers the calls of all mocks in one sequence, so this shows that the last focus came
    // before the last caret move.
    expect(native.focus.mock.invocationCallOrder.at(-1)).toBeLessThan(
      native.setSelection.mock.invocationCallOrder.at(-1)!,
    );
    // one mention, the blank inside the name included
    expect(screen.getAllByTestId('mention-highlight').map((part) => part.props.children)).toEqual([
      '@Atlas Momentum',
    ]);

    // Typing straight after the blank must not stretch the mention: "today" stays outside the
    // highlight.
    fireEvent.changeText(screen.getByTestId('mention-input'), `${chosen}today`);
    expect(screen.getAllByTestId('mention-highlight').map((part) => part.props.children)).toEqual([
      '@Atlas Momentum',
    ]);
    fireEvent.press(within(screen.getByTestId('composer')).getByText('Post'));
    await waitFor(() => expect(kit.answeredTo(FEED.ADD_POST.URL, 'POST')).toHaveLength(1));
    // Reads the posts held by the sandbox, so it checks what arrived there and not what the app
    // believes it sent.
    expect(feedState(kit.sandbox.world).posts.map((post) => post.content)).toContain(
      'Road test @Atlas Momentum today',
    );
    await waitFor(() => expect(stackNames('FeedTab')).toEqual(['Feed']));
  }, 60000);
});

describe('deleting a post from its thread', () => {
  it('a deleted post leaves its lists, and its thread says it is gone and offers back', async () => {
    await openOwnThreadOnHome(false);
    await choosePostMenu('Delete');
    const thread = within(screen.getByTestId('thread'));
    // The thread stays open after the deletion and changes to its gone state; leaving it takes the
    // "Go back" press below.
    await thread.findByTestId('thread-gone');
    expect(thread.getByText(POST_GONE)).toBeTruthy();
    expect(thread.queryByTestId('thread-like')).toBeNull();
    expect(thread.queryByTestId('comment-bar')).toBeNull();
    expect(thread.queryByTestId('thread-post-menu')).toBeNull();
    expect(heldPost()).toBeUndefined();
    expect(heldPost('myFeed')).toBeUndefined();

    fireEvent.press(thread.getByText('Go back'));
    await waitFor(() => expect(stackNames('HomeTab')).toEqual(['Home']));
  }, 60000);

  it('a refused deletion keeps the post in its list and on its thread', async () => {
    await openOwnThreadOnHome(false);
    // Set after the thread has loaded and just before the deletion, the request that is meant to
    // fail.
    await failNext(kit.sandbox.url, { entry: 'FEED.DELETE_COMMENT', status: 500 });
    await choosePostMenu('Delete');
    const deletion = `socialevents/api/newsfeed/${OWN_POST.socialEventId}/comment`;
    // Without this wait the checks below could pass before the refusal had come back, when the
    // thread has had no reason to change yet.
    await waitFor(() => expect(kit.answeredTo(deletion, 'DELETE')).toHaveLength(1));
    const thread = within(screen.getByTestId('thread'));
    expect(thread.queryByTestId('thread-gone')).toBeNull();
    expect(thread.getByTestId('thread-like')).toBeTruthy();
    expect(thread.getByTestId('comment-bar')).toBeTruthy();
    expect(heldPost()).toBeDefined();
  }, 60000);
});
