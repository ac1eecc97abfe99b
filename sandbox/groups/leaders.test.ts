/**
 * @jest-environment node
 */
// The sample crowd of leaders as the leader screens page, filter and search it.
import type { LeaderSummary } from '../../src/state/records';
import { firstStats } from '../../src/utils/leaders';
import { startSandbox, type Sandbox } from '../server';
import { call, signIn } from '../testing';

/**
 * Only the fields these tests read are typed here; the responses carry more.
 */
interface Summary {
  providerId: number;
  trader: {
    providerId: number;
    profile: { name: string; photoApproved: boolean; customerAvatarUrl: string | null };
    timeframeStats: Record<string, { annualizedRorBasedRoi: number }>;
    instrumentTypes: string[];
  };
}

let sandbox: Sandbox;
// One sandbox serves all the tests in this file. Port 0 lets the operating system choose a free
// port, so the requests must take their address from sandbox.url.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, tickMs: 0 });
});
afterAll(() => sandbox.close());

/**
 * The given body is spread last, so a test can replace the size or the timeframe as well as add a
 * page, an order or a filter.
 */
const search = async (body: object) =>
  (
    await call<{ result: Summary[] }>(sandbox.url, 'v2/api/providers/performance/search', {
      method: 'POST',
      body: { size: 10, timeFrame: '30', ...body },
    })
  ).body.result;

/** Every page of one request, up to and with the first empty one. */
async function allPages(body: object): Promise<{ pages: Summary[][]; ids: number[] }> {
  const pages: Summary[][] = [];
  // The limit stops the loop if the server kept sending full pages. At ten a page it leaves room
  // for 190 leaders and the empty page that ends them.
  for (let page = 0; page < 20; page += 1) {
    const result = await search({ ...body, page });
    pages.push(result);
    // The page is stored before this check, so the empty one is kept as the last entry, which the
    // paging test looks for.
    if (result.length === 0) break;
  }
  return { pages, ids: pages.flat().map((l) => l.trader.providerId) };
}

describe('the sample leaders', () => {
  it('are at least 60 in six categories or more', async () => {
    const categories = (
      await call<{ result: unknown[] }[]>(
        sandbox.url,
        'api/providers/performance/topTraders/search?flavorId=1',
      )
    ).body;
    // An error body is no array, which makes the value false instead of a count, and the
    // expectation fails.
    expect(Array.isArray(categories) && categories.length).toBeGreaterThanOrEqual(6);
    const { ids } = await allPages({});
    // The seeds bring 56 leaders, so at least four must come from the written fixtures.
    expect(ids.length).toBeGreaterThanOrEqual(60);
  });

  it.each([
    'uninterruptedLiveFollowerProfit',
    'rorBasedRoi',
    'followers',
    'winTradesPercent',
    'amountFollowing',
    'ordavel',
  ])('page by %s to an empty page without a duplicate', async (sortBy) => {
    const { pages, ids } = await allPages({ sortBy, sortAsc: false });
    // A leader shown on two pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    expect(pages[pages.length - 1]).toEqual([]);
    // The last two pages are left out: the empty one, and the one before it, which may be partly
    // filled.
    expect(pages.slice(0, -2).every((page) => page.length === 10)).toBe(true);
  });

  it.each([
    { order: 'highest first', sortAsc: false },
    { order: 'lowest first', sortAsc: true },
  ])('sort by ROI $order in the order of the ROI each row shows', async ({ sortAsc }) => {
    const shown = (await allPages({ sortBy: 'rorBasedRoi', sortAsc })).pages
      .flat()
      .map((l) => firstStats(l as unknown as LeaderSummary)?.annualizedRorBasedRoi ?? 0);
    // Without enough different values the order check below could pass on a list of near equals.
    expect(new Set(shown).size).toBeGreaterThan(10);
    // The expected order is sorted from a copy, since sort works in place and would otherwise
    // change both sides. Leaders without statistics count as 0, as they do in the server's own
    // order.
    expect(shown).toEqual([...shown].sort((a, b) => (sortAsc ? a - b : b - a)));
  });

  it.each(['FOREX', 'COMMODITIES', 'CRYPTOS_CFD', 'INDICES', 'STOCKS_CFD'])('filter by %s', async (type) => {
    const { pages } = await allPages({ instrumentTypes: [type] });
    const leaders = pages.flat();
    // This must be checked too, because every is true for an empty list and a filter that finds
    // nobody would pass.
    expect(leaders.length).toBeGreaterThan(0);
    expect(leaders.every((l) => l.trader.instrumentTypes.includes(type))).toBe(true);
  });

  it('hold every shape the screens draw', async () => {
    const leaders = (await allPages({})).pages.flat();
    // Leaders without timeframes add nothing here; they are looked for separately below.
    const rois = leaders.flatMap((l) =>
      Object.values(l.trader.timeframeStats).map((s) => s.annualizedRorBasedRoi),
    );
    expect(rois.some((roi) => roi > 0) && rois.some((roi) => roi < 0)).toBe(true);
    const notApproved = leaders.filter((l) => !l.trader.profile.photoApproved);
    expect(notApproved.some((l) => l.trader.profile.customerAvatarUrl)).toBe(true);
    expect(notApproved.some((l) => !l.trader.profile.customerAvatarUrl)).toBe(true);
    expect(leaders.some((l) => Object.keys(l.trader.timeframeStats).length === 0)).toBe(true);
    // The summaries leave out the badges and the approval of the strategy text, so each leader's
    // detail is fetched as well.
    const details = await Promise.all(
      leaders.map(
        async (l) =>
          (
            await call<{
              trader: {
                stats: { badges: Record<string, boolean>; profile: { strategyDescApproved: boolean } };
              };
            }>(sandbox.url, `api/providers/${l.trader.providerId}/thi/init?accessingFlavorId=1&flavor=global`)
          ).body.trader.stats,
      ),
    );
    expect(details.some((d) => !d.profile.strategyDescApproved)).toBe(true);
    // Exactly two badges out of three means partly verified: the seeded leader at index 2 lacks
    // only the identification.
    expect(details.some((d) => Object.values(d.badges).filter(Boolean).length === 2)).toBe(true);
  });

  it('find leaders by name and keep the sample user’s watchlist', async () => {
    // The search text is in lower case while the name is not, so this also covers matching without
    // regard to case.
    const found = await call<{ name: string }[]>(
      sandbox.url,
      'traderstats/v2/api/providers/search?accessingFlavorId=1&flavor=global&limit=5&name=atlas',
    );
    expect(found.body.map((l) => l.name)).toEqual(['Atlas Momentum']);
    const { access_token: token } = await signIn(sandbox.url);
    const watchlist = await call<{ id: number; type: string }[]>(
      sandbox.url,
      'api/customer/watchlist?timeframe=1',
      { token },
    );
    // The watchlist is narrowed to leaders first, and the ids must then come in this order.
    expect(watchlist.body.filter((w) => w.type === 'LEADER').map((w) => w.id)).toEqual([301, 302]);
  });
});
