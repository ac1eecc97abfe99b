// The rules of the leader lists: a category by its id, the body of the paged leader search
// and the choices of the filter sheet.
import {
  sameId,
  type FlavorInfo,
  type Id,
  type LeaderCategory,
  type LeaderSearchRequest,
} from '../../state/records';

/** The category with this id (ids by value); none for no id (0 and the empty text count as none). */
export function findCategory(
  categories: readonly LeaderCategory[] | null | undefined,
  filterId: Id | null | undefined,
): LeaderCategory | undefined {
  if (filterId === undefined || filterId === null || filterId === '' || filterId === 0 || filterId === '0')
    return undefined;
  return Array.isArray(categories)
    ? categories.find((category) => sameId(category.filterId, filterId))
    : undefined;
}

/** The sort keys of the filter sheet, in its order; the first is the default. */
export const SORT_KEYS = [
  { value: 'uninterruptedLiveFollowerProfit', label: "Copiers' Profit" },
  { value: 'rorBasedRoi', label: 'ROI' },
  { value: 'followers', label: 'Number of Copiers' },
  { value: 'winTradesPercent', label: 'Win Rate' },
  { value: 'amountFollowing', label: 'AUM' },
  { value: 'ordavel', label: 'Ordavel' },
] as const;

/** The instrument types of "Investing In", in the order the body lists them. */
export const INSTRUMENT_TYPES = [
  { value: 'FOREX', label: 'Forex' },
  { value: 'COMMODITIES', label: 'Commodities' },
  { value: 'CRYPTOS_CFD', label: 'Crypto CFDs' },
  { value: 'INDICES', label: 'Indices' },
  { value: 'STOCKS_CFD', label: 'Stock CFDs' },
] as const;

export type InstrumentType = (typeof INSTRUMENT_TYPES)[number]['value'];

export interface LeaderFilters {
  sortBy: string;
  sortAsc: boolean;
  types: Readonly<Record<InstrumentType, boolean>>;
}

export const DEFAULT_FILTERS: LeaderFilters = Object.freeze({
  sortBy: SORT_KEYS[0].value,
  sortAsc: false,
  types: Object.freeze({
    FOREX: false,
    COMMODITIES: false,
    CRYPTOS_CFD: false,
    INDICES: false,
    STOCKS_CFD: false,
  }),
});

/** The period the leader list asks for; no control changes it. */
export const LIST_PERIOD = '30';
export const PAGE_SIZE = 10;

/** The body of one page of the paged leader search as the leader list sends it. */
export function leaderSearchRequest(
  filters: LeaderFilters,
  flavorInfo: Partial<Pick<FlavorInfo, 'flavorId' | 'isEu'>> | null | undefined,
  page: number,
): LeaderSearchRequest {
  const ticked = INSTRUMENT_TYPES.filter((type) => filters.types[type.value]).map((type) => type.value);
  return {
    accessingFlavorId: flavorInfo?.flavorId ?? 1,
    backendid: null,
    bringDetailedChart: true,
    flavor: flavorInfo?.isEu === true ? 'eu' : 'global',
    page,
    size: PAGE_SIZE,
    sortAsc: filters.sortAsc,
    sortBy: filters.sortBy,
    timeFrame: LIST_PERIOD,
    ...(ticked.length > 0 ? { instrumentTypes: ticked } : {}),
  };
}
