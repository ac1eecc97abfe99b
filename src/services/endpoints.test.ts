/*
 * Checks the endpoint catalogue as data, then the two functions that turn its entries into request
 * addresses. The catalogue is flattened once into a list of group, key and entry, and the checks
 * on placeholders, methods and optional fields walk that list. The functions are tested on real
 * catalogue entries, so their expected addresses also pin those paths. Nothing is sent.
 */
import { CONFIG } from '../config/config';
import { fillEndpoint, PLACEHOLDERS, withQuery } from './endpoint';
import { ENDPOINTS } from './endpoints';

/**
 * The order of the groups counts as well as the numbers, since the keys are compared as arrays. A
 * new endpoint needs its group's number raised here and the total of 141 raised below.
 */
const GROUP_SIZES = {
  AUTH: 8,
  HOME: 3,
  QUESTIONNAIRES: 4,
  TRADING: 11,
  INTEGRATED_BROKERS: 10,
  PROFILE: 21,
  FOLLOWER_SERVICE: 2,
  LEADERS: 9,
  MODERATION: 4,
  FEED: 15,
  ACCOUNT: 13,
  WATCHLIST: 3,
  COPY_LEADERS: 4,
  MARKETS: 6,
  SUBSCRIPTION: 14,
  REWARDS: 6,
  NOTIFICATION_PREFERENCES: 2,
  ACCOUNT_SETTINGS: 2,
  TRADE_HISTORY: 4,
};

/**
 * Keeps the order of the catalogue, on which the expected lists of optional fields rely. The cast
 * lets a field be looked up by a name held in a variable, which the exact literal types would not
 * allow.
 */
const entries = Object.entries(ENDPOINTS).flatMap(([group, keys]) =>
  Object.entries(keys).map(([key, entry]) => ({
    group,
    key,
    entry: entry as Record<string, unknown> & { URL: string; TYPE: string },
  })),
);

