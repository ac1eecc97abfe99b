/*
 * Pins down the linking rules as tables of cases, mostly by laying a few changed fields over one
 * complete form or broker, so that a result can be traced to the field that changed. The same form
 * goes through the button check and the request builder, which must agree on the fields a method
 * uses. The later groups cover broker order, server prefill and the mail link, and the last one
 * passes the computed outcome on to the gift rule, as the two depend on each other.
 */
import type { Broker } from '../../state/records';
import {
  brokersOfPlatform,
  canConnect,
  connectionOutcome,
  holdsIpv4,
  linkRequest,
  mailLink,
  serverTextsFor,
  showsGift,
  type ConnectForm,
} from './connectRules';

/**
 * `over` is spread last, so a case can replace the id or name as well as add fields. With no
 * overrides the broker asks for no letter, has no servers and has no integration mode.
 */
const broker = (over: Partial<Broker> = {}): Broker => ({ id: 5, name: 'Harbor FX', ...over });
/**
 * Holds a value for every method's fields but no `method`, so each case has to name one or fall to
 * the default branch. The ip is a real IPv4 address, which decides the key the request uses for
 * it.
 */
const filled: ConnectForm = {
  platform: 'MT5',
  broker: broker(),
  integrated: false,
  consent: false,
  server: 'srv.example',
  ip: '10.0.0.5',
  currency: { id: 2, name: 'USD' },
  userName: '1234',
  password: 'pw',
};

describe('canConnect', () => {
  // `canConnect` checks in a fixed order: platform and broker, then the letter's consent, then the
  // integrated account, and last the method's own fields. An early refusal hides the later checks,
  // so each failing row keeps everything before its target valid. The ip row with 'x' passes
  // because the button needs a text there, not a valid address.
  const cases: { name: string; form: Partial<ConnectForm>; ok: boolean }[] = [
    {
      name: 'GOTO_BROKER needs only platform and broker',
      form: { method: 'GOTO_BROKER', userName: '', password: '' },
      ok: true,
    },
    { name: 'no platform', form: { platform: undefined, method: 'USERNAME' }, ok: false },
    { name: 'no broker', form: { broker: undefined, method: 'USERNAME' }, ok: false },
    { name: 'server currency: all given', form: { method: 'USERNAME_PASSWORD_SERVER_CURRENCY' }, ok: true },
    {
      name: 'server currency: no currency',
      form: { method: 'USERNAME_PASSWORD_SERVER_CURRENCY', currency: undefined },
      ok: false,
    },
    { name: 'server: empty server', form: { method: 'USERNAME_PASSWORD_SERVER', server: '' }, ok: false },
    { name: 'ip: empty ip', form: { method: 'USERNAME_PASSWORD_IP', ip: '' }, ok: false },
    {
      name: 'ip: a server text does not count',
      form: { method: 'USERNAME_PASSWORD_IP', ip: 'x', server: '' },
      ok: true,
    },
    { name: 'password: empty password', form: { method: 'USERNAME_PASSWORD', password: '' }, ok: false },
    { name: 'username alone', form: { method: 'USERNAME', password: '', server: '' }, ok: true },
    { name: 'username: empty id', form: { method: 'USERNAME', userName: '' }, ok: false },
    { name: 'unknown method needs no fields', form: { method: 'CREDENTIALS', userName: '' }, ok: true },
    {
      name: 'letter not consented',
      form: { method: 'USERNAME', broker: broker({ supportsElectronicLod: true }) },
      ok: false,
    },
    {
      name: 'letter consented',
      form: { method: 'USERNAME', broker: broker({ supportsElectronicLod: true }), consent: true },
      ok: true,
    },
    { name: 'integrated without an account', form: { integrated: true }, ok: false },
    {
      name: 'integrated with an account',
      form: { integrated: true, integratedAccount: { account_id: 1 } },
      ok: true,
    },
  ];
  it.each(cases)('$name', ({ form, ok }) => {
    // The case is spread over the filled form, and a key set to undefined still overwrites, which
    // is how the rows without a platform, broker or currency remove theirs.
    expect(canConnect({ ...filled, ...form })).toBe(ok);
  });
});

