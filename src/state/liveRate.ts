// Per-instrument subscriptions to the live rates. A rates merge touches a few instruments of
// hundreds; with a store-wide selector every mounted row would run its selector on every
// merge, so rows listen here instead and only those whose instrument's rate changed are told.
import { useCallback, useRef, useSyncExternalStore } from 'react';

import { useAppStore } from './hooks';
import type { AppStore } from './createStore';
import type { LiveRate, LiveRates } from './records';

type Listener = () => void;

interface RateHub {
  subscribe(symbol: string, listener: Listener): () => void;
}

const hubs = new WeakMap<AppStore, RateHub>();

const ratesOf = (store: AppStore): LiveRates => store.getState().main.allRates;

function hubOf(store: AppStore): RateHub {
  const existing = hubs.get(store);
  if (existing) return existing;

  const listeners = new Map<string, Set<Listener>>();
  let seen: LiveRates = ratesOf(store);
  let stopWatching: (() => void) | undefined;

  const onStoreChange = () => {
    const rates = ratesOf(store);
    if (rates === seen) return;
    const before = seen;
    seen = rates;
    // a merge keeps the record of every instrument whose price did not move
    for (const [symbol, group] of listeners) {
      if (before[symbol] !== rates[symbol]) group.forEach((listener) => listener());
    }
  };

  const hub: RateHub = {
    subscribe(symbol, listener) {
      if (!stopWatching) {
        seen = ratesOf(store);
        stopWatching = store.subscribe(onStoreChange);
      }
      const group = listeners.get(symbol) ?? new Set<Listener>();
      group.add(listener);
      listeners.set(symbol, group);
      return () => {
        group.delete(listener);
        if (group.size === 0) listeners.delete(symbol);
        if (listeners.size === 0 && stopWatching) {
          stopWatching();
          stopWatching = undefined;
        }
      };
    },
  };
  hubs.set(store, hub);
  return hub;
}

/** The live rate of one instrument; the caller redraws only when that instrument's rate changes. */
export function useLiveRate(symbol: string | undefined): LiveRate | undefined {
  const store = useAppStore();
  const hub = hubOf(store);
  const subscribe = useCallback(
    (listener: Listener) => (symbol === undefined ? () => undefined : hub.subscribe(symbol, listener)),
    [hub, symbol],
  );
  const read = () => (symbol === undefined ? undefined : ratesOf(store)[symbol]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Redraws the caller when the live rate of any of `symbols` changes, and only then: for a
 * figure summed over several positions, worked out from the state afresh on each drawing.
 * Answers a count that grows with each such change.
 */
export function useLiveRatesOf(symbols: readonly (string | undefined)[]): number {
  const store = useAppStore();
  const hub = hubOf(store);
  // one subscription per instrument, kept while the set of instruments stays the same
  const key = JSON.stringify(
    [...new Set(symbols.filter((symbol): symbol is string => symbol !== undefined))].sort(),
  );
  const changes = useRef(0);
  const subscribe = useCallback(
    (listener: Listener) => {
      const told = () => {
        changes.current += 1;
        listener();
      };
      const stops = (JSON.parse(key) as string[]).map((symbol) => hub.subscribe(symbol, told));
      return () => stops.forEach((stop) => stop());
    },
    [hub, key],
  );
  const read = () => changes.current;
  return useSyncExternalStore(subscribe, read, read);
}
