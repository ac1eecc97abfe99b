// What the benchmarks share: waiting for a store's restore, percentiles and printing.
import type { createAppStore } from '../src/state/createStore';

/** Resolves once the store's persisted record has been restored. */
export const restored = (app: ReturnType<typeof createAppStore>) =>
  new Promise<void>((resolve) => {
    const check = () => app.persistor.getState().bootstrapped && (stop(), resolve());
    const stop = app.persistor.subscribe(check);
    check();
  });

/** The p-th percentile of an ascending list. */
export const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

export const print = (line: string) => process.stdout.write(`${line}\n`);
