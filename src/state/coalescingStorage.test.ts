/*
 * Checks when coalescingStorage hands values to the store beneath it, and how the promises of its
 * callers settle. In the first group Jest's fake clock stands still until a test advances it, so a
 * waiting write must not be awaited before the advance, flush or removal that settles it. The
 * second group swaps the clocks midway, which leaves a window open with no timer to end it.
 */
import { coalescingStorage } from './persistence';

function memory() {
  const items = new Map<string, string>();
  // Keeps each write in order; the map alone holds just the latest value and could not show that
  // v2 and v3 were skipped.
  const writes: [string, string][] = [];
  return {
    items,
    writes,
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      writes.push([key, value]);
      items.set(key, value);
    },
    removeItem: async (key: string) => {
      items.delete(key);
    },
  };
}

describe('coalescingStorage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('writes the first change at once and a burst as one trailing write of the latest value', async () => {
    const base = memory();
    const storage = coalescingStorage(base, 1000);
    const first = storage.setItem('main', 'v1');
    await first;
    expect(base.writes).toEqual([['main', 'v1']]);

    const burst = ['v2', 'v3', 'v4'].map((v) => storage.setItem('main', v));
    // The window opened with v1, so at 999 ms the burst still waits; the next millisecond ends it
    // and v4 alone is written.
    await jest.advanceTimersByTimeAsync(999);
    expect(base.writes).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await Promise.all(burst);
    expect(base.writes).toEqual([
      ['main', 'v1'],
      ['main', 'v4'],
    ]);
    expect(await storage.getItem('main')).toBe('v4');
  });

  it('writes at once again after a quiet window', async () => {
    const base = memory();
    const storage = coalescingStorage(base, 1000);
    await storage.setItem('main', 'a');
    await jest.advanceTimersByTimeAsync(1000);
    await storage.setItem('main', 'b');
    expect(base.writes.map(([, v]) => v)).toEqual(['a', 'b']);
  });

  it('writes what waits at once when flushed, and coalesces again after that', async () => {
    const base = memory();
    const storage = coalescingStorage(base, 1000);
    await storage.setItem('main', 'a');
    const waiting = storage.setItem('main', 'b');
    storage.flush();
    await waiting;
    expect(base.writes.map(([, v]) => v)).toEqual(['a', 'b']);
    storage.flush(); // nothing waits: no write
    // The flushed write of b opened a window of its own, so c waits the full 1000 ms instead of
    // going out at once.
    void storage.setItem('main', 'c');
    await jest.advanceTimersByTimeAsync(999);
    expect(base.writes.map(([, v]) => v)).toEqual(['a', 'b']);
    await jest.advanceTimersByTimeAsync(1);
    expect(base.writes.map(([, v]) => v)).toEqual(['a', 'b', 'c']);
  });

  it('settles a waiting write that a removal supersedes, and does not write it', async () => {
    const base = memory();
    const storage = coalescingStorage(base, 1000);
    await storage.setItem('main', 'a');
    const waiting = storage.setItem('main', 'b');
    await storage.removeItem('main');
    await expect(waiting).resolves.toBeUndefined();
    await jest.advanceTimersByTimeAsync(2000);
    expect(base.items.has('main')).toBe(false);
    expect(base.writes.map(([, v]) => v)).toEqual(['a']);
  });

  it('passes a failed write on to every caller it stood for', async () => {
    const storage = coalescingStorage(
      {
        getItem: async () => null,
        removeItem: async () => undefined,
        setItem: async () => Promise.reject(new Error('disk full')),
      },
      1000,
    );
    await expect(storage.setItem('main', 'a')).rejects.toThrow('disk full');
    const b = storage.setItem('main', 'b');
    const c = storage.setItem('main', 'c');
    // Handlers are attached before the clock moves; otherwise both promises would reject during
    // the advance with nothing listening.
    const outcome = Promise.allSettled([b, c]);
    await jest.advanceTimersByTimeAsync(1000);
    expect((await outcome).map((r) => r.status)).toEqual(['rejected', 'rejected']);
  });
});

describe('coalescingStorage under a swapped clock', () => {
  it('closes a window whose timer never fired at the next write', async () => {
    const written: string[] = [];
    const storage = coalescingStorage(
      {
        getItem: async () => null,
        removeItem: async () => undefined,
        setItem: async (_key, value) => {
          written.push(value);
        },
      },
      1000,
    );
    // Set 60 s back so that, once the real clock returns, the 1000 ms window opened by a is long
    // overdue. The write of c must then release b first, which gives the order a, b, c.
    jest.useFakeTimers({ now: Date.now() - 60_000 });
    await storage.setItem('main', 'a');
    const stranded = storage.setItem('main', 'b');
    // the fake clock goes away with its timer still pending
    jest.useRealTimers();
    await Promise.all([storage.setItem('main', 'c'), stranded]);
    expect(written).toEqual(['a', 'b', 'c']);
  });
});
