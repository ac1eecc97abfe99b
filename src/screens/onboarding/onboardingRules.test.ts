/*
 * Checks the onboarding rules against one fixed instant: service times are written as offsets from
 * it, passed through the lock and message rules, and compared as a locked state or as finished
 * text. The same instant is handed over as the current time, so the real clock plays no part. The
 * identity-check table feeds in status records and pins which mode wins when several conditions
 * hold.
 */
import { isOnboardingStepScreen } from '../../state/records';
import { identityCheckMode, lockNotice, resubmissionMessage, suitabilityLock } from './onboardingRules';

// the device sits two hours ahead of UTC, so a rule reading the service's time as local fails
process.env.TZ = 'Etc/GMT-2';

// 10:00:00 UTC, which this device shows as 12:00
const NOW = new Date(Date.UTC(2026, 11, 28, 10, 0, 0));
/**
 * Produces the form that the strict parser accepts: `toISOString` gives "2026-12-28T10:00:30.000Z"
 * for 30, the slice drops the milliseconds and "Z", and the "T" becomes a space. A negative offset
 * gives a time already past.
 */
const utcText = (secondsAhead: number) =>
  new Date(NOW.getTime() + secondsAhead * 1000).toISOString().slice(0, 19).replace('T', ' ');

describe('step screens the service may open', () => {
  it.each([
    { name: 'a step screen', screen: 'PersonalInformationPartA', ok: true },
    { name: 'funding', screen: 'AddFunds', ok: true },
    { name: 'the identity check', screen: 'SumSub', ok: true },
    { name: 'a screen outside the onboarding', screen: 'ChangePassword', ok: false },
    { name: 'not a name', screen: 7, ok: false },
  ])('$name', ({ screen, ok }) => expect(isOnboardingStepScreen(screen)).toBe(ok));
});

describe('suitabilityLock', () => {
  // The difference is cut to whole minutes: 30 s ahead is -0.5, which truncates to zero and does
  // not lock, while 61 s is about -1.02, becomes -1 and locks. Two hours equals the device's
  // offset, so an expiry read as local would land exactly on the current time and fail to lock. In
  // the refused-verdict row `validationExpirationDate` replaces the other date and overrides
  // `canSubmit`.
  const cases = [
    {
      name: '30 s ahead does not lock',
      input: { canSubmit: false, expiryValidationDate: utcText(30) },
      locked: false,
    },
    {
      name: '61 s ahead locks',
      input: { canSubmit: false, expiryValidationDate: utcText(61) },
      locked: true,
    },
    {
      name: 'two hours ahead in UTC locks',
      input: { canSubmit: false, expiryValidationDate: utcText(7200) },
      locked: true,
    },
    {
      name: 'passed an hour ago',
      input: { canSubmit: false, expiryValidationDate: utcText(-3600) },
      locked: false,
    },
    {
      name: 'canSubmit true ignores the expiry',
      input: { canSubmit: true, expiryValidationDate: utcText(7200) },
      locked: false,
    },
    {
      name: 'a refused verdict locks even when canSubmit is true',
      input: { canSubmit: true, expiryValidationDate: utcText(-60), validationExpirationDate: utcText(600) },
      locked: true,
    },
    {
      name: 'an unreadable expiry never locks',
      input: { canSubmit: false, expiryValidationDate: 'soon' },
      locked: false,
    },
    { name: 'no expiry never locks', input: { canSubmit: false }, locked: false },
  ];
  it.each(cases)('$name', ({ input, locked }) => {
    // The rule returns the expiry itself rather than a boolean, so being locked means that a value
    // is present.
    expect(suitabilityLock(input, NOW) !== undefined).toBe(locked);
  });

  it('words the remaining time from the service time read as UTC', () => {
    // Five hours ahead with `canSubmit` false is locked, which is what the non-null assertion
    // relies on. Read as local time, the same text would be worded "in 3 hours".
    const expiry = suitabilityLock({ canSubmit: false, expiryValidationDate: utcText(5 * 3600) }, NOW)!;
    expect(lockNotice(expiry, NOW)).toBe(
      'You are allowed to submit the Questionnaire only once every 24 hours.Your next try will be available in 5 hours',
    );
  });
});

describe('resubmissionMessage', () => {
  it('fills only the first placeholder, reading the time as UTC', () => {
    // `replace` with a string pattern changes one occurrence, so the second placeholder survives.
    // The word "in" comes from the date library, not from the message.
    expect(resubmissionMessage('Wait {{REMAINING_TIME}} ({{REMAINING_TIME}})', utcText(3 * 3600), NOW)).toBe(
      'Wait in 3 hours ({{REMAINING_TIME}})',
    );
  });
});

describe('identityCheckMode', () => {
  // Puts the entry at index 5, the only position the rule reads for step 6; the five empty records
  // are padding.
  const sixth = (entry: unknown) => ({ currentStep: 6, stepsStatus: [{}, {}, {}, {}, {}, entry] });
  // The order of the checks matters where two apply: an identity refused with "SUMSUB" beside an
  // uploaded selfie gives "PENDING", not "UNDER_REVIEW".
  const cases = [
    { name: 'no status record', info: undefined, mode: '' },
    { name: 'another step', info: { currentStep: 3 }, mode: 'PENDING' },
    { name: 'no step at all', info: {}, mode: 'PENDING' },
    { name: 'step 6 without its entry', info: { currentStep: 6, stepsStatus: [] }, mode: '' },
    {
      name: 'an open ticket',
      info: sixth({ openTicket: true, ticketUrl: 'https://t.example/?id=1' }),
      mode: 'TICKET',
    },
    {
      name: 'refused by the check before uploaded',
      info: sixth({
        identityStatus: { status: 'REJECTED', toUploadFrom: 'SUMSUB' },
        selfieStatus: { status: 'UPLOADED' },
      }),
      mode: 'PENDING',
    },
    { name: 'uploaded', info: sixth({ selfieStatus: { status: 'UPLOADED' } }), mode: 'UNDER_REVIEW' },
    { name: 'pending', info: sixth({ identityStatus: { status: 'PENDING' } }), mode: 'PENDING' },
    {
      name: 'refused, by hand',
      info: sixth({ identityStatus: { status: 'REJECTED', toUploadFrom: 'MANUAL' } }),
      mode: 'MANUAL_UPLOAD',
    },
    { name: 'nothing matching', info: sixth({ identityStatus: { status: 'APPROVED' } }), mode: '' },
  ];
  it.each(cases)('$name', ({ info, mode }) => expect(identityCheckMode(info).mode).toBe(mode));

  it('keeps the ticket address', () => {
    // The flag is 1 here, since the rule accepts a truthy `openTicket` and not just true.
    expect(identityCheckMode(sixth({ openTicket: 1, ticketUrl: 'https://t.example/?id=1' })).ticketUrl).toBe(
      'https://t.example/?id=1',
    );
  });
});