describe('ENDPOINTS', () => {
  // The names are compared as arrays first because `toEqual` on two objects ignores the order of
  // their keys.
  it('holds 141 entries in the 19 groups, in order, with their sizes', () => {
    expect(Object.keys(ENDPOINTS)).toEqual(Object.keys(GROUP_SIZES));
    const sizes = Object.fromEntries(
      Object.entries(ENDPOINTS).map(([g, keys]) => [g, Object.keys(keys).length]),
    );
    expect(sizes).toEqual(GROUP_SIZES);
    expect(entries).toHaveLength(141);
  });

  // A placeholder may stand only once in a path because `fillEndpoint` replaces with a string
  // pattern, which changes just the first match; a second one would stay in the address as it is.
  it('uses only the known placeholders, none twice in one path', () => {
    for (const { entry } of entries) {
      // Collects the text between the braces: the `STOP` path of `COPY_LEADERS` gives `LEADER_ID`,
      // `ID` and `CLOSE_CURRENT_POSITIONS`. A name repeated in one path would make the set smaller
      // than the list.
      const names = [...entry.URL.matchAll(/\{\{([^}]*)\}\}/g)].map((m) => m[1]);
      for (const name of names) expect(PLACEHOLDERS).toContain(name);
      expect(new Set(names).size).toBe(names.length);
    }
  });

  it('has only valid methods and no leading slash on relative paths', () => {
    for (const { group, entry } of entries) {
      expect(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']).toContain(entry.TYPE);
      // The pattern refuses a slash at the start and `://` anywhere. The main base already ends in
      // a slash, so a leading one would double it, and a full address would be appended to the
      // base.
      if (group === 'TRADE_HISTORY') expect(entry.URL.startsWith(CONFIG.API_URL)).toBe(true);
      else expect(entry.URL).not.toMatch(/^\/|:\/\//);
    }
  });

  it('sets the optional fields on exactly the entries that need them', () => {
    // Lists the entries that have the field as `GROUP.KEY`, in catalogue order. The comparison is
    // exact, so giving an entry one of these fields means adding it to the list here.
    const withField = (field: string) =>
      entries.filter(({ entry }) => entry[field] !== undefined).map(({ group, key }) => `${group}.${key}`);
    expect(withField('formData')).toEqual([
      'INTEGRATED_BROKERS.UPLOAD_DOCUMENTS',
      'PROFILE.UPDATE_AVATAR',
      'FEED.ADD_POST',
    ]);
    expect(withField('newBasePath')).toEqual(['FEED.ADD_POST']);
    expect(withField('responseType')).toEqual(['ACCOUNT.SIGN_LOD']);
    expect(ENDPOINTS.ACCOUNT.SIGN_LOD).toEqual({
      TYPE: 'GET',
      URL: 'api/broker/{{BROKER_ID}}/lod',
      responseType: 'arraybuffer',
    });
  });

  // The slash between the two parts comes from the base address, so its ending is checked along
  // with the joined result.
  it('joins the main base and a path with exactly one slash', () => {
    expect(CONFIG.API_URL.endsWith('/quorvane-client/')).toBe(true);
    expect(CONFIG.API_URL + ENDPOINTS.PROFILE.CUSTOMER.URL).toMatch(/\/quorvane-client\/api\/customer$/);
  });
});

describe('fillEndpoint', () => {
  // The values are named in another order than the path has them, since each is matched by name.
  // The number 77 and the boolean `true` go in as text. The last check reads the catalogue entry
  // again to show that only the copy changed.
  it('fills a copy and leaves the catalogue entry with its placeholders', () => {
    const filled = fillEndpoint(ENDPOINTS.COPY_LEADERS.STOP, {
      LEADER_ID: 77,
      ID: 1234,
      CLOSE_CURRENT_POSITIONS: true,
    });
    expect(filled).toEqual({
      TYPE: 'DELETE',
      URL: 'followers/v2/api/user/unfollow/provider/77?targetQuorAccountId=1234&closeAllTrades=true',
    });
    expect(ENDPOINTS.COPY_LEADERS.STOP.URL).toBe(
      'followers/v2/api/user/unfollow/provider/{{LEADER_ID}}?targetQuorAccountId={{ID}}&closeAllTrades={{CLOSE_CURRENT_POSITIONS}}',
    );
  });

  // The slashes, `?`, `=`, `&` and `#` must arrive percent-encoded so that the value remains one
  // path segment. The dots in `../../admin` are left alone, as `encodeURIComponent` does not
  // encode them; without bare slashes they are not segments of their own.
  it.each([
    {
      name: 'a path separator',
      value: '../../admin',
      url: 'trading/api/user/trades/..%2F..%2Fadmin/open/details',
    },
    {
      name: 'a query of its own',
      value: '1?x=2&y',
      url: 'trading/api/user/trades/1%3Fx%3D2%26y/open/details',
    },
    { name: 'a fragment', value: '9#top', url: 'trading/api/user/trades/9%23top/open/details' },
  ])('encodes an identifier carrying $name', ({ value, url }) => {
    expect(fillEndpoint(ENDPOINTS.PROFILE.OPEN_TRADE_DETAILS, { BROKER_TICKET: value }).URL).toBe(url);
  });

  // The search path has no query, so the first pair follows "?"; the watchlist path already
  // carries `timeframe=1`, so `page=2` follows "&". The undefined `skip` is left out altogether,
  // and a space becomes `%20`, not "+".
  it('appends an operation query with "?" or "&" as the path needs', () => {
    expect(withQuery(ENDPOINTS.LEADERS.SEARCH, { query: 'a b' }).URL).toBe(
      'traderstats/v2/api/providers/search?query=a%20b',
    );
    expect(withQuery(ENDPOINTS.WATCHLIST.LIST, { page: 2, skip: undefined }).URL).toBe(
      'api/customer/watchlist?timeframe=1&page=2',
    );
  });
});
