/** @jest-environment jsdom */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { WebView } from './index.web';

/**
 * Finds the frame by element type and throws unless there is exactly one.
 */
const frameOf = () => screen.UNSAFE_getByType('iframe' as never);

describe('the web view in a browser', () => {
  // The sandbox is compared as one text, so the order of the tokens counts: forms, scripts, same
  // origin. An undefined `js` leaves scripts on. The app's own address and written-out html both
  // lack `allow-same-origin`, the first because its origin equals the window's, the second because
  // it has no address.
  it.each([
    {
      name: 'a page of another origin',
      source: { uri: 'https://charts.example/chart/1' },
      js: undefined,
      sandbox: 'allow-forms allow-scripts allow-same-origin',
    },
    {
      name: 'a page of the app origin',
      source: { uri: `${window.location.origin}/x` },
      js: undefined,
      sandbox: 'allow-forms allow-scripts',
    },
    {
      name: 'written-out html',
      source: { html: '<p>hi</p>' },
      js: undefined,
      sandbox: 'allow-forms allow-scripts',
    },
    {
      name: 'scripts turned off',
      source: { uri: 'https://charts.example/' },
      js: false,
      sandbox: 'allow-forms allow-same-origin',
    },
  ])('frames $name without top navigation or pop-ups', ({ source, js, sandbox }) => {
    render(<WebView source={source} javaScriptEnabled={js} />);
    expect(frameOf().props.sandbox).toBe(sandbox);
  });

  it('reports the load, and shows the loading view until then', () => {
    const onLoadStart = jest.fn();
    const onLoadEnd = jest.fn();
    render(
      <WebView
        source={{ uri: 'https://charts.example/chart/1' }}
        startInLoadingState
        renderLoading={() => <Text>loading page</Text>}
        onLoadStart={onLoadStart}
        onLoadEnd={onLoadEnd}
      />,
    );
    // Loading begins as true and `onLoadStart` is called from an effect, so both show right after
    // the render. Only the frame's load event, fired by hand below, ends the loading state.
    expect(screen.getByText('loading page')).toBeTruthy();
    expect(onLoadStart).toHaveBeenCalledWith({ nativeEvent: { url: 'https://charts.example/chart/1' } });
    expect(onLoadEnd).not.toHaveBeenCalled();
    fireEvent(frameOf(), 'load');
    expect(onLoadEnd).toHaveBeenCalledWith({ nativeEvent: { url: 'https://charts.example/chart/1' } });
    expect(screen.queryByText('loading page')).toBeNull();
  });

  it('loads nothing when the first address is refused', () => {
    const onLoadStart = jest.fn();
    render(
      <WebView
        testID="chart"
        source={{ uri: 'https://elsewhere.example/' }}
        onShouldStartLoadWithRequest={({ url }) => url.startsWith('https://charts.example/')}
        onLoadStart={onLoadStart}
      />,
    );
    // A refusal renders an empty view that keeps the `testID`, and the effect skips `onLoadStart`.
    expect(screen.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
    expect(screen.getByTestId('chart')).toBeTruthy();
    expect(onLoadStart).not.toHaveBeenCalled();
  });

  it('passes on messages of its own page only', () => {
    // Two real frames supply two distinct `contentWindow` objects to send from; neither is the one
    // the component renders.
    const [own, stranger] = [0, 1].map(() => document.body.appendChild(document.createElement('iframe')));
    const onMessage = jest.fn();
    render(<WebView source={{ uri: 'https://charts.example/' }} onMessage={onMessage} />, {
      // The test renderer creates no DOM nodes, so the component's ref would be null and every
      // message dropped. This gives it the window of `own`.
      createNodeMock: (element) => (element.type === 'iframe' ? { contentWindow: own.contentWindow } : null),
    });
    const post = (data: string, from: HTMLIFrameElement) =>
      act(() => {
        window.dispatchEvent(new MessageEvent('message', { data, source: from.contentWindow }));
      });
    post('from a stranger', stranger);
    post('from the page', own);
    // Exactly one call: the stranger's message is dropped because its source is not the frame's
    // window. Text passes unchanged, without being turned into JSON.
    expect(onMessage.mock.calls).toEqual([[{ nativeEvent: { data: 'from the page' } }]]);
  });
});
