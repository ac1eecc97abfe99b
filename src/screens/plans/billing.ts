// The plan purchase's rows and totals, and the slots entry.
import dayjs from 'dayjs';
import type { SubscriptionPlanOption } from '../../state/records';
import { centsText, dollars } from '../../utils/dollars';
import { formatDate } from '../../utils/format';

const PERIODS: Record<number, { name: string; line: string }> = {
  1: { name: 'Monthly', line: 'Billed every 1 month' },
  3: { name: 'Quarterly', line: 'Billed every 3 months' },
  6: { name: 'Half Yearly', line: 'Billed every 6 months' },
  12: { name: 'Annual', line: 'Billed every 12 months' },
};

/** Words of a billing period; an unusual length is named by its months. */
export function periodWords(months: number): { name: string; line: string } {
  return (
    PERIODS[months] ?? {
      name: `${months} Months`,
      line: `Billed every ${months} ${months === 1 ? 'month' : 'months'}`,
    }
  );
}

/** The slots entry as a number for prices; an empty or unreadable entry prices as 0. */
export function slotsNumber(entry: string): number {
  const value = Number(entry);
  return Number.isFinite(value) ? value : 0;
}

/** A whole number of at least 1, digits only; anything else is not sent. */
export function validSlots(entry: string): number | null {
  const text = entry.trim();
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) && value >= 1 ? value : null;
}

export interface BillingRow {
  id: number;
  name: string;
  line: string;
  /** "Save N%" or null. */
  saving: string | null;
  /** slots × price per slot, two decimals. */
  price: string;
}

export function billingRow(option: SubscriptionPlanOption, slotsEntry: string): BillingRow {
  const { name, line } = periodWords(option.durationInMonths);
  const discount = Number(option.discountPercentage);
  return {
    id: option.id,
    name,
    line,
    saving: discount > 0 ? `Save ${Math.trunc(discount)}%` : null,
    price: centsText(slotsNumber(slotsEntry) * Number(option.pricePerSlot)),
  };
}

export interface PaymentSummary {
  line: string;
  total: string;
  leaders: string;
  renewal: string;
}

/** The "Today’s Payment" box and the renewal terms; null while the option has no price. */
export function paymentSummary(
  option: SubscriptionPlanOption | null | undefined,
  slotsEntry: string,
  today: Date,
): PaymentSummary | null {
  if (!option || option.pricePerSlot === undefined || option.pricePerSlot === null) return null;
  const total = dollars(
    slotsNumber(slotsEntry) * Number(option.pricePerSlot) * Number(option.durationInMonths),
  );
  return {
    line: ` ${slotsEntry} leaders x ${dollars(option.pricePerSlot)} x ${option.durationInMonths} Months`,
    total,
    leaders: `${slotsEntry} ${slotsNumber(slotsEntry) === 1 ? 'Leader' : 'Leaders'} `,
    renewal: formatDate(dayjs(today).add(option.durationInMonths, 'month').toDate(), 'Do MMM, YYYY'),
  };
}
