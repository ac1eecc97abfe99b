/** @jest-environment node */
import {
  birthDateRange,
  isCodeEntered,
  isFilledName,
  isIdentityNumberEntered,
  isLeaderDescriptionLength,
  isLeaderTitleLength,
  isPhoneEntered,
  isValidEmail,
  isValidPassword,
} from './validation';

describe('the password rule', () => {
  // Apart from the empty text, each refused row breaks a single condition, so it fails for the
  // reason in its name. The lengths sit on both sides of the limits: 4 + 16 is 20 and passes, 4 +
  // 17 is 21 and does not. The newline row holds because `$` without the `m` flag matches only at
  // the very end of the text in JavaScript.
  it.each([
    { name: 'letters of both cases, a digit and a special', password: 'Abcdef1!', ok: true },
    { name: 'each allowed special', password: 'Abcdef1#$%&@^?', ok: true },
    { name: 'exactly 8 characters', password: 'Aa1!aaaa', ok: true },
    { name: 'exactly 20 characters', password: 'Aa1!' + 'a'.repeat(16), ok: true },
    { name: '7 characters', password: 'Aa1!aaa', ok: false },
    { name: '21 characters', password: 'Aa1!' + 'a'.repeat(17), ok: false },
    { name: 'no special character', password: 'Abcdefg1', ok: false },
    { name: 'no digit', password: 'Abcdefg!', ok: false },
    { name: 'no upper-case letter', password: 'abcdef1!', ok: false },
    { name: 'no lower-case letter', password: 'ABCDEF1!', ok: false },
    { name: 'an asterisk', password: 'Abcdef1!*', ok: false },
    { name: 'a blank', password: 'Abcd ef1!', ok: false },
    { name: 'a letter outside A-Z', password: 'Abcdéf1!', ok: false },
    { name: 'a trailing newline', password: 'Abcdef1!\n', ok: false },
    { name: 'empty', password: '', ok: false },
  ])('$name: $ok', ({ password, ok }) => {
    expect(isValidPassword(password)).toBe(ok);
  });
});

describe('the e-mail rule', () => {
  it.each([
    { name: 'a plain address', email: 'ana@quorvane.test', ok: true },
    { name: 'capitals', email: 'Ana.Lima@Quorvane.TEST', ok: true },
    { name: 'several dots after the at sign', email: 'a@b.c.d', ok: true },
    { name: 'a user name alone', email: 'demo', ok: false },
    { name: 'no dot after the at sign', email: 'ana@quorvane', ok: false },
    { name: 'nothing before the at sign', email: '@quorvane.test', ok: false },
    { name: 'two at signs', email: 'ana@@quorvane.test', ok: false },
    { name: 'a blank inside', email: 'ana lima@quorvane.test', ok: false },
    { name: 'a leading blank', email: ' ana@quorvane.test', ok: false },
    { name: 'nothing after the last dot', email: 'ana@quorvane.', ok: false },
    { name: 'empty', email: '', ok: false },
  ])('$name: $ok', ({ email, ok }) => {
    expect(isValidEmail(email)).toBe(ok);
  });
});

describe('the profile form rules', () => {
  // Each row wraps its call in a function, so checks with different arguments fit one table and
  // run inside their own test. These rules ask only whether text is present: a single blank counts
  // as a name, and "77009" passes as a number because its length is not checked.
  it.each([
    { name: 'a name', rule: () => isFilledName('Dana'), ok: true },
    { name: 'a blank name still counts', rule: () => isFilledName(' '), ok: true },
    { name: 'an empty name', rule: () => isFilledName(''), ok: false },
    { name: 'a missing name', rule: () => isFilledName(undefined), ok: false },
    { name: 'a calling code and a number', rule: () => isPhoneEntered('44', '77009'), ok: true },
    { name: 'a number without a calling code', rule: () => isPhoneEntered('', '7700900123'), ok: false },
    { name: 'a calling code without a number', rule: () => isPhoneEntered('44', ''), ok: false },
    { name: 'a typed code', rule: () => isCodeEntered('12'), ok: true },
    { name: 'no code', rule: () => isCodeEntered(''), ok: false },
  ])('$name', ({ rule, ok }) => {
    expect(rule()).toBe(ok);
  });
});

describe('leader texts, counted in UTF-16 code units', () => {
  // Each of these emoji is a surrogate pair with a `length` of 2, so four of them reach the
  // minimum of 8; counted as visible characters they would be 4 and fail.
  it.each([
    { name: 'title of 7', text: 'a'.repeat(7), title: false },
    { name: 'title of 8', text: 'a'.repeat(8), title: true },
    { name: 'title of 30', text: 'a'.repeat(30), title: true },
    { name: 'title of 31', text: 'a'.repeat(31), title: false },
    { name: 'four emoji are eight units', text: '😀'.repeat(4), title: true },
  ])('$name', ({ text, title }) => expect(isLeaderTitleLength(text)).toBe(title));

  // Both limits are inclusive, so 512 and 2048 pass while their outer neighbours fail.
  it.each([
    { name: 'description of 511', length: 511, ok: false },
    { name: 'description of 512', length: 512, ok: true },
    { name: 'description of 2048', length: 2048, ok: true },
    { name: 'description of 2049', length: 2049, ok: false },
  ])('$name', ({ length, ok }) => expect(isLeaderDescriptionLength('d'.repeat(length))).toBe(ok));
});

describe('birth-date bounds', () => {
  it('allows 88 years and a day back to 18 years and a day back', () => {
    // Months count from 0, so 11 is December: 28 December 2026 less 18 years and a day is 27
    // December 2008, and less 88 years and a day is 27 December 1938. Comparing local date parts
    // keeps the result independent of the machine's time zone.
    const { earliest, latest } = birthDateRange(new Date(2026, 11, 28, 9, 30));
    expect([latest.getFullYear(), latest.getMonth(), latest.getDate()]).toEqual([2008, 11, 27]);
    expect([earliest.getFullYear(), earliest.getMonth(), earliest.getDate()]).toEqual([1938, 11, 27]);
  });

  it('keeps an 18th birthday that is today out of reach', () => {
    // 1 March less one day becomes day 0 of March, which `Date` rolls back to the last day of
    // February. The years are taken off in the same step, so the leap year 2008 decides and the
    // day is 29, not the 28 that 2026 would give.
    const today = new Date(2026, 2, 1, 8);
    expect(birthDateRange(today).latest < new Date(2008, 2, 1)).toBe(true);
    expect(birthDateRange(today).latest.getDate()).toBe(29);
  });

  it('needs an identity number, of any form', () => {
    expect(isIdentityNumberEntered('')).toBe(false);
    // The surrounding blanks are accepted as they are; only missing or empty text is refused.
    expect(isIdentityNumberEntered(' 12 ')).toBe(true);
  });
});
