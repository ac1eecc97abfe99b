/** @jest-environment jsdom */
import { openAuthSession, openExternal, openPage } from './index.web';

const PAGE = 'http://127.0.0.1:8700/checkout/pay/pay_1';

/** A popup stand-in: a window object the app can compare messages' sources with. */
function fakePopup() {
  // Closing flips the flag as a real window does, since the code under test polls it to notice a
  // dismissal.
  const popup = { closed: false, close: jest.fn(() => void (popup.closed = true)) };
  jest.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
  return popup;
}

/**
 * Dispatching is synchronous: the session's listener has run by the time this returns, so a test
 * can check the popup straight afterwards.
 */
const post = (data: unknown, origin: string, source: unknown) =>
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));

afterEach(() => jest.restoreAllMocks());

describe('the authentication window in a browser', () => {
  it('takes the return address only from the payment page, its own origin and under the prefix', async () => {
    const popup = fakePopup();
    const ended = openAuthSession(PAGE, 'quorvane://payment');
    // Each of the next four messages breaks one condition: another source, another origin, an
    // address outside the prefix, and a bare string with no returnUrl field. None may close the
    // popup or settle the session.
    const other = {};
    post({ returnUrl: 'quorvane://payment/success' }, 'http://127.0.0.1:8700', other);
    post({ returnUrl: 'quorvane://payment/success' }, 'http://evil.test', popup);
    post({ returnUrl: 'https://elsewhere.test/' }, 'http://127.0.0.1:8700', popup);
    post('quorvane://payment/success', 'http://127.0.0.1:8700', popup);
    expect(popup.close).not.toHaveBeenCalled();
    // A failed payment still ends as type "success", because the type says only that a return
    // address arrived; the caller reads the outcome from the address.
    post({ returnUrl: 'quorvane://payment/failure' }, 'http://127.0.0.1:8700', popup);
    await expect(ended).resolves.toEqual({ type: 'success', url: 'quorvane://payment/failure' });
    expect(popup.close).toHaveBeenCalled();
  });

  it('a window closed before it posted is a dismissal', async () => {
    // The fake clock must be in place before the session opens, or its polling interval would run
    // on the real one. The poll comes every 500 ms, so advancing 1000 ms is enough for it to see
    // the closed flag.
    jest.useFakeTimers();
    const popup = fakePopup();
    const ended = openAuthSession(PAGE, 'quorvane://payment');
    popup.closed = true;
    jest.advanceTimersByTime(1000);
    jest.useRealTimers();
    await expect(ended).resolves.toEqual({ type: 'dismiss' });
  });

  it('a blocked window rejects', async () => {
    // A browser that blocks a popup returns null from window.open, and the session must reject
    // instead of waiting on a window that never opened.
    jest.spyOn(window, 'open').mockReturnValue(null);
    await expect(openAuthSession(PAGE, 'quorvane://payment')).rejects.toThrow();
  });
});

describe('pages opened in a new window', () => {
  it.each([
    { name: 'a page of the in-app browser', open: openPage },
    { name: 'a page of the device browser', open: openExternal },
  ])('$name gets no referrer and no handle on the app', async ({ open }) => {
    // Null is no failure here, unlike for the authentication window: with noopener a browser
    // returns null even when the page opens, so both functions ignore the result.
    const opened = jest.spyOn(window, 'open').mockReturnValue(null);
    await open('https://web.test/?token=a');
    expect(opened).toHaveBeenCalledWith('https://web.test/?token=a', '_blank', 'noopener,noreferrer');
  });
});
