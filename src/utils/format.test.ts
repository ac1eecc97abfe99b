/** @jest-environment node */
import { resetState, setAssetsInfo, setBaseCurrencies, setSelectedAccount } from '../state/authSlice';
import { store } from '../state/store';
import {
  cleanServerText,
  formatDate,
  formatNumber,
  formatPercentage,
  signColor,
  priceWithCurrencySymbol,
  returnFormattedChartData,
} from './format';
import { formatAssetPriceAsPerPipsMultiplier, priceStepOf, priceWithCurrency } from '../state/prices';

/**
 * Keyed by currency id. Entry 6 has no symbol, to reach the "$" fallback while its own three
 * decimals still apply; entry 5 has none, so its amounts round to whole units.
 */
const currencies = {
  2: { name: 'USD', htmlSymbol: '$', decimalPrecisionDigits: 2 },
  3: { name: 'EUR', htmlSymbol: '€', decimalPrecisionDigits: 2 },
  5: { name: 'JPY', htmlSymbol: '¥', decimalPrecisionDigits: 0 },
  6: { name: 'XXX', decimalPrecisionDigits: 3 },
};

// The tests share one store, so the reset comes first and the currencies after it; a test that
// needs others dispatches them over these.
beforeEach(() => {
  store.dispatch(resetState());
  store.dispatch(setBaseCurrencies(currencies));
});

// Undone here rather than at the end of a test, so a failed expectation cannot leave the clock
// faked or the `Date.prototype` spy in place for the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Leaving out the decimals keeps both zeros, while naming them drops trailing ones: 1234.5 at 4 is
// "1234.5000", then "1,234.5". Grouping follows rounding, so 999.999 gains its comma as
// "1,000.00". At 0 decimals there is no mark, and the zeros of 1000 are left alone.
describe('formatNumber', () => {
  it.each([
    [1234.5, undefined, '1,234.50'],
    [1234.5, 4, '1,234.5'],
    [1234, 2, '1,234'],
    [1234567.891, undefined, '1,234,567.89'],
    [-1234567.891, undefined, '-1,234,567.89'],
    [999.999, undefined, '1,000.00'],
    [12, undefined, '12.00'],
    [12.3, 3, '12.3'],
    [1000, 0, '1,000'],
    ['1234.5 units', undefined, '1,234.50'],
    ['no digits', undefined, 0],
    [undefined, undefined, 0],
    [NaN, 2, 0],
  ])('%p with %p decimals gives %p', (value, decimals, expected) => {
    // No locale is passed, so the marks come from the default one of the process; the expected
    // texts need it to write numbers the English way.
    expect(formatNumber(value, decimals)).toBe(expected);
  });

  // fr-FR groups with a narrow no-break space; es-ES leaves four-digit numbers ungrouped
  it.each([
    { name: 'en-US', locale: 'en-US', out: ['1,234.50', '1,234.5', '1,234,567.89', '-12,345'] },
    { name: 'de-DE', locale: 'de-DE', out: ['1.234,50', '1.234,5', '1.234.567,89', '-12.345'] },
    {
      name: 'fr-FR',
      locale: 'fr-FR',
      out: ['1\u202f234,50', '1\u202f234,5', '1\u202f234\u202f567,89', '-12\u202f345'],
    },
    {
      name: 'es-ES, no grouping below 10 000',
      locale: 'es-ES',
      out: ['1234,50', '1234,5', '1.234.567,89', '-12.345'],
    },
  ])('writes group and decimal marks of $name from one source', ({ locale, out }) => {
    // Spanish groups from two digits before the first mark, so a whole part needs 3 + 2 digits:
    // 1234 stays plain and 12345 becomes "12.345". The minus sign is taken off before the digits
    // are counted.
    expect([
      formatNumber(1234.5, undefined, locale),
      formatNumber(1234.5, 4, locale),
      formatNumber(1234567.891, undefined, locale),
      formatNumber(-12345, 2, locale),
    ]).toEqual(out);
  });
});

// The result is a number, not text, so 12.5 gains no zero; 12.3456 goes through "12.35" and back.
describe('formatPercentage', () => {
  it.each([
    [12.5, 12.5],
    [12.3456, 12.35],
    [-3.14159, -3.14],
    ['7.891', 7.89],
    [Infinity, 0],
    ['x', 0],
    [null, 0],
  ])('%p gives %p', (value, expected) => {
    expect(formatPercentage(value)).toBe(expected);
  });
});

