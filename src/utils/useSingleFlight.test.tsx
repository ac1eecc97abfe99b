/*
 * Checks that one runner lets a single work through at a time and is freed however that work ends:
 * fulfilled, rejected, thrown or with nothing to send. `held` supplies a promise the test settles
 * by hand, which keeps a work running for as long as a case needs. Each test takes one runner and
 * presses it repeatedly, since the guard lives in that mounted hook.
 */
import { renderHook } from '@testing-library/react-native';

import { useSingleFlight } from './useSingleFlight';

function held() {
  // The promise constructor runs its callback synchronously, so both placeholders are replaced
  // before `held` returns.
  let resolve: (value: string) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<string>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const runner = (isBusy?: () => boolean) => renderHook(() => useSingleFlight(isBusy)).result.current;

describe('useSingleFlight', () => {
  it.each([
    { name: 'succeeded', end: (w: ReturnType<typeof held>) => w.resolve('done'), outcome: 'fulfilled' },
    { name: 'failed', end: (w: ReturnType<typeof held>) => w.reject(new Error('no')), outcome: 'rejected' },
  ])(
    'ignores presses while a work runs, and lets the next through once it has $name',
    async ({ end, outcome }) => {
      const once = runner();
      const first = held();
      const work = jest.fn(() => first.promise);
      const started = once(work);
      // Pressed before `first` settles: this call resolves with undefined at once and does not
      // wait for the running work.
      const repeat = once(work);
      expect(work).toHaveBeenCalledTimes(1);
      await expect(repeat).resolves.toBeUndefined();

      end(first);
      // `allSettled` turns a rejection into a plain result, so both rows share one assertion.
      // Waiting for `started` also matters for the next press: it settles only after the runner's
      // `finally` has cleared the guard.
      await expect(Promise.allSettled([started])).resolves.toEqual([
        expect.objectContaining({ status: outcome }),
      ]);
      await expect(once(() => Promise.resolve('again'))).resolves.toBe('again');
    },
  );

  it('frees the guard at once for a press that found nothing to send, or whose work threw', async () => {
    const once = runner();
    const work = jest.fn(() => Promise.resolve('sent'));
    // no wait in between: the press an early check refused leaves nothing behind
    const refused = once(() => undefined);
    const sent = once(work);
    expect(work).toHaveBeenCalledTimes(1);
    await expect(refused).resolves.toBeUndefined();
    await expect(sent).resolves.toBe('sent');

    // The throw happens inside the press itself, yet the caller gets a rejected promise, not an
    // exception, and the guard is already clear when `after` is pressed on the next statement.
    const broken = once(() => {
      throw new Error('broken');
    });
    const after = once(work);
    expect(work).toHaveBeenCalledTimes(2);
    await expect(broken).rejects.toThrow('broken');
    await expect(after).resolves.toBe('sent');
  });

  it('does nothing while the shared busy flag is set', async () => {
    let busy = true;
    // The flag is passed as a function and asked at each press, so changing `busy` later takes
    // effect without rerendering the hook.
    const once = runner(() => busy);
    const work = jest.fn(() => Promise.resolve('sent'));
    await expect(once(work)).resolves.toBeUndefined();
    expect(work).not.toHaveBeenCalled();
    busy = false;
    await expect(once(work)).resolves.toBe('sent');
  });
});
