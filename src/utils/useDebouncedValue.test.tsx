/*
 * Drives the debounce hook with a 300 ms window on fake timers, so the tests decide to the
 * millisecond when a value has rested. Each test mounts with an empty text, rerenders with new
 * input and moves the clock inside `act`, so that a state update made by the timer is drawn before
 * the result is read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDebouncedValue } from './useDebouncedValue';

describe('useDebouncedValue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const mount = (initial: string) =>
    renderHook(({ value }: { value: string }) => useDebouncedValue(value, 300), {
      initialProps: { value: initial },
    });

  it('takes the first value at once and a later one only once it has rested', () => {
    const hook = mount('');
    expect(hook.result.current).toBe('');
    hook.rerender({ value: 'e' });
    act(() => jest.advanceTimersByTime(299));
    expect(hook.result.current).toBe('');
    act(() => jest.advanceTimersByTime(1));
    expect(hook.result.current).toBe('e');
  });

  it('lets only the last of quick changes through, a window after it', () => {
    const hook = mount('');
    hook.rerender({ value: 'e' });
    act(() => jest.advanceTimersByTime(200));
    hook.rerender({ value: 'eu' });
    // 400 ms have now passed since "e" but only 200 since "eu"; had the rerender not cleared the
    // first timer, "e" would have shown at 300.
    act(() => jest.advanceTimersByTime(200));
    // the first change never rested
    expect(hook.result.current).toBe('');
    act(() => jest.advanceTimersByTime(100));
    expect(hook.result.current).toBe('eu');
  });

  it('passes nothing on once unmounted', () => {
    const hook = mount('');
    hook.rerender({ value: 'e' });
    hook.unmount();
    // The pending timer is counted directly, because a late update after unmounting would not show
    // in the result.
    expect(jest.getTimerCount()).toBe(0);
  });
});
