/*
 * Checks the document, broker page and account preference rules with plain values, without
 * rendering a screen. The upload query is run through the endpoint helper as well, so its
 * parameter order and encoding are tested on the finished address. Input of the wrong shape is
 * expected to give undefined or an empty list, never an exception.
 */
import {
  brokerPageAddress,
  documentQuery,
  IDENTITY_DOCUMENTS,
  isAcceptedDocumentSize,
  nextSide,
  platformOptions,
} from './kycRules';
import { withQuery } from '../../services/endpoint';

describe('document rules', () => {
  // The comparison is strict, so 31,900,000 bytes is already too large although it lies below the
  // 32 MB named to the user. An unknown size passes here.
  it.each([
    { name: 'one byte under the limit', size: 31_899_999, accepted: true },
    { name: 'exactly the limit', size: 31_900_000, accepted: false },
    { name: 'above the 32 MB the text names', size: 32_000_001, accepted: false },
    { name: 'a size the device does not report', size: null, accepted: true },
  ])('$name', ({ size, accepted }) => {
    expect(isAcceptedDocumentSize(size)).toBe(accepted);
  });

  it('sends the query in type, subtype, side order, encoded', () => {
    // The & in 'ID&X' must arrive as %26, or it would end the subtype and start another parameter.
    const entry = withQuery(
      { TYPE: 'POST', URL: 'kyc/api/customer/kyc/document' },
      documentQuery('PROOF_OF_IDENTITY', 'ID&X', 'BACK_SIDE'),
    );
    expect(entry.URL).toBe(
      'kyc/api/customer/kyc/document?documentType=PROOF_OF_IDENTITY&documentSubType=ID%26X&documentSide=BACK_SIDE',
    );
  });

  // An unknown key gives undefined, which `nextSide` accepts and treats as having no back side.
  const kind = (key: string) => IDENTITY_DOCUMENTS.find((k) => k.key === key);
  it.each([
    { name: 'a passport is done after its front', key: 'PASSPORT', side: 'FRONT_SIDE', next: undefined },
    { name: "a driver's licence asks for its back", key: 'DRIVERS', side: 'FRONT_SIDE', next: 'BACK_SIDE' },
    { name: 'an ID is done after its back', key: 'ID', side: 'BACK_SIDE', next: undefined },
  ] as const)('$name', ({ key, side, next }) => {
    expect(nextSide(side, kind(key))).toBe(next);
  });
});

describe('broker pages signed with a broker token', () => {
  // The token goes in front of any fragment, because a browser does not send what follows the #;
  // '/pay#top' is split there and put together again after `auth`.
  it.each([
    {
      name: 'no query: "?"',
      address: 'https://fund.example/pay',
      token: 'abc',
      url: 'https://fund.example/pay?auth=abc',
    },
    {
      name: 'a query already: "&"',
      address: 'https://tickets.example/t?id=7',
      token: 'abc',
      url: 'https://tickets.example/t?id=7&auth=abc',
    },
    {
      name: 'the token percent-encoded',
      address: 'https://fund.example/pay',
      token: 'a+b/c=&d',
      url: 'https://fund.example/pay?auth=a%2Bb%2Fc%3D%26d',
    },
    {
      name: 'before a fragment',
      address: 'http://fund.example/pay#top',
      token: 't',
      url: 'http://fund.example/pay?auth=t#top',
    },
    { name: 'a script address never opens', address: 'javascript:alert(1)', token: 't', url: undefined },
    { name: 'an app address never opens', address: 'intent://fund', token: 't', url: undefined },
    { name: 'no address', address: undefined, token: 't', url: undefined },
    { name: 'no token', address: 'https://fund.example', token: '', url: undefined },
  ])('$name', ({ address, token, url }) => {
    expect(brokerPageAddress(address, token)).toBe(url);
  });
});

describe('account preferences', () => {
  it('gives one platform per key, in key order, with the lists as they came', () => {
    const options = platformOptions({
      MT5: { CURRENCY: ['USD', 'EUR'], LEVERAGE: ['1:30', 100] },
      MT4: { CURRENCY: ['GBP'] },
    });
    // A missing list becomes an empty one, and entries keep their type: '1:30' stays a string and
    // 100 a number.
    expect(options).toEqual([
      { name: 'MT5', currencies: ['USD', 'EUR'], leverages: ['1:30', 100] },
      { name: 'MT4', currencies: ['GBP'], leverages: [] },
    ]);
  });

  // The list needs its own check, since an array is an object too and would otherwise yield a
  // platform named '0'.
  it.each([
    { name: 'absent', value: undefined },
    { name: 'empty', value: {} },
    { name: 'a list instead', value: ['MT5'] },
  ])('$name platforms give no options', ({ value }) => {
    expect(platformOptions(value)).toEqual([]);
  });
});