describe('holdsIpv4', () => {
  const cases = [
    { name: 'port after the address', text: '10.0.0.5:443', ip: true },
    { name: 'words before the address', text: 'Server 192.168.1.20', ip: true },
    { name: 'a number above 255', text: '256.1.1.1', ip: false },
    { name: 'a letter touching the address', text: '1.2.3.4x', ip: false },
    { name: 'a host name', text: 'mt5.harbor.example', ip: false },
    { name: 'four digits in a part', text: '1.2.3.1000', ip: false },
  ];
  it.each(cases)('$name', ({ text, ip }) => {
    expect(holdsIpv4(text)).toBe(ip);
    const request = linkRequest({ ...filled, method: 'USERNAME_PASSWORD_IP', ip: text }, undefined);
    expect(request).toEqual(
      ip ? expect.objectContaining({ ip: text }) : expect.objectContaining({ serverName: text }),
    );
  });
});

describe('linkRequest', () => {
  const cases = [
    {
      name: 'server with currency',
      method: 'USERNAME_PASSWORD_SERVER_CURRENCY',
      keys: [
        'platform',
        'brokerId',
        'symbolPattern',
        'serverName',
        'userName',
        'depositCurrencyId',
        'password',
      ],
    },
    {
      name: 'server',
      method: 'USERNAME_PASSWORD_SERVER',
      keys: ['platform', 'brokerId', 'symbolPattern', 'serverName', 'userName', 'password'],
    },
    {
      name: 'ip',
      method: 'USERNAME_PASSWORD_IP',
      keys: ['platform', 'brokerId', 'symbolPattern', 'ip', 'userName', 'password'],
    },
    {
      name: 'password',
      method: 'USERNAME_PASSWORD',
      keys: ['platform', 'brokerId', 'symbolPattern', 'userName', 'password'],
    },
    { name: 'username', method: 'USERNAME', keys: ['platform', 'brokerId', 'symbolPattern', 'userName'] },
    { name: 'other', method: 'CREDENTIALS', keys: ['platform', 'brokerId', 'symbolPattern'] },
  ];
  it.each(cases)('$name sends its fields in order', ({ method, keys }) => {
    // Comparing the key lists checks order too, because string keys come back in the order they
    // were set; comparing the objects themselves would let a reordered body pass. The pattern must
    // be defined here, or `symbolPattern` would drop out of each list.
    expect(Object.keys(linkRequest({ ...filled, method }, { pattern: '.x' }))).toEqual(keys);
  });

  it('leaves the symbol pattern out until one has arrived', () => {
    expect(linkRequest({ ...filled, method: 'USERNAME' }, undefined)).toEqual({
      platform: 'MT5',
      brokerId: 5,
      userName: '1234',
    });
  });
});

describe('brokers and servers', () => {
  it('puts the brokers open to the user first, otherwise in order', () => {
    const list = [
      broker({ id: 1 }),
      broker({ id: 2, availableToUser: true }),
      broker({ id: 3 }),
      broker({ id: 4, availableToUser: true }),
    ];
    // Brokers 2 and 4 are open and move ahead; 1 and 3, whose flag is absent, count as not open.
    // Both halves keep their incoming order, giving 2, 4, 1, 3.
    expect(brokersOfPlatform([{ name: 'MT5', brokers: list }], 'MT5').map((b) => b.id)).toEqual([2, 4, 1, 3]);
    // A platform without a broker list and a platform that is not found both give an empty list
    // rather than an error.
    expect(brokersOfPlatform([{ name: 'MT5' }], 'MT5')).toEqual([]);
    expect(brokersOfPlatform([], 'MT4')).toEqual([]);
  });

  // Prefill happens when exactly one server names an address. In the second row the empty entry is
  // dropped first, so 'a.example' still counts as the single one; with two named servers neither
  // is picked. The method then decides which of the two texts receives it.
  const cases = [
    {
      name: 'one server, IP method',
      servers: [{ addressName: '1.1.1.1' }],
      method: 'USERNAME_PASSWORD_IP',
      texts: { server: '', ip: '1.1.1.1' },
    },
    {
      name: 'one server, other method',
      servers: [{ addressName: 'a.example' }, {}],
      method: 'USERNAME_PASSWORD_SERVER',
      texts: { server: 'a.example', ip: '' },
    },
    {
      name: 'several servers',
      servers: [{ addressName: 'a' }, { addressName: 'b' }],
      method: 'USERNAME_PASSWORD_SERVER',
      texts: { server: '', ip: '' },
    },
    {
      name: 'no list',
      servers: undefined,
      method: 'USERNAME_PASSWORD_SERVER',
      texts: { server: '', ip: '' },
    },
  ];
  it.each(cases)('$name', ({ servers, method, texts }) => {
    expect(serverTextsFor(broker({ availableServers: servers, connectionMethod: method }))).toEqual(texts);
  });
});

