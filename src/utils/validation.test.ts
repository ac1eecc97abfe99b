/** @jest-environment node */
import { isCodeEntered, isFilledName, isPhoneEntered, isValidEmail, isValidPassword } from './validation';

describe('the password rule', () => {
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
