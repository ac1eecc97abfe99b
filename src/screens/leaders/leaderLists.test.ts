/*
 * Checks the pure rules behind the leader lists without drawing a screen or sending a request.
 * Filters go into `leaderSearchRequest` and the whole body that comes out is compared, ids are
 * looked up in a small category list, and `pickMoreLeaders` is run with a fixed random source so
 * that its results can be repeated. The cases share no changing state, so they can run in any
 * order.
 */
import type { LeaderCategory, LeaderSummary } from '../../state/records';
import { DEFAULT_FILTERS, findCategory, leaderSearchRequest, type LeaderFilters } from './leaderLists';
import { pickMoreLeaders } from './MoreLeadersScreen';

/**
 * Starts from the defaults, where each type is false, and sets the named ones to true. The order
 * of the arguments has no effect on the body.
 */
const ticked = (...types: (keyof LeaderFilters['types'])[]): LeaderFilters['types'] => ({
  ...DEFAULT_FILTERS.types,
  ...Object.fromEntries(types.map((type) => [type, true])),
});

describe('the body of the leader list', () => {
  // `expected` holds only what differs from the default body; the empty object of the first case
  // therefore checks the defaults themselves.
  it.each([
    { name: 'the defaults', filters: DEFAULT_FILTERS, page: 0, expected: {} },
    {
      name: 'ROI ascending',
      filters: { ...DEFAULT_FILTERS, sortBy: 'rorBasedRoi', sortAsc: true },
      page: 0,
      expected: { sortBy: 'rorBasedRoi', sortAsc: true },
    },
    {
      name: 'Forex and Indices ticked, in the sheet’s order',
      filters: { ...DEFAULT_FILTERS, types: ticked('INDICES', 'FOREX') },
      page: 0,
      expected: { instrumentTypes: ['FOREX', 'INDICES'] },
    },
    {
      name: 'every type ticked, a further page',
      filters: {
        ...DEFAULT_FILTERS,
        sortBy: 'amountFollowing',
        types: ticked('FOREX', 'COMMODITIES', 'CRYPTOS_CFD', 'INDICES', 'STOCKS_CFD'),
      },
      page: 3,
      expected: {
        page: 3,
        sortBy: 'amountFollowing',
        instrumentTypes: ['FOREX', 'COMMODITIES', 'CRYPTOS_CFD', 'INDICES', 'STOCKS_CFD'],
      },
    },
  ])('$name', ({ filters, page, expected }) => {
    // `...expected` comes last so that it overrides the common values: the last case turns page 0
    // into 3. Where no type is ticked, `instrumentTypes` is not expected.
    expect(leaderSearchRequest(filters, { flavorId: 4, isEu: true }, page)).toEqual({
      accessingFlavorId: 4,
      backendid: null,
      bringDetailedChart: true,
      flavor: 'eu',
      page: 0,
      size: 10,
      sortAsc: false,
      sortBy: 'uninterruptedLiveFollowerProfit',
      timeFrame: '30',
      ...expected,
    });
  });

  it('takes flavour 1 and "global" without a flavour record', () => {
    expect(leaderSearchRequest(DEFAULT_FILTERS, undefined, 0)).toEqual(
      expect.objectContaining({ accessingFlavorId: 1, flavor: 'global' }),
    );
  });
});

describe('a category by its id', () => {
  // One id is a number and the other is text, and a category with id '0' really exists. The case
  // for 0 thus shows that the id is refused before the lookup, not that nothing matched.
  const categories: LeaderCategory[] = [
    { filterId: 7, name: 'Seven' },
    { filterId: '0', name: 'Zero' },
  ];
  it.each([
    { name: 'a number', filterId: 7, found: 'Seven' },
    { name: 'the same digits as text', filterId: '7', found: 'Seven' },
    { name: 'an id no category has', filterId: 8, found: undefined },
    { name: '0 counts as none', filterId: 0, found: undefined },
    { name: 'the empty text counts as none', filterId: '', found: undefined },
  ])('$name', ({ filterId, found }) => {
    expect(findCategory(categories, filterId)?.name).toBe(found);
  });
});

describe('more leaders', () => {
  const leaders = (n: number): LeaderSummary[] =>
    Array.from({ length: n }, (_, i) => ({ trader: { providerId: i + 1 } }));

  it.each([
    { name: 'fifteen give ten', count: 15, shown: 10 },
    { name: 'four give four', count: 4, shown: 4 },
    { name: 'none give none', count: 0, shown: 0 },
  ])('$name, and the list given keeps its order', ({ count, shown }) => {
    const list = leaders(count);
    const before = list.map((l) => l.trader.providerId);
    const picked = pickMoreLeaders(list, () => 0.5);
    expect(picked).toHaveLength(shown);
    // Fails if the function shuffles or sorts the caller's array in place.
    expect(list.map((l) => l.trader.providerId)).toEqual(before);
    // The set compares objects by identity, so a smaller size would mean one leader was picked
    // twice.
    expect(new Set(picked).size).toBe(shown);
  });

  it('orders by the random source it is given', () => {
    const list = leaders(4);
    const ids = (random: () => number) => pickMoreLeaders(list, random).map((l) => l.trader.providerId);
    expect(ids(() => 0)).not.toEqual(ids(() => 0.99));
  });
});
