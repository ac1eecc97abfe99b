/*
 * Checks the rules that the onboarding steps draw on, from the broker lists and the personal
 * request to the financial answers and the questionnaires. It also covers the pager's choice of
 * page and the text shown for a refused resubmission. Inputs are small literals built here, and
 * the broker fixtures are shared by the list and badge cases, so changing one of them affects
 * both.
 */
import { FINANCIAL_DETAILS } from '../../state/financialDetails';
import type { Broker } from '../../state/records';
import { pageInView } from './components/QuestionPager';
import { refusalText } from './ResubmitQuorSuitabilityTestScreen';
import {
  allAnswered,
  brokerBadge,
  brokerLists,
  listedQuestions,
  personalInformationRequest,
  questionnaireOf,
  residenceCountryOf,
} from './stepRules';

/**
 * `more` is spread last, so it overrides the defaults of an available "API" broker.
 */
const broker = (id: number, name: string, more: Partial<Broker> = {}): Broker => ({
  id,
  name,
  integrationMode: 'API',
  availableToUser: true,
  ...more,
});

/**
 * The order carries meaning: the unavailable broker 2 stands before 4 and 5, so the expected 4, 5,
 * 2 shows that availability reorders the list while 4 and 5 keep their places. The badge cases
 * pick entries by position, so `BROKERS[4]` is the broker with id 5.
 */
const BROKERS: Broker[] = [
  broker(1, 'Gone Integrated', { integrationMode: 'INTEGRATED', availableToUser: false }),
  broker(2, 'Closed (EU) Markets', { availableToUser: false }),
  broker(3, 'Partner Integrated', { integrationMode: 'INTEGRATED' }),
  broker(4, 'ALPHA+ Markets'),
  broker(5, 'Co Brand', { integrationMode: 'CO_BRANDED' }),
];

describe('broker lists', () => {
  // Read as a regular expression, "a+" would also match "Co Brand" and "." would match any name,
  // so these rows fail if the search text is used as a pattern.
  it.each([
    { name: 'no search: the available first, in received order otherwise', search: '', others: [4, 5, 2] },
    { name: 'lower case finds capitals, inside a name', search: 'markets', others: [4, 2] },
    { name: 'parentheses match literally', search: '(eu)', others: [2] },
    { name: 'a plus sign matches literally', search: 'a+', others: [4] },
    { name: 'a full stop is no wildcard', search: '.', others: [] },
  ])('$name', ({ search, others }) => {
    // Broker 3 is expected for every search in the table, although its name contains none of the
    // non-empty texts: the search narrows only the other list.
    const lists = brokerLists(BROKERS, search);
    // an integrated broker not open to the user is in neither list
    expect(lists.integrated.map((b) => b.id)).toEqual([3]);
    expect(lists.others.map((b) => b.id)).toEqual(others);
  });

  it('an absent list gives no entries', () => {
    expect(brokerLists(undefined, 'x')).toEqual({ integrated: [], others: [] });
  });

  it.each([
    { name: 'co-branded', b: BROKERS[4], badge: 'Free Copy Trading' },
    { name: 'unavailable', b: BROKERS[1], badge: 'Not Available' },
    { name: 'plain', b: BROKERS[3], badge: '' },
  ])('badge of a $name broker', ({ b, badge }) => expect(brokerBadge(b)).toBe(badge));
});

