/*
 * Pins the rules of the account pages by calling them directly with plain values: an account goes
 * through the title and crown rules, a request state through the section and submit rules, and
 * account and plan lists through the plan condition. Most groups are tables whose rows hold an
 * input and its expected result, so a new case is a new row. The section and submit tables belong
 * together, because a name that is locked in one must go unchecked in the other. The cases change
 * no shared state, and the plan condition gets its clock as an argument.
 */
import type { SubscriptionInfo } from '../../state/records';
import {
  accountCrown,
  accountTitle,
  cancelsPlan,
  connectionUpdate,
  DESCRIPTION_LENGTH_TEXT,
  leaderSection,
  leaderSubmitRefusal,
  TITLE_LENGTH_TEXT,
} from './leaderRules';

// Title and crown are checked on the same account because their conditions differ. The title needs
// a leader, "APPROVED" and a non-empty provider name, while the crown ignores the name: an
// approved leader named '' falls back to "B" yet keeps "kingActive". The follower row carries
// "APPROVED" and a name on purpose, so that only `isLeader` can turn both down.
describe('account rows', () => {
  it.each([
    {
      name: 'an approved leader: the strategy',
      account: { isLeader: true, providerStatus: 'APPROVED', providerName: 'Fjord', brokerName: 'NW' },
      title: 'Fjord',
      crown: 'kingActive',
    },
    {
      name: 'a pending leader: the broker',
      account: { isLeader: true, providerStatus: 'PENDING', providerName: 'Dana', brokerName: 'Harbor FX' },
      title: 'Harbor FX',
      crown: 'kingactive_orange',
    },
    {
      name: 'a refused leader',
      account: { isLeader: true, providerStatus: 'REJECTED', providerName: 'D', brokerName: 'B' },
      title: 'B',
      crown: 'kingactive_red',
    },
    {
      name: 'an approved leader without a name',
      account: { isLeader: true, providerStatus: 'APPROVED', providerName: '', brokerName: 'B' },
      title: 'B',
      crown: 'kingActive',
    },
    {
      name: 'a follower',
      account: { isLeader: false, providerStatus: 'APPROVED', providerName: 'X', brokerName: 'B' },
      title: 'B',
      crown: undefined,
    },
  ])('$name', ({ account, title, crown }) => {
    // The pending row has the provider name "Dana" and still expects "Harbor FX", so a title rule
    // that tested only for a non-empty name would fail here.
    expect(accountTitle(account)).toBe(title);
    expect(accountCrown(account)).toBe(crown);
  });
});

