/*
 * Checks the pure helpers behind the asset page: the chart address, the symbol used for news and
 * the line above the trade buttons. Each has a table of inputs with the exact result expected, so
 * no store or rendering is involved.
 */
import { CONFIG } from '../../config/config';
import { assetChartUrl, bottomLine, newsSymbol } from './assetPage';

/**
 * Taken from the configuration, so the expected addresses hold for whichever chart host is set.
 */
const charts = CONFIG.MOBILE_CHARTS_URL;

// Escaping is the point of the last two rows: the token's "+" and "/" become %2B and %2F, and a
// text id stays a single path segment.
describe('the chart address', () => {
  it.each([
    {
      name: 'a guest: the asset and the scheme only',
      id: 1,
      scheme: 'light',
      signedIn: undefined,
      url: `${charts}/market/1?theme=light`,
    },
    {
      name: 'signed in: the account and the token follow',
      id: 20,
      scheme: 'dark',
      signedIn: { brokerAccountId: 81001, token: 'a.b+c/d' },
      url: `${charts}/market/20?theme=dark&targetBrokerAccountId=81001&access_token=a.b%2Bc%2Fd`,
    },
    {
      name: 'an id that is text cannot leave the market page',
      id: '1/../../x?y=1',
      scheme: 'light',
      signedIn: undefined,
      url: `${charts}/market/1%2F..%2F..%2Fx%3Fy%3D1?theme=light`,
    },
  ] as const)('$name', ({ id, scheme, signedIn, url }) =>
    expect(assetChartUrl(id, scheme, signedIn)).toBe(url),
  );
});

// Slashes are removed wherever they occur, while other punctuation such as the hyphen stays.
describe('the news symbol', () => {
  it.each([
    { item: 'EUR/USD', symbol: 'EURUSD' },
    { item: 'A/B/C', symbol: 'ABC' },
    { item: 'BRK-B', symbol: 'BRK-B' },
  ])('$item asks for $symbol', ({ item, symbol }) => expect(newsSymbol(item)).toBe(symbol));
});

// The guest row has an open market and still gets the login line, so the sign-in check comes
// first. An empty error counts as none.
describe('the bottom line', () => {
  it.each([
    { name: 'a guest', signedIn: false, open: true, error: '', line: 'Please login to proceed further.' },
    { name: 'an open market', signedIn: true, open: true, error: '', line: undefined },
    {
      name: 'a closed or unanswered probe',
      signedIn: true,
      open: false,
      error: '',
      line: 'Please visit again during market hours.',
    },
    { name: 'a refused probe', signedIn: true, open: false, error: 'No quotes now', line: 'No quotes now' },
  ])('$name', ({ signedIn, open, error, line }) => expect(bottomLine(signedIn, open, error)).toBe(line));
});
