// The first start through the real app: Loading sends a first start to Welcome, whose video
// gives way to the disclaimer and the slides; "Get Started" enters as a guest.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useVideoPlayer } from 'expo-video';

import { CONFIG } from '../../config/config';
import { renderApp, waitForRoot } from '../../navigation/testkit';
import { openPage } from '../../platform/in-app-browser';
import { setLoading } from '../../state/authSlice';
import { fakeService, type FakeService } from '../../state/operations/testkit';
import { store } from '../../state/store';
import { hideSplashScreen } from '../../utils/splash';
import { WELCOME_DONE_KEY } from '../../utils/storageKeys';
import { byEntry, ENTRY } from '../../navigation/screenTestkit';

// The fake service needs apiRequest as a mock; everything else in the module stays real, since the
// spread comes first and only this one name is overridden.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));
// the splash screen is the device's; here only when it is told to go matters
jest.mock('../../utils/splash', () => ({ keepSplashScreen: jest.fn(), hideSplashScreen: jest.fn() }));

/**
 * The part of the mocked video player that the tests use: emit plays the role of the device and
 * fires the events the screen listens for, and the other fields show what the screen has set.
 */
type Player = {
  emit: (event: string, payload?: unknown) => void;
  playbackRate: number;
  muted: boolean;
  loop: boolean;
};
/**
 * Looked up on each use, since a player exists only once the screen has rendered. It is the value
 * returned by the first recorded useVideoPlayer call.
 */
const player = () => jest.mocked(useVideoPlayer).mock.results[0]?.value as Player;

let service: FakeService;

beforeEach(async () => {
  service = fakeService();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // the screen's clock is fake from its first moment; promises still settle on their own
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The reply is registered before the app renders, so a guest request made during the start
  // already finds its answer.
  byEntry(service).reply(ENTRY.guestFlavour, { flavorId: 1 });
  await renderApp();
  await waitForRoot('Welcome');
});

