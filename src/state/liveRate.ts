// Per-instrument subscriptions to the live rates. A rates merge touches a few instruments of
// hundreds; with a store-wide selector every mounted row would run its selector on every
// merge, so rows listen here instead and only those whose instrument's rate changed are told.
import { useCallback, useSyncExternalStore } from 'react';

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