describe('the personal request', () => {
  const input = {
    date: '01/31/1990',
    gender: 'F',
    address1: ' a ',
    address2: 'b',
    city: 'c',
    postalCode: 'd',
    nationality: 'GB',
    residenceTaxCountry: 'FR',
    identityProof: '2' as const,
    identityNumber: ' 9 ',
    tin: '',
    dss: '',
    pep: 'no' as const,
    usPerson: 'yes' as const,
  };

  it('leaves out the names and residence country it does not have', () => {
    // The JSON round trip drops properties whose value is undefined, so the assertions describe
    // the body as it would be serialized.
    const body = JSON.parse(
      JSON.stringify(personalInformationRequest({ ...input, profile: {}, residenceCountry: undefined })),
    ) as Record<string, unknown>;
    expect(body).not.toHaveProperty('fname');
    expect(body).not.toHaveProperty('lname');
    expect(body).not.toHaveProperty('residence_country');
    // The spaces around "a" and "9" must survive, so trimming inside the request builder would
    // break this. It also pins the renamed keys, such as `identityNumber` to `p_id`.
    expect(body).toMatchObject({ address1: ' a ', p_id: ' 9 ', idproof: '2', us_person: 'yes' });
  });

  it.each([
    { name: 'a match', profile: { countryIsoCodeA3: 'FRA' }, found: 'FR' },
    { name: 'no match', profile: { countryIsoCodeA3: 'XXX' }, found: undefined },
    { name: 'an empty profile', profile: {}, found: undefined },
  ])('residence country from $name', ({ profile, found }) => {
    // The profile holds the three-letter code and the result is the two-letter one: "FRA" finds
    // this entry and gives "FR".
    const countries = [{ id: 1, name: 'France', isoCode: 'FR', isoCodeA3: 'FRA' }];
    expect(residenceCountryOf(profile, countries)).toBe(found);
    expect(residenceCountryOf(profile, [])).toBeUndefined();
  });
});

describe('financial answers', () => {
  it('four of five answered is not enough', () => {
    // `antAccountTurnover` is the answer left out; adding it below completes the set.
    const four = { empStatus: '01', occupation: '01', estYearlyIncome: '01', estNetWorth: '01' };
    expect(allAnswered(FINANCIAL_DETAILS, four)).toBe(false);
    expect(allAnswered(FINANCIAL_DETAILS, { ...four, antAccountTurnover: '06' })).toBe(true);
  });
});

describe('questionnaires', () => {
  // Questions 2 and 3 each fail a different flag, so a filter that tested only one of them would
  // let the other through.
  const questions = [
    { id: 1, questions: 'a', frontend: true, status: true },
    { id: 2, questions: 'b', frontend: true, status: false },
    { id: 3, questions: 'c', frontend: false, status: true },
    { id: 4, questions: 'd', frontend: true, status: true },
  ];

  it('lists only questions both for the app and in force, in order', () => {
    const chosen = questionnaireOf([{ questionnaireId: 3, questions }], 3);
    expect(listedQuestions(chosen).map((q) => q.id)).toEqual([1, 4]);
    // An id without a match gives an empty object rather than undefined, and the next assertion
    // shows that listing its questions yields an empty array.
    expect(questionnaireOf([{ questionnaireId: 3, questions }], 2)).toEqual({});
    expect(listedQuestions({})).toEqual([]);
  });

  // Pages are 375 wide. Offset 750 is exactly page 2; 435 is 60 past page 1, leaving 84 % of it in
  // view; 470 is 95 past, leaving about 75 % of page 1 and 25 % of page 2, so neither reaches 80
  // %.
  it.each([
    { name: 'a page fully in view', offset: 750, page: 2 },
    { name: 'a page 80 % in view', offset: 435, page: 1 },
    { name: 'no page 80 % in view', offset: 470, page: undefined },
  ])('$name', ({ offset, page }) => expect(pageInView(offset, 375)).toBe(page));
});

describe("a refused resubmission's text", () => {
  const now = new Date(Date.UTC(2026, 0, 1, 10, 0, 0));
  // The first row is 13:00 against a current time of 10:00, both UTC, hence "in 3 hours". The last
  // row passes false in place of an error body, which must lead to the fallback text and not to an
  // exception.
  it.each([
    {
      name: 'fills only the first remaining time, reading the service time as UTC',
      error: {
        message: 'Wait {{REMAINING_TIME}} or {{REMAINING_TIME}}',
        validationExpirationDate: '2026-01-01 13:00:00',
      },
      text: 'Wait in 3 hours or {{REMAINING_TIME}}',
    },
    {
      name: 'falls back without an expiry',
      error: { message: 'Nope' },
      text: 'Oops! Unfortunately your suitability test has not been accepted.',
    },
    {
      name: 'falls back on no body',
      error: false,
      text: 'Oops! Unfortunately your suitability test has not been accepted.',
    },
  ])('$name', ({ error, text }) => expect(refusalText(error, now)).toBe(text));
});
