/*
 * Checks the three decisions of the rewards screens as plain functions, with no store, sandbox or
 * drawing. Each table pairs an input with the answer expected, so a further case is a further row.
 */
import { cancelBody, canWithdraw, rewardsView } from './rewardRules';

describe('the rewards view', () => {
  it.each([
    { name: 'no accounts', accounts: [], view: 'invitation' },
    { name: 'no list at all', accounts: undefined, view: 'invitation' },
    { name: 'accounts, none a leader', accounts: [{ isLeader: false }, {}], view: 'invitation' },
    {
      name: 'one leader account among others',
      accounts: [{ isLeader: false }, { isLeader: true }],
      view: 'summary',
    },
  ])('$name: $view', ({ accounts, view }) => {
    expect(rewardsView(accounts)).toBe(view);
  });
});

// Empty text needs its own case because Number('') is 0, a finite number; 'lots' becomes NaN and
// fails the finite check instead.
describe('the $100 rule', () => {
  it.each([
    { name: 'exactly 100', outstanding: 100, ok: true },
    { name: '250', outstanding: 250, ok: true },
    { name: '99.99', outstanding: 99.99, ok: false },
    { name: 'numeric text of 100', outstanding: '100', ok: true },
    { name: 'absent', outstanding: undefined, ok: false },
    { name: 'empty text', outstanding: '', ok: false },
    { name: 'not a number', outstanding: 'lots', ok: false },
  ])('$name', ({ outstanding, ok }) => {
    expect(canWithdraw(outstanding)).toBe(ok);
  });
});

describe('the cancel body', () => {
  // Builds requests that differ only in their id, so a case turns on the id and on how many rows
  // are open.
  const open = (id?: number | string) => ({
    id,
    requestedDate: '05-12-2026 09:30:00',
    paymentStatus: 'Requested',
  });
  const paid = { id: 1, requestedDate: '03-10-2026 14:05:12', paymentStatus: 'Paid' };
  it.each([
    { name: 'an open row names its id', row: open(7), rows: [open(7), open(8)], body: { id: 7 } },
    { name: 'a text id is sent as it is', row: open('w-7'), rows: [open('w-7')], body: { id: 'w-7' } },
    { name: 'an open row without an id, the only open one', row: open(), rows: [open(), paid], body: {} },
    {
      name: 'an open row without an id beside another open one',
      row: open(),
      rows: [open(), open(8)],
      body: null,
    },
    { name: 'a blank id counts as none', row: open(' '), rows: [open(' '), open(8)], body: null },
    { name: 'a paid row', row: paid, rows: [paid], body: null },
  ])('$name', ({ row, rows, body }) => {
    // `row` is a separate object from its twin in `rows`: the open requests are counted by status,
    // not by identity. So open() beside `paid` counts one and gives {}, while beside open(8) it
    // counts two and gives null.
    expect(cancelBody(row, rows)).toEqual(body);
  });
});
