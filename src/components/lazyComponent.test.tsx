/*
 * Checks that a lazily fetched component shows a fallback until its code arrives, shares one fetch
 * among its mounts, can be preloaded, and fetches again after a failure. The first group settles
 * fetches by hand through a loader that records each promise's callbacks, so the state before
 * arrival can be observed. The second group draws the lazy line chart and waits for it to settle
 * by itself.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { LazyLineChart } from './LazyLineChart';
import { LAZY_FALLBACK_TEST_ID, lazyComponent } from './lazyComponent';
import { TextComponent } from './TextComponent';

type Module = { default: ComponentType<{ label: string }> };

function Label({ label }: { label: string }) {
  return <TextComponent text={label} />;
}

/** A loader whose fetches the test settles by hand, one at a time. */
function manualLoader() {
  // Filled in call order: `pending[0]` belongs to the first fetch, `pending[1]` to the second. An
  // entry exists only once `load` has been called, so a test must mount or preload before
  // settling.
  const pending: { resolve: (module: Module) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(() => new Promise<Module>((resolve, reject) => pending.push({ resolve, reject })));
  return { load, pending };
}

/**
 * The query form returns null instead of throwing, so absence can be asserted too.
 */
const fallbackShown = () => screen.queryByTestId(LAZY_FALLBACK_TEST_ID) !== null;

describe('lazyComponent', () => {
  it('draws the fallback until the code arrives, then the component with its props', async () => {
    const { load, pending } = manualLoader();
    const Lazy = lazyComponent(load);
    render(<Lazy label="first" />);
    expect(fallbackShown()).toBe(true);
    expect(screen.queryByText('first')).toBeNull();
    // Resolving inside an async `act` lets the promise callbacks and the Suspense retry run before
    // the assertions that follow.
    await act(async () => pending[0].resolve({ default: Label }));
    expect(await screen.findByText('first')).toBeTruthy();
    expect(fallbackShown()).toBe(false);
  });

  it('fetches once for many mounts, and a later mount draws at once', async () => {
    const { load, pending } = manualLoader();
    const Lazy = lazyComponent(load);
    const { unmount } = render(
      <View>
        <Lazy label="a" />
        <Lazy label="b" />
      </View>,
    );
    // Both mounts wait on the same promise, so settling this single entry serves them both.
    await act(async () => pending[0].resolve({ default: Label }));
    expect(await screen.findByText('b')).toBeTruthy();
    unmount();
    render(<Lazy label="again" />);
    // `getByText` does not wait: it passes only if the new mount draws in its first render,
    // without suspending again.
    expect(screen.getByText('again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch is not kept: the next mount fetches again and draws', async () => {
    const { load, pending } = manualLoader();
    const Lazy = lazyComponent(load);
    const first = Lazy.preload();
    pending[0].reject(new Error('chunk not reachable'));
    // The loader's error reaches the caller of `preload`. Awaiting it also ensures that the shared
    // promise has been dropped before the next mount asks for one.
    await expect(first).rejects.toThrow('chunk not reachable');

    render(<Lazy label="second try" />);
    // The loader is called during the render, so the second fetch is counted before anything
    // settles it.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].resolve({ default: Label }));
    expect(await screen.findByText('second try')).toBeTruthy();
  });

  it('preload starts the fetch before the first draw', async () => {
    const { load, pending } = manualLoader();
    const Lazy = lazyComponent(load);
    const preloaded = Lazy.preload();
    expect(load).toHaveBeenCalledTimes(1);
    pending[0].resolve({ default: Label });
    await preloaded;
    render(<Lazy label="ready" />);
    expect(screen.getByText('ready')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('uses the given fallback, drawn from the props', () => {
    // The fetch is left unsettled on purpose, which keeps the component on its fallback for the
    // whole test.
    const { load } = manualLoader();
    const Lazy = lazyComponent(load, ({ label }) => <TextComponent text={`waiting for ${label}`} />);
    render(<Lazy label="chart" />);
    expect(screen.getByText('waiting for chart')).toBeTruthy();
    expect(fallbackShown()).toBe(false);
  });
});

describe('LazyLineChart', () => {
  const DATA = [
    { x: Date.UTC(2024, 0, 1), y: 1 },
    { x: Date.UTC(2024, 1, 1), y: 2 },
  ];

  it('holds the chart height while the chart kit arrives, then draws the chart', async () => {
    render(<LazyLineChart data={DATA} chartHeight={50} hideXAxis hideYAxis />);
    expect(screen.getByTestId('line-chart-placeholder').props.style).toEqual({ height: 50 });
    await waitFor(() => expect(screen.getByTestId('line-chart')).toBeTruthy());
    expect(screen.queryByTestId('line-chart-placeholder')).toBeNull();
    expect(screen.getByTestId('line-chart').props.style).toEqual(expect.arrayContaining([{ height: 50 }]));
  });

  it('draws nothing for no data, as the chart itself does', async () => {
    const { toJSON } = render(<LazyLineChart data={[]} />);
    // Gives promises already under way a chance to settle inside `act`; the `waitFor` after it
    // covers a slower arrival.
    await act(async () => undefined);
    await waitFor(() => expect(toJSON()).toBeNull());
  });
});
