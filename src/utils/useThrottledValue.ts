import { useEffect, useReducer, useState } from 'react';

// The passing-on rule, kept apart from React so a drawing only asks it what to show.
class ValueThrottle<T> {
  private shown: T;
  private shownAt = Date.now();
  private latest: T;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(value: T) {
    this.shown = value;
    this.latest = value;
  }

  /** What to draw now for `value`: itself after a quiet window, else the last passed on. */
  read(value: T, ms: number): T {
    this.latest = value;
    if (!Object.is(value, this.shown) && this.timer === undefined && Date.now() - this.shownAt >= ms) {
      this.pass();
    }
    return this.shown;
  }

  /** Passes the latest value on at the end of the window, unless it is shown already. */
  schedule(ms: number, redraw: () => void): void {
    if (Object.is(this.latest, this.shown) || this.timer !== undefined) return;
    const wait = Math.max(0, ms - (Date.now() - this.shownAt));
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.pass();
      redraw();
    }, wait);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private pass() {
    this.shown = this.latest;
    this.shownAt = Date.now();
  }
}

/** The window every live figure (a profit, a return, pips) is passed on through. */
export const LIVE_FIGURE_MS = 300;

/**
 * `value`, passed on at most once per `ms`: a change after a quiet window shows in the same
 * drawing; changes inside the window wait for its end, where the latest of them shows.
 */
export function useThrottledValue<T>(value: T, ms = LIVE_FIGURE_MS): T {
  const [throttle] = useState(() => new ValueThrottle(value));
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const shown = throttle.read(value, ms);
  useEffect(() => throttle.schedule(ms, redraw));
  useEffect(() => () => throttle.stop(), [throttle]);
  return shown;
}
