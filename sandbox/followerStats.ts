// The follower-statistics STOMP endpoint: the same STOMP 1.2 broker as the live rates, for
// signed-in users only, with "/user/topic/followerUpdatedStats" fed to every connected user
// now and then. The app drops these messages; they are here so that it has something to drop.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { LiveRatesBroker, type LiveRatesStats } from './liveRates';
import type { RateEngine } from './rates';

export const FOLLOWER_PATH = '/api/ws/followerws/websocket';
export const FOLLOWER_STATS_TOPIC = '/user/topic/followerUpdatedStats';

export interface FollowerStatsOptions {
  rates: RateEngine;
  userOfToken: (token: string) => string | null;
  /** How often every connected user gets a statistics message; 0 stops it (tests send by hand). */
  tickMs?: number;
  heartbeatMs?: number;
  log?: (line: string) => void;
}

export class FollowerStatsBroker {
  private readonly broker: LiveRatesBroker;
  private readonly ticker: NodeJS.Timeout | undefined;
  private sequence = 0;

  constructor(private readonly options: FollowerStatsOptions) {
    // no feed groups: a rates subscription here gets nothing
    this.broker = new LiveRatesBroker({
      rates: options.rates,
      userOfToken: options.userOfToken,
      feedGroups: [],
      tickMs: 0,
      heartbeatMs: options.heartbeatMs,
      log: options.log,
    });
    const tickMs = options.tickMs ?? 5000;
    if (tickMs > 0) {
      this.ticker = setInterval(() => this.publish(), tickMs);
      this.ticker.unref();
    }
  }

  /** Whether a token in this address names a user; guests are refused before the upgrade. */
  accepts(req: IncomingMessage): boolean {
    const token = new URL(req.url ?? '/', 'http://sandbox').searchParams.get('access_token');
    return token !== null && token !== '' && this.options.userOfToken(token) !== null;
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.broker.handleUpgrade(req, socket, head);
  }

  /** Sends one statistics message to every connected user; returns how many got it. */
  publish(): number {
    this.sequence += 1;
    let sent = 0;
    for (const user of Object.keys(this.broker.stats().users)) {
      if (user === 'guest') continue;
      sent += this.broker.sendToUser(user, FOLLOWER_STATS_TOPIC, {
        sequence: this.sequence,
        updatedAt: new Date().toISOString(),
      });
    }
    return sent;
  }

  stats(): LiveRatesStats {
    return this.broker.stats();
  }

  close(): void {
    if (this.ticker) clearInterval(this.ticker);
    this.broker.close();
  }
}