describe('mailLink', () => {
  it('writes the recipients with commas and encodes subject, body and copy in order', () => {
    const link = mailLink(
      ['a@b.example', 'c@d.example'],
      { firstName: 'Ann', lastName: 'Lee' },
      'help@q.example',
    );
    expect(
      link.startsWith(
        'mailto:a@b.example,c@d.example?subject=Quorvane%20-%20Account%20connection%20request&body=',
      ),
    ).toBe(true);
    // The copy address is percent-encoded, turning @ into %40, while the recipients before the
    // question mark stay as given.
    expect(link.endsWith('&cc=help%40q.example')).toBe(true);
    // Cutting at '&cc=' is sound because encoding leaves no bare & or = inside the body.
    const body = decodeURIComponent(link.split('body=')[1].split('&cc=')[0]);
    // The braces are literal text for the user to fill in, and the closing newline with its four
    // spaces belongs to the body.
    expect(body).toBe(
      '\nHello,\n\nMy name is Ann Lee and I would like to move my trading account {TRADING_ACCOUNT_ID/USERNAME} under the Quorvane group so that I can copytrade on its platform.\n\nBest Regards\n    ',
    );
  });
});

describe('outcome', () => {
  // Both modes are needed: a connection at 13 earns the gift, the same connection at 12 does not.
  const brokers = [
    { id: 13, integrationMode: 'CO_BRANDED' },
    { id: 12, integrationMode: 'API' },
  ];
  const cases = [
    {
      name: 'integrated link',
      integrated: true,
      completed: false,
      successful: false,
      brokerId: undefined,
      outcome: 'connected',
      gift: true,
    },
    {
      name: 'waiting',
      integrated: undefined,
      completed: false,
      successful: false,
      brokerId: 13,
      outcome: 'inProgress',
      gift: false,
    },
    {
      name: 'connected at a co-branded broker',
      integrated: undefined,
      completed: true,
      successful: true,
      brokerId: 13,
      outcome: 'connected',
      gift: true,
    },
    {
      name: 'connected at another broker',
      integrated: undefined,
      completed: true,
      successful: true,
      brokerId: 12,
      outcome: 'connected',
      gift: false,
    },
    {
      name: 'failed',
      integrated: undefined,
      completed: true,
      successful: false,
      brokerId: 13,
      outcome: 'failed',
      gift: false,
    },
  ] as const;
  it.each(cases)('$name', ({ integrated, completed, successful, brokerId, outcome, gift }) => {
    // An integrated link counts as connected before the status is looked at, so the first row
    // passes with both flags false and no broker id. Otherwise completion comes first, and success
    // separates connected from failed.
    const state = connectionOutcome(integrated, {
      requestCompleted: completed,
      requestSuccessful: successful,
    });
    expect(state).toBe(outcome);
    // The waiting and failed rows use the co-branded broker too, which shows that the mode alone
    // does not bring the gift.
    expect(showsGift(integrated, state, brokerId, brokers)).toBe(gift);
  });
});
