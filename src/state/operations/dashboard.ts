// The dashboard snapshot of the account mode, the country list, and the follower chart and
// available capital.
import { ENDPOINTS } from '../../services/endpoints';
import { isRecord, setAvailableCapital, setChartData, setCountries, setDashboard } from '../authSlice';
import type { ChartPoint, Country, DashboardSnapshot } from '../records';
import { starting, type Token } from './operation';

const { HOME, PROFILE, FOLLOWER_SERVICE } = ENDPOINTS;

export { dashboardQuery, type DashboardQuery } from './queries';

/** The performance snapshot; a reply without `equity` keeps the snapshot shown. */
export const getDashboard = starting('getDashboard', {
  bound: 'account',
  // one snapshot is shown: a reply overtaken by a later request (say, another chip) is dropped
  latest: true,
  run: async (op, token: Token, query: Record<string, string | number | boolean | undefined> = {}) => {
    const reply = await op.send<unknown>(HOME.DASHBOARD, { ...query }, token);
    if (!isRecord(reply)) throw new TypeError('the dashboard reply is not a record');
    if ('equity' in reply) op.dispatch(setDashboard(reply as unknown as DashboardSnapshot));
  },
});

/** The country list; the service may send it as a map keyed by country. */
export const getCountries = starting('getCountries', {
  bound: 'none',
  run: async (op, token?: Token) => {
    const reply = await op.send<unknown>(PROFILE.COUNTRIES, {}, token);
    if (!Array.isArray(reply) && !isRecord(reply)) throw new TypeError('the country reply is no list');
    op.dispatch(setCountries((Array.isArray(reply) ? reply : Object.values(reply)) as Country[]));
  },
});

export const getChartData = starting('getChartData', {
  run: async (op, token: Token) => {
    op.dispatch(
      setChartData(
        await op.send<ChartPoint[]>(FOLLOWER_SERVICE.CHART, { type: 'EQUITY', timeframe: 10000 }, token),
      ),
    );
  },
});

export const getAvailableCapital = starting('getAvailableCapital', {
  run: async (op, token: Token) => {
    op.dispatch(
      setAvailableCapital(
        await op.send<Record<string, unknown>>(FOLLOWER_SERVICE.AVAILABLE_CAPITAL, {}, token),
      ),
    );
  },
});