afterEach(() => {
  // what was set off under the fake clock (the state's storage writes among it) runs before the clock is real again
  if (jest.isMockFunction(setTimeout)) act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

// synchronous act: the asynchronous one waits on timers that are fake here
const advance = (ms: number) => {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
};

/**
 * Wrapped in act so that the state changes set off by the event are rendered before the next line
 * of a test looks at the screen.
 */
const emit = (event: string, payload?: unknown) => {
  act(() => player().emit(event, payload));
};

/**
 * The logo is mounted with the carousel and merely hidden until it springs in, hence the query
 * that includes hidden elements. It throws while the video is still showing, as there is no logo
 * then.
 */
const logoShown = () =>
  screen.getByTestId('welcome-logo', { includeHiddenElements: true }).props.accessibilityElementsHidden ===
  false;

describe('Welcome: the video', () => {
  it('plays muted, once, at twice the speed, before anything else', () => {
    expect(screen.queryByText('DISCLAIMER')).toBeNull();
    expect(screen.getByTestId('video-view')).toBeTruthy();
    expect(player()).toEqual(expect.objectContaining({ muted: true, loop: false, playbackRate: 2 }));
  });

  // Checks both sides of the delay: nothing at 199 ms, hidden at 200 ms. Being ready only removes
  // the splash screen; the video goes on.
  it('a video that has loaded hides the splash screen 200 ms later', () => {
    emit('statusChange', { status: 'readyToPlay' });
    advance(199);
    expect(hideSplashScreen).not.toHaveBeenCalled();
    advance(1);
    expect(hideSplashScreen).toHaveBeenCalled();
    expect(screen.getByTestId('video-view')).toBeTruthy();
  });

  // On the screen's clock the video ends at 1500 ms, the slides are due at 2500 and the logo at
  // 2700. The checks fall at 2400, 2500 and 2700 ms.
  it('a video that ends within 5000 ms gives way to the slides 1000 ms later, and the logo springs in', async () => {
    advance(1500);
    emit('playToEnd');
    advance(900);
    expect(screen.queryByText('Your Social Trading Platform')).toBeNull();
    advance(100);
    expect(screen.getByText('Your Social Trading Platform')).toBeTruthy();
    expect(logoShown()).toBe(false);
    advance(200);
    expect(logoShown()).toBe(true);
  });

  it('a longer video is cut at 5000 ms: the slides show without the logo', async () => {
    advance(4999);
    expect(screen.getByTestId('video-view')).toBeTruthy();
    advance(1);
    expect(screen.getByText('Your Social Trading Platform')).toBeTruthy();
    // An end reported after the cut must change nothing. 3000 ms is well beyond the 1200 ms after
    // which the logo would otherwise appear.
    emit('playToEnd');
    advance(3000);
    expect(logoShown()).toBe(false);
  });

  // Here the slides do not wait for a timer; only the splash screen keeps its 200 ms delay, so it
  // still covers the change.
  it('a video that fails leads straight to the slides, and the splash screen goes 200 ms later', async () => {
    emit('statusChange', { status: 'error', error: { message: 'no decoder' } });
    expect(screen.getByText('Your Social Trading Platform')).toBeTruthy();
    expect(hideSplashScreen).not.toHaveBeenCalled();
    advance(200);
    expect(hideSplashScreen).toHaveBeenCalled();
  });
});

describe('Welcome: the slides', () => {
  beforeEach(() => {
    // Runs to the video limit without an end event, so these tests begin on the carousel with the
    // logo hidden and the disclaimer open.
    advance(5000);
  });

  it('the disclaimer covers them until "I Accept"', async () => {
    expect(screen.getByText('DISCLAIMER')).toBeTruthy();
    expect(screen.getByText('Join Quorvane')).toBeTruthy();
    fireEvent.press(screen.getByText('I Accept'));
    expect(screen.queryByText('DISCLAIMER')).toBeNull();
    // All slides are mounted side by side, not just the visible one, so the shared line is found
    // once per slide.
    expect(screen.getAllByText('Go long or short? Go Quor!')).toHaveLength(3);
    expect(screen.getByText('The largest Social Trading Community')).toBeTruthy();
    expect(screen.getByText('Investing Made Easy with Copy Trading!')).toBeTruthy();
  });

  it.each([
    { link: 'Terms and conditions of the EULA', path: '/eula' },
    { link: 'Privacy Policy', path: '/privacy-policy' },
    { link: 'Disclaimer', path: '/risk-disclaimer' },
  ])('"$link" opens $path of the web site', async ({ link, path }) => {
    fireEvent.press(screen.getByText(link));
    // From here on waitFor polls on the real clock, and timers still pending on the fake one no
    // longer fire.
    jest.useRealTimers();
    await waitFor(() => expect(openPage).toHaveBeenCalled());
    expect(openPage).toHaveBeenCalledWith(`${CONFIG.CURRENT_BASE_URL}${path}`);
    // Reading a legal page does not count as consent: the disclaimer is still open afterwards.
    expect(screen.getByText('DISCLAIMER')).toBeTruthy();
  });

  // With a view 400 wide, a slide may be at most 80 away from its resting place to be marked. At
  // 100 neither slide is close enough and the mark stays on 0; at 320 slide 1 is exactly 80 away
  // and is taken; 800 is the resting place of slide 2.
  it('a slide covering 80 % of the view becomes the marked one', async () => {
    const slides = screen.getByTestId('welcome-slides');
    const scrollTo = (x: number) =>
      fireEvent.scroll(slides, {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          layoutMeasurement: { width: 400, height: 800 },
          contentSize: { width: 1200, height: 800 },
        },
      });
    // Finds the position of the current mark among all marks, counted from 0, or -1 if none is
    // current.
    const marked = () =>
      screen.getAllByTestId(/^page-mark/).findIndex((mark) => mark.props.testID === 'page-mark-current');
    expect(marked()).toBe(0);
    scrollTo(100);
    expect(marked()).toBe(0);
    scrollTo(320);
    expect(marked()).toBe(1);
    scrollTo(800);
    expect(marked()).toBe(2);
  });

  it('"Get Started" marks the first start as done and enters the app as a guest', async () => {
    fireEvent.press(screen.getByText('I Accept'));
    jest.useRealTimers();
    // Index 1 is the button of the second slide, which shows that the start is not tied to the
    // first one.
    fireEvent.press(screen.getAllByText('Get Started')[1]);
    await waitForRoot('Authenticated');
    expect(await AsyncStorage.getItem(WELCOME_DONE_KEY)).toBe('yes');
  });

  it('"Get Started" does nothing while the busy flag is set', async () => {
    fireEvent.press(screen.getByText('I Accept'));
    act(() => {
      store.dispatch(setLoading(true));
    });
    jest.useRealTimers();
    // While loading, the button shows a spinner in place of its text, so the press below has to
    // aim at the spinner.
    expect(screen.queryByText('Get Started')).toBeNull();
    fireEvent.press(screen.getAllByTestId('button-spinner')[0]);
    // No stored key means that getStarted did not run at all, rather than running and failing to
    // navigate.
    expect(await AsyncStorage.getItem(WELCOME_DONE_KEY)).toBeNull();
    await waitForRoot('Welcome');
  });
});
