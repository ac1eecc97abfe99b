/**
 * @jest-environment node
 */
import { ENDPOINTS } from '../src/services/endpoints';
import { fillEndpoint, PLACEHOLDERS } from '../src/services/endpoint';
import { BASE_PATHS, buildRoutes, lookup } from './routes';

const routes = buildRoutes();
/**
 * Flattens the two-level catalogue into "GROUP.KEY" names, the form buildRoutes gives its routes,
 * so both sides can be compared by name.
 */
const entries = Object.entries(ENDPOINTS).flatMap(([group, keys]) =>
  Object.entries(keys).map(([key, entry]) => ({ name: `${group}.${key}`, entry })),
);

describe('route table', () => {
  it('holds one route per catalogue entry', () => {
    // Sorting both lists leaves order out of the comparison, while a missing, extra or doubled
    // route still fails it.
    expect(routes.map((r) => r.name).sort()).toEqual(entries.map((e) => e.name).sort());
  });

  it.each(entries)('resolves $name as the app fills it', ({ name, entry }) => {
    // The slash in EUR/USD is deliberate: a path placeholder matches only up to the next slash, so
    // the value has to arrive encoded wherever an entry puts it in its path.
    const filled = fillEndpoint(
      entry,
      Object.fromEntries(PLACEHOLDERS.map((p) => [p, p === 'ASSET' ? 'EUR/USD' : '42'])),
    );
    const url = new URL(filled.URL, `http://sandbox${BASE_PATHS[entry.newBasePath ? 'gateway' : 'client']}`);
    // An entry with a full address ignores the base given to the URL constructor, so the base is
    // read back from the resulting path, not from newBasePath.
    const base = url.pathname.startsWith(BASE_PATHS.gateway) ? 'gateway' : 'client';
    const found = lookup(
      routes,
      entry.TYPE,
      base,
      url.pathname.slice(BASE_PATHS[base].length),
      url.searchParams,
    );
    expect(found.kind).toBe('match');
    if (found.kind !== 'match') return;
    // an entry without a query also answers for its twin that carries one (same handler)
    const twins = routes.filter(
      (r) => r.method === entry.TYPE && r.pattern.test(url.pathname.slice(BASE_PATHS[base].length)),
    );
    expect(twins.map((r) => r.name)).toContain(found.match.route.name);
    if (twins.length === 1) expect(found.match.route.name).toBe(name);
  });

  it('tells the two questionnaire lists apart by their fixed query', () => {
    const pending = lookup(
      routes,
      'GET',
      'client',
      'customers/api/customer/questionnaire',
      new URLSearchParams('status=PENDING'),
    );
    const submitted = lookup(
      routes,
      'GET',
      'client',
      'customers/api/customer/questionnaire',
      new URLSearchParams('status=SUBMITTED'),
    );
    // On any other kind the expression is false, so a failed lookup fails the comparison without
    // reading a match that isn't there.
    expect(pending.kind === 'match' && pending.match.route.name).toBe('QUESTIONNAIRES.LIST');
    expect(submitted.kind === 'match' && submitted.match.route.name).toBe('QUESTIONNAIRES.LIST_COMPLETED');
  });

  it('takes placeholder values from the path and the query, decoded', () => {
    const found = lookup(
      routes,
      'DELETE',
      'client',
      'followers/v2/api/user/unfollow/provider/301',
      new URLSearchParams('targetQuorAccountId=70001&closeAllTrades=true'),
    );
    expect(found.kind === 'match' && found.match.params).toEqual({
      LEADER_ID: '301',
      ID: '70001',
      CLOSE_CURRENT_POSITIONS: 'true',
    });
    // URLSearchParams has already turned %2F into a slash, and lookup passes query values on as
    // they are; it decodes only path values itself.
    const asset = lookup(
      routes,
      'GET',
      'client',
      'utils/api/currency/tradingSession',
      new URLSearchParams('currencyName=EUR%2FUSD'),
    );
    expect(asset.kind === 'match' && asset.match.params).toEqual({ ASSET: 'EUR/USD' });
  });

  it('reports the allowed methods of a known path asked with another', () => {
    // The path is known, so the answer is 'method' and not 'none'. The allowed list names each
    // method once, in catalogue order, and toEqual checks that order.
    expect(
      lookup(routes, 'PATCH', 'client', 'customers/api/customer/details', new URLSearchParams()),
    ).toEqual({
      kind: 'method',
      allowed: ['GET', 'PUT'],
    });
  });
});
