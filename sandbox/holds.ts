// Replies a test holds back: the call is served as usual, but its answer waits until the test
// releases it, so that a test can act while a reply is on its way.

interface Plan {
  /** Calls of the entry to let through before the one held. */
  skip: number;
}

export class ReplyHolds {
  private plans = new Map<string, Plan[]>();
  private waiting = new Map<string, (() => void)[]>();

  /** Holds the answer of an entry's call: the next one, or the one after `skip` others. */
  hold(entry: string, skip = 0): void {
    this.plans.set(entry, [...(this.plans.get(entry) ?? []), { skip }]);
  }

  /** How many answers of an entry wait now. */
  heldCount(entry: string): number {
    return this.waiting.get(entry)?.length ?? 0;
  }

  /** Every held answer as a record of entry to count. */
  summary(): Record<string, number> {
    return Object.fromEntries([...this.waiting].map(([entry, list]) => [entry, list.length]));
  }

  /** Sends the entry's held answers and drops its holds not yet met; answers how many went. */
  release(entry: string): number {
    const list = this.waiting.get(entry) ?? [];
    this.waiting.delete(entry);
    this.plans.delete(entry);
    list.forEach((go) => go());
    return list.length;
  }

  /** Releases everything (a reset). */
  clear(): void {
    [...this.waiting.keys()].forEach((entry) => this.release(entry));
    this.plans.clear();
  }

  /** Resolves when the answer of this call of `entry` may go. */
  wait(entry: string): Promise<void> {
    const plans = this.plans.get(entry);
    const next = plans?.[0];
    if (!plans || !next) return Promise.resolve();
    if (next.skip > 0) {
      next.skip -= 1;
      return Promise.resolve();
    }
    plans.shift();
    if (plans.length === 0) this.plans.delete(entry);
    return new Promise((resolve) => {
      this.waiting.set(entry, [...(this.waiting.get(entry) ?? []), resolve]);
    });
  }
}
