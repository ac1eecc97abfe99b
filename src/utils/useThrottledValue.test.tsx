/*
 * Follows the throttle hook through its windows on fake timers, which also fake `Date.now`, so the
 * hook's clock and its timeouts move together. Tests rerender with new numbers and check what is
 * shown just before and just after a window ends.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useThrottledValue } from './useThrottledValue';

describe('useThrottledValue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const mount = (initial: number, ms?: number) =>
    renderHook(({ value }: { value: number }) => useThrottledValue(value, ms), {
      initialProps: { value: initial },
    });

  it('shows a change after a quiet window in the same drawing', () => {
    const hook = mount(1);
    // The first window counts from mounting, so it must pass before a change can show at once.
    act(() => jest.advanceTimersByTime(300));
    hook.rerender({ value: 2 });
    expect(hook.result.current).toBe(2);
  });

  it('holds changes inside the window and shows the latest of them at its end', () => {
    const hook = mount(1);
    act(() => jest.advanceTimersByTime(300));
    // 2 shows at 300 ms and opens a window that ends at 600. The timer set for 3 at 400 therefore
    // waits 200 ms, and 4 reuses it; 199 ms still shows 2, one more shows 4.
    hook.rerender({ value: 2 });
    act(() => jest.advanceTimersByTime(100));
    hook.rerender({ value: 3 });
    hook.rerender({ value: 4 });
    expect(hook.result.current).toBe(2);
    act(() => jest.advanceTimersByTime(199));
    expect(hook.result.current).toBe(2);
    act(() => jest.advanceTimersByTime(1));
    expect(hook.result.current).toBe(4);
    // a new window started with that passing
    hook.rerender({ value: 5 });
    expect(hook.result.current).toBe(4);
    act(() => jest.advanceTimersByTime(300));
    expect(hook.result.current).toBe(5);
  });

  it('keeps the shown value when the input returns to it inside the window', () => {
    const hook = mount(1);
    hook.rerender({ value: 2 });
    // The timer set for 2 still fires, but it passes on the latest input, which is 1 again.
    hook.rerender({ value: 1 });
    act(() => jest.advanceTimersByTime(300));
    expect(hook.result.current).toBe(1);
  });

  it('keeps to the window it is given and leaves no timer once unmounted', () => {
    const hook = mount(1, 1000);
    hook.rerender({ value: 2 });
    act(() => jest.advanceTimersByTime(999));
    expect(hook.result.current).toBe(1);
    // Unmounted 1 ms before the window ends, while the timer is still pending.
    hook.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