// The rows fix the order in which a currency is found: the given id if it is known, then the
// selected account's, then id 2.
describe('priceWithCurrency', () => {
  it.each([
    {
      name: 'a negative amount puts "- " before the symbol, without grouping',
      amount: -1234.5,
      id: undefined,
      account: {},
      out: '- $1234.50',
    },
    {
      name: 'an amount that rounds to zero has no sign',
      amount: 0.001,
      id: undefined,
      account: {},
      out: '$0.00',
    },
    {
      name: 'a small negative amount that rounds to zero has no sign',
      amount: -0.001,
      id: undefined,
      account: {},
      out: '$0.00',
    },
    { name: 'the given currency', amount: 12.5, id: 3, account: { baseCurrencyId: 5 }, out: '€12.50' },
    {
      name: "the selected account's currency",
      amount: 1234.56,
      id: undefined,
      account: { baseCurrencyId: 5 },
      out: '¥1235',
    },
    {
      name: 'currency id 2 when the account names none',
      amount: 7,
      id: undefined,
      account: { quorAccountId: 1 },
      out: '$7.00',
    },
    {
      name: 'an unknown given id falls back to the account',
      amount: 7,
      id: 99,
      account: { baseCurrencyId: 3 },
      out: '€7.00',
    },
    { name: '"$" for a currency without a symbol', amount: 1.5, id: 6, account: {}, out: '$1.500' },
    { name: 'a numeric text', amount: '10', id: undefined, account: {}, out: '$10.00' },
    { name: 'a text without digits gives 0', amount: 'n/a', id: undefined, account: {}, out: 0 },
    { name: 'no amount gives 0', amount: undefined, id: undefined, account: {}, out: 0 },
  ])('$name', ({ amount, id, account, out }) => {
    // The account is read from the store, not passed in, so it has to be selected before the call.
    store.dispatch(setSelectedAccount(account));
    expect(priceWithCurrency(amount, id)).toBe(out);
  });

  // Replaces the currencies set before each test; with no decimals, 12.7 rounds to 13.
  it('with no currencies loaded writes "$" and no decimals', () => {
    store.dispatch(setBaseCurrencies({}));
    expect(priceWithCurrency(12.7)).toBe('$13');
    expect(priceWithCurrency(-12.7)).toBe('- $13');
  });

  it('priceWithCurrencySymbol takes the symbol given and 2 decimals', () => {
    expect(priceWithCurrencySymbol(-3, '£')).toBe('- £3.00');
    expect(priceWithCurrencySymbol(1234.567, '£')).toBe('£1234.57');
    expect(priceWithCurrencySymbol('x', '£')).toBe(0);
  });
});

// By these rows a multiplier of 10000 gives five decimals, 100 and 50 give three and 10 gives two.
// With 1, 0.5 or an unlisted symbol the price comes back as the number it was.
describe('formatAssetPriceAsPerPipsMultiplier', () => {
  // Runs after the file's own `beforeEach`, so the instruments go into a store that has already
  // been reset.
  beforeEach(() => {
    store.dispatch(
      setAssetsInfo({
        feedGroupCurrencyDto: [
          { currencyName: 'EUR/USD', pipMultiplier: 10000 },
          { currencyName: 'USD/JPY', pipMultiplier: 100 },
          { currencyName: 'XAU/USD', pipMultiplier: 10 },
          { currencyName: 'US30', pipMultiplier: 50 },
          { currencyName: 'BTC/USD', pipMultiplier: 1 },
          { currencyName: 'TINY', pipMultiplier: 0.5 },
        ],
      }),
    );
  });

  it.each([
    ['EUR/USD', 1.123456, '1.12346'],
    ['USD/JPY', 151.2, '151.200'],
    ['XAU/USD', 2000.5, '2000.50'],
    ['US30', 1.23456, '1.235'],
    ['BTC/USD', 1.23456, 1.23456],
    ['TINY', 7.777, 7.777],
    ['NOT/LISTED', 1.5, 1.5],
    ['EUR/USD', 'not a price', 0],
  ])('%s at %p gives %p', (symbol, price, expected) => {
    expect(formatAssetPriceAsPerPipsMultiplier(symbol, price)).toBe(expected);
  });

  // For a listed instrument with decimals of its own, the record decides: "1.1" on EUR/USD still
  // moves by 0.00001. Otherwise the most precise price does: 1.2345 among "0" and `undefined`
  // gives 0.0001.
  it.each([
    { name: 'a five-decimal quote', symbol: 'EUR/USD', prices: ['1.08543'], step: 0.00001 },
    { name: 'a five-decimal quote written short', symbol: 'EUR/USD', prices: ['1.1'], step: 0.00001 },
    { name: 'a three-decimal quote', symbol: 'USD/JPY', prices: ['151.234'], step: 0.001 },
    { name: 'a two-decimal quote', symbol: 'XAU/USD', prices: [2000], step: 0.01 },
    {
      name: 'no digits by the record: the price as written',
      symbol: 'BTC/USD',
      prices: ['61200.5'],
      step: 0.1,
    },
    {
      name: 'not listed: the most precise price',
      symbol: 'NOT/LISTED',
      prices: ['0', 1.2345, undefined],
      step: 0.0001,
    },
    { name: 'not listed, whole prices', symbol: 'NOT/LISTED', prices: ['18250'], step: 1 },
  ])('a price stepper on $name moves by $step', ({ symbol, prices, step }) => {
    // `toBe` allows no floating-point noise: the step must be exactly the number written in the
    // row.
    expect(priceStepOf(symbol, ...prices)).toBe(step);
  });
});