describe('the leader section', () => {
  // In the "no status" row a null status matches none of the branches after `requested`, so there
  // is neither button nor note. The name is locked because only "REJECTED" reopens it, and the
  // description stays open because only "PENDING" closes it.
  it.each([
    {
      name: 'not requested',
      requested: false,
      status: undefined,
      button: 'Become a Leader',
      note: undefined,
      nameEditable: true,
      descriptionEditable: true,
    },
    {
      name: 'approved',
      requested: true,
      status: 'APPROVED',
      button: 'Update',
      note: undefined,
      nameEditable: false,
      descriptionEditable: true,
    },
    {
      name: 'pending',
      requested: true,
      status: 'PENDING',
      button: undefined,
      note: 'warning',
      nameEditable: false,
      descriptionEditable: false,
    },
    {
      name: 'refused',
      requested: true,
      status: 'REJECTED',
      button: 'Become a Leader',
      note: 'error',
      nameEditable: true,
      descriptionEditable: true,
    },
    {
      name: 'no status',
      requested: true,
      status: null,
      button: undefined,
      note: undefined,
      nameEditable: false,
      descriptionEditable: true,
    },
  ])('$name', ({ requested, status, button, note, nameEditable, descriptionEditable }) => {
    const section = leaderSection(requested, status);
    expect(section.button).toBe(button);
    // Optional chaining turns an absent note into undefined, so one assertion serves rows with and
    // without a note. Only the tone is compared; the note's wording is not pinned here.
    expect(section.note?.tone).toBe(note);
    // A partial match, since the section also carries its heading and, in some states, a button
    // and a note.
    expect(section).toMatchObject({ nameEditable, descriptionEditable });
  });

  const text = (n: number) => 'x'.repeat(n);
  // The name is checked before the description, so a bad name would hide a bad description; the
  // boundary rows therefore spoil one of the two and keep the other valid. Both ends are
  // inclusive: 8 and 30 pass, 7 and 31 do not, and likewise 512 and 2048 against 511 and 2049. The
  // last two rows use a name of 3, which passes while "APPROVED" locks it and is refused once
  // "REJECTED" makes it editable again.
  it.each([
    {
      name: 'name of 7',
      requested: false,
      status: undefined,
      title: 7,
      description: 600,
      refusal: TITLE_LENGTH_TEXT,
    },
    {
      name: 'name of 8',
      requested: false,
      status: undefined,
      title: 8,
      description: 600,
      refusal: undefined,
    },
    {
      name: 'name of 30',
      requested: false,
      status: undefined,
      title: 30,
      description: 600,
      refusal: undefined,
    },
    {
      name: 'name of 31',
      requested: false,
      status: undefined,
      title: 31,
      description: 600,
      refusal: TITLE_LENGTH_TEXT,
    },
    {
      name: 'description of 511',
      requested: false,
      status: undefined,
      title: 10,
      description: 511,
      refusal: DESCRIPTION_LENGTH_TEXT,
    },
    {
      name: 'description of 512',
      requested: false,
      status: undefined,
      title: 10,
      description: 512,
      refusal: undefined,
    },
    {
      name: 'description of 2048',
      requested: false,
      status: undefined,
      title: 10,
      description: 2048,
      refusal: undefined,
    },
    {
      name: 'description of 2049',
      requested: false,
      status: undefined,
      title: 10,
      description: 2049,
      refusal: DESCRIPTION_LENGTH_TEXT,
    },
    {
      name: 'an approved leader: the locked name is not checked',
      requested: true,
      status: 'APPROVED',
      title: 3,
      description: 600,
      refusal: undefined,
    },
    {
      name: 'a refused leader: the name is checked again',
      requested: true,
      status: 'REJECTED',
      title: 3,
      description: 600,
      refusal: TITLE_LENGTH_TEXT,
    },
  ])('$name', ({ requested, status, title, description, refusal }) => {
    expect(leaderSubmitRefusal(requested, status, text(title), text(description))).toBe(refusal);
  });

  // This emoji is a surrogate pair, so its string length is 2: four give 8, the lower bound, and
  // three give 6. Counting code points instead would see 4 and refuse the first name.
  it('counts UTF-16 units: four emoji are eight', () => {
    expect(leaderSubmitRefusal(false, undefined, '😀😀😀😀', text(600))).toBeUndefined();
    expect(leaderSubmitRefusal(false, undefined, '😀😀😀', text(600))).toBe(TITLE_LENGTH_TEXT);
  });
});

describe('the connection update', () => {
  // In the last row '' differs from "a:1", so the comparison with the loaded server alone would
  // send an empty name; the separate test for '' keeps it out.
  it.each([
    {
      name: 'unchanged server: only the password',
      server: 'a:1',
      loaded: 'a:1',
      body: { password: 'p' },
      keys: ['password'],
    },
    {
      name: 'new server first',
      server: 'b:2',
      loaded: 'a:1',
      body: { serverName: 'b:2', password: 'p' },
      keys: ['serverName', 'password'],
    },
    {
      name: 'emptied server: not sent',
      server: '',
      loaded: 'a:1',
      body: { password: 'p' },
      keys: ['password'],
    },
  ])('$name', ({ server, loaded, body, keys }) => {
    const update = connectionUpdate(server, loaded, 'p');
    expect(update).toEqual(body);
    // `toEqual` ignores key order and keys whose value is undefined. Comparing the key list
    // catches both a swapped order and a stray `serverName: undefined`.
    expect(Object.keys(update)).toEqual(keys);
  });
});

describe('the plan condition', () => {
  const plan = {
    type: 'MAIN',
    status: 'ACTIVE',
    nextBillingDate: '2099-01-01',
  } as unknown as SubscriptionInfo;
  const live = (isLeader: boolean) => ({ demo: false, isLeader });
  // Demo accounts and leaders are left out of the count, and at most 1 may remain. The first and
  // third rows count 1 and cancel, two live followers count 2 and do not. The "no plan" row also
  // counts 1, so there the missing plan alone decides.
  it.each([
    {
      name: 'one live follower, active plan',
      accounts: [live(false), { demo: true }],
      plans: [plan],
      cancels: true,
    },
    { name: 'two live followers', accounts: [live(false), live(false)], plans: [plan], cancels: false },
    { name: 'one follower and a leader', accounts: [live(false), live(true)], plans: [plan], cancels: true },
    { name: 'no plan', accounts: [live(false)], plans: [], cancels: false },
  ])('$name', ({ accounts, plans, cancels }) => {
    // The fixed time replaces the `Date.now()` default, which keeps the plan's 2099 billing date
    // in the future whenever the test runs.
    expect(cancelsPlan(accounts, plans, Date.parse('2026-06-01'))).toBe(cancels);
  });
});
