import { parseIsoDate } from '../../services/dates';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

// Made on first use: building an Intl formatter is dear while a screen loads.
let grouped: Intl.NumberFormat | undefined;

/**
 * A credit day's date as "d MMM yy": the day without a leading zero, the
 * three-letter English month and the two-digit year ("1 Jan 25"). A text that
 * is no date shows as it came.
 */
export function formatCreditDate(text: unknown): string {
  const date = parseIsoDate(text);
  if (!date) return typeof text === 'string' ? text : '';
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${String(date.getFullYear() % 100).padStart(2, '0')}`;
}

/** Credits with grouped thousands ("12,345"); anything but a number shows as nothing. */
export function formatCredits(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  grouped ??= new Intl.NumberFormat('en', { useGrouping: true, maximumFractionDigits: 3 });
  return grouped.format(value);
}