describe('formatDate', () => {
  // Months count from 0, so this is noon on 1 June, local time.
  const now = new Date(2024, 5, 1, 12, 0, 0);
  const fiveMinutesBefore = new Date(now.getTime() - 5 * 60 * 1000);

  it.each([
    ['a Date', fiveMinutesBefore],
    ['ISO text', fiveMinutesBefore.toISOString()],
    ['milliseconds', fiveMinutesBefore.getTime()],
  ])('gives the time relative to now for %s', (_name, time) => {
    // The clock must be fixed before the call, because the relative text is measured from the
    // current time.
    jest.useFakeTimers({ now });
    expect(formatDate(time)).toBe('5 minutes ago');
  });

  // The third value says how to read the text: with `DD-MM-YYYY`, "05-03-2024" is 5 March. The
  // times carry no zone and are read and written as local, so the results are the same on any
  // device.
  it.each([
    ['2024-03-01T10:00:00', 'Do MMM, YYYY', undefined, '1st Mar, 2024'],
    [new Date(2024, 2, 22, 15, 5), 'Do MMM hh:mm a', undefined, '22nd Mar 03:05 pm'],
    ['05-03-2024 14:30:00', 'Do MMM, YYYY', 'DD-MM-YYYY HH:mm:ss', '5th Mar, 2024'],
    ['2024-3', 'MMM, YYYY', 'YYYY-M', 'Mar, 2024'],
    ['2024-01-05 09:30', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD HH:mm', '2024-01-05 09:30'],
  ])('writes %p in the pattern %p', (time, pattern, input, expected) => {
    expect(formatDate(time, pattern, input)).toBe(expected);
  });

  // Read as local time, 09:00 is 3 hours before noon. The mocked offset of -120 is negated and
  // adds 120 minutes, giving 11:00, an hour before. The spy does not change how the text itself is
  // parsed.
  it('reads a news time as UTC: on a device at UTC+2 it is two hours later than plain', () => {
    const published = '2024-06-01 09:00:00';
    jest.useFakeTimers({ now });
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-120);
    expect(formatDate(published)).toBe('3 hours ago');
    expect(formatDate(published, 'news')).toBe('an hour ago');
  });

  // `undefined` needs the early return, since dayjs would read it as the current time; "not a
  // date" gets as far as the validity check. Both calls matter, as each takes its own branch.
  it.each([[null], [undefined], [''], ['not a date']])('gives empty text for %p', (time) => {
    expect(formatDate(time)).toBe('');
    expect(formatDate(time, 'Do MMM, YYYY')).toBe('');
  });
});

describe('returnFormattedChartData', () => {
  it.each([
    [
      [
        { x: 1, y: 10 },
        { x: 2, y: 20 },
      ],
      [
        { date: 1, value: 10 },
        { date: 2, value: 20 },
      ],
    ],
    [[], []],
    [undefined, []],
  ])('%j gives %j', (points, expected) => {
    expect(returnFormattedChartData(points)).toEqual(expected);
  });
});

// Tabs are removed, not turned into blanks, so "tabs\tgo" closes up. They go before the runs of
// blanks are reduced, or blanks on both sides of a tab would stay double. A tag needs a character
// between its brackets, which spares "<>".
describe('cleanServerText', () => {
  it.each([
    ['<b>Position</b> \tclosed  at   <i>1.1050</i> ', 'Position closed at 1.1050'],
    ['tabs\tgo', 'tabsgo'],
    ['  <p>Copy of <a href="x">Leader</a> stopped</p>', 'Copy of Leader stopped'],
    ['a < b but no tag', 'a < b but no tag'],
    ['an empty <> stays, <i>tags</i> go', 'an empty <> stays, tags go'],
    ['<b>Stop</b> \tloss   hit\n', 'Stop loss hit'],
    ['', ''],
    [undefined, ''],
  ])('%p is shown as %p', (text, shown) => {
    expect(cleanServerText(text)).toBe(shown);
  });
});

// -0 equals 0 and so takes the plain colour. Text is read as a number first: "-4.50" is red, and
// "n/a" gives NaN and the plain colour.
describe('signColor', () => {
  it.each([
    { value: -4.5, colour: 'red' },
    { value: -0.01, colour: 'red' },
    { value: 0, colour: 'text' },
    { value: -0, colour: 'text' },
    { value: 0.01, colour: 'green' },
    { value: 12.5, colour: 'green' },
    { value: '-4.50', colour: 'red' },
    { value: '0.00', colour: 'text' },
    { value: NaN, colour: 'text' },
    { value: undefined, colour: 'text' },
    { value: 'n/a', colour: 'text' },
  ])('$value is $colour', ({ value, colour }) => expect(signColor(value)).toBe(colour));
});
