// A signed-in record as the app builds it against the sandbox: the sample user signs in by the
// real password sign-in, then the loads of the signed-in home, the leaders, the markets and the
// trades run through the real request function, and every reply lands in the store.
import { startSandbox, type Sandbox } from '../sandbox/server';
import { SAMPLE_USER } from '../sandbox/testing';
import { carryRequestsTo, type CarriedRequest } from '../src/services/sandboxCarrier';
import type { AppStore } from '../src/state/createStore';
import { authorizeUser } from '../src/state/operations/auth';
import { getDashboard } from '../src/state/operations/dashboard';
import { getAllFeed, getMyFeed } from '../src/state/operations/feed';
import {
  getAllLeaders,
  getLeadersClosedTrades,
  getLeadersOpenTrades,
  leaderDetailWithProviderID,
} from '../src/state/operations/leaders';
import {
  getBaseCurrencies,
  getCurrenciesListWithID,
  getGroupedAssets,
} from '../src/state/operations/markets';
import { getAllNewsFromMarkora } from '../src/state/operations/news';
import {
  closedTradesQuery,
  dashboardQuery,
  openTradesQuery,
  pendingOrdersQuery,
} from '../src/state/operations/queries';
import {
  getClosedTrades,
  getCurrentStrategies,
  getOpenTrades,
  getPendingOrders,
} from '../src/state/operations/trades';
import { getWatchlist } from '../src/state/operations/watchlist';

export interface SandboxSession {
  sandbox: Sandbox;
  /** Puts the request function back and stops the sandbox. */
  close(): Promise<void>;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until every request sent has been answered, and nothing new was sent for a while. */
async function settled(carried: CarriedRequest[], answered: CarriedRequest[]): Promise<void> {
  for (let quiet = 0; quiet < 5;) {
    await pause(40);
    quiet = answered.length === carried.length ? quiet + 1 : 0;
  }
}

/** Starts a sandbox (rates moving every `tickMs`) and fills `store`'s record as a signed-in user's. */
export async function signInOnSandbox(store: AppStore, tickMs: number): Promise<SandboxSession> {
  const sandbox = await startSandbox({ port: 0, tickMs });
  const carried: CarriedRequest[] = [];
  const answered: CarriedRequest[] = [];
  const restore = carryRequestsTo(sandbox.url, carried, answered);
  const { dispatch, getState } = store;

  await dispatch(authorizeUser({ grant_type: 'password', ...SAMPLE_USER, restrictInactiveCounties: true }));
  await settled(carried, answered);
  const main = () => getState().main;
  const token = () => main().user.access_token;

  // the signed-in home's loads
  void dispatch(getGroupedAssets(token()));
  void dispatch(getBaseCurrencies());
  void dispatch(getCurrentStrategies(token(), {}));
  void dispatch(getMyFeed(token()));
  void dispatch(getDashboard(token(), dashboardQuery(main())));
  void dispatch(getOpenTrades(token(), openTradesQuery(main())));
  void dispatch(getPendingOrders(token(), pendingOrdersQuery(main())));
  void dispatch(getWatchlist(token(), {}));
  void dispatch(getAllNewsFromMarkora());
  void dispatch(getCurrenciesListWithID(token()));
  dispatch(
    getAllLeaders(
      null,
      {
        accessingFlavorId: 1,
        backendid: 3,
        bringDetailedChart: true,
        flavor: 'global',
        page: 0,
        size: 10,
        timeFrame: 180,
        sortAsc: false,
        sortBy: 'uninterruptedLiveFollowerProfit',
      },
      { defaultViewId: 3 },
    ),
  ).catch(() => undefined);
  // the feed, a leader's profile and the user's closed trades
  void dispatch(getAllFeed());
  void dispatch(leaderDetailWithProviderID(token(), 301));
  void dispatch(getLeadersOpenTrades(token(), 301));
  void dispatch(getLeadersClosedTrades(token(), 301));
  void dispatch(getClosedTrades(token(), closedTradesQuery(main())));
  await settled(carried, answered);

  return {
    sandbox,
    close: async () => {
      restore();
      await sandbox.close();
    },
  };
}
