// Dates of the rewards tables, from the service's text forms.
import { formatDate } from '../../utils/format';

/** "YYYY-M" → "MMM, YYYY"; anything else shows as sent. */
export function rewardPeriod(period: string | null | undefined): string {
  const match = typeof period === 'string' ? /^(\d{4})-(\d{1,2})$/.exec(period.trim()) : null;
  if (!match) return period ?? '';
  const month = Number(match[2]);
  if (month < 1 || month > 12) return period ?? '';
  return formatDate(new Date(Number(match[1]), month - 1, 1), 'MMM, YYYY');
}

/** "DD-MM-YYYY HH:mm:ss" → "Do MMM, YYYY"; anything else shows as sent. */
export function requestedDate(value: string | null | undefined): string {
  const match = typeof value === 'string' ? /^(\d{2})-(\d{2})-(\d{4})/.exec(value.trim()) : null;
  if (!match) return value ?? '';
  const date = new Date(Number(match[3]), Number(match[2]) - 1, Number(match[1]));
  if (date.getMonth() !== Number(match[2]) - 1) return value ?? '';
  return formatDate(date, 'Do MMM, YYYY');
}
