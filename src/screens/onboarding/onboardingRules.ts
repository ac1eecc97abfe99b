// Rules of the integrated broker's onboarding steps: the birth-date bounds, the identity-check
// mode and the suitability test's lock.
import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';

dayjs.extend(customParseFormat);
dayjs.extend(relativeTime);
dayjs.extend(utc);

export type IdentityCheckMode = '' | 'PENDING' | 'UNDER_REVIEW' | 'MANUAL_UPLOAD' | 'TICKET';

interface DocumentStatus {
  status?: string;
  toUploadFrom?: string;
}

interface IdentityStepStatus {
  openTicket?: unknown;
  ticketUrl?: string;
  identityStatus?: DocumentStatus;
  selfieStatus?: DocumentStatus;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The identity-check screen's mode from the last onboarding status, with the ticket address. */
export function identityCheckMode(info: unknown): { mode: IdentityCheckMode; ticketUrl: string } {
  const none = { mode: '' as const, ticketUrl: '' };
  if (!isRecord(info)) return none;
  if (info.currentStep === undefined || info.currentStep === null || Number(info.currentStep) !== 6)
    return { mode: 'PENDING', ticketUrl: '' };
  const steps = Array.isArray(info.stepsStatus) ? info.stepsStatus : [];
  const entry: unknown = steps[5];
  if (!isRecord(entry)) return none;
  const step = entry as IdentityStepStatus;
  if (step.openTicket) return { mode: 'TICKET', ticketUrl: step.ticketUrl ?? '' };
  const identity = isRecord(step.identityStatus) ? step.identityStatus : {};
  const selfie = isRecord(step.selfieStatus) ? step.selfieStatus : {};
  const refusedFrom = (from: string) =>
    (identity.status === 'REJECTED' && identity.toUploadFrom === from) ||
    (selfie.status === 'REJECTED' && selfie.toUploadFrom === from);
  const either = (status: string) => identity.status === status || selfie.status === status;
  if (refusedFrom('SUMSUB')) return { mode: 'PENDING', ticketUrl: '' };
  if (either('UPLOADED')) return { mode: 'UNDER_REVIEW', ticketUrl: '' };
  if (either('PENDING')) return { mode: 'PENDING', ticketUrl: '' };
  if (refusedFrom('MANUAL')) return { mode: 'MANUAL_UPLOAD', ticketUrl: '' };
  return none;
}

/** The identity review is through once the onboarding is past its sixth step (or over). */
export function identityReviewDone(info: unknown): boolean {
  if (!isRecord(info)) return false;
  return info.completed === true || Number(info.currentStep) > 6;
}

const SERVICE_TIME = 'YYYY-MM-DD HH:mm:ss';

/** The service's "YYYY-MM-DD HH:mm:ss", which is UTC; undefined when unreadable. */
export function serviceTimeAsUtc(text: unknown): Dayjs | undefined {
  if (typeof text !== 'string') return undefined;
  const moment = dayjs.utc(text, SERVICE_TIME, true);
  return moment.isValid() ? moment : undefined;
}

export interface SuitabilityLockInput {
  canSubmit?: boolean;
  expiryValidationDate?: string;
  /** `validationExpirationDate` of the last refused verdict, if any. */
  validationExpirationDate?: string;
}

/** When the next submission is allowed, if the suitability test is locked now; undefined otherwise. */
export function suitabilityLock(input: SuitabilityLockInput, now: Date = new Date()): Dayjs | undefined {
  const text = input.validationExpirationDate ?? input.expiryValidationDate;
  const refused = input.validationExpirationDate !== undefined || input.canSubmit !== true;
  const expiry = serviceTimeAsUtc(text);
  if (!refused || !expiry) return undefined;
  // whole minutes, the fraction dropped: less than one full minute ahead never locks
  return Math.trunc(dayjs(now).diff(expiry, 'minute', true)) < 0 ? expiry : undefined;
}

export const LOCK_TEXT =
  'You are allowed to submit the Questionnaire only once every 24 hours.Your next try will be available ';

/** The lock notice with the remaining time in the date library's English wording. */
export const lockNotice = (expiry: Dayjs, now: Date = new Date()): string =>
  `${LOCK_TEXT}${expiry.from(dayjs(now))}`;

/** A refused resubmission's message with its first remaining-time placeholder filled in. */
export function resubmissionMessage(message: string, expiration: string, now: Date = new Date()): string {
  const expiry = serviceTimeAsUtc(expiration);
  const remaining = expiry ? expiry.from(dayjs(now)) : '';
  return message.replace('{{REMAINING_TIME}}', remaining);
}
