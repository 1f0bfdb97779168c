import type { Id } from '../../services/models/wire';
import type { AvailabilityRecord } from '../../services/models/club-api';
import { parseIsoDate } from '../../services/dates';

/** One week of the chart: its first and last day and each resort's availability by resort id. */
export interface AvailabilityWeek {
  date_from: string;
  date_to: string;
  availability: Map<Id, number>;
}

export interface AvailabilityGrid {
  /** Week rows by "date_from-date_to", in order of first appearance; null for an empty answer. */
  availabilityData: Map<string, AvailabilityWeek> | null;
  /** Columns: resort name to resort id, in order of first appearance; null for an empty answer. */
  resorts: Map<string, Id> | null;
}

/**
 * Builds the chart from the answer, in answer order: a row per date pair and
 * a column per resort name, each where it first appeared. A later record of
 * the same week and resort replaces the value; a later id under a known name
 * replaces that column's id.
 */
export function buildAvailabilityGrid(records: readonly AvailabilityRecord[]): AvailabilityGrid {
  let availabilityData: Map<string, AvailabilityWeek> | null = null;
  let resorts: Map<string, Id> | null = null;
  for (const record of records) {
    const key = `${record.date_from}-${record.date_to}`;
    availabilityData ??= new Map();
    resorts ??= new Map();
    let week = availabilityData.get(key);
    if (!week) {
      week = { date_from: record.date_from, date_to: record.date_to, availability: new Map() };
      availabilityData.set(key, week);
    }
    resorts.set(record.resort_name, record.resort_id);
    week.availability.set(record.resort_id, record.availability);
  }
  return { availabilityData, resorts };
}

export type AvailabilityStyle = 'availability-low' | 'availability-medium' | 'availability-high';

/** The cell's style: red from 85, orange from 70, green below; none without a value. */
export function availabilityClass(value: number | null | undefined): AvailabilityStyle | null {
  if (value === null || value === undefined || typeof value !== 'number' || Number.isNaN(value)) return null;
  if (value >= 85) return 'availability-low';
  if (value >= 70) return 'availability-medium';
  return 'availability-high';
}

/** The English ordinal suffix of a day of month: 1st, 2nd, 3rd, 4th, 11th, 12th, 13th, 21st, 22nd, 23rd, 31st. */
export function dateSuffix(date: Date | string | null | undefined): string {
  const day = typeof date === 'string' ? parseIsoDate(date)?.getDate() : date?.getDate();
  if (day === undefined || Number.isNaN(day)) return '';
  const lastTwo = day % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return 'th';
  switch (day % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}

/** Made on first use: building an Intl formatter is dear while a screen loads. */
let monthFormat: Intl.DateTimeFormat | undefined;

/** One line of a date cell: the day of month without leading zero, its suffix and the short month. */
export interface DateLine {
  day: string;
  suffix: string;
  month: string;
}

export function dateLine(text: string): DateLine {
  const date = parseIsoDate(text);
  if (!date) return { day: text, suffix: '', month: '' };
  monthFormat ??= new Intl.DateTimeFormat('en', { month: 'short' });
  return { day: String(date.getDate()), suffix: dateSuffix(date), month: monthFormat.format(date) };
}

/** A week row ready for the layout: its two date lines and one style per column. */
export interface ChartRow {
  key: string;
  from: DateLine;
  to: DateLine;
  cells: (AvailabilityStyle | null)[];
}

export interface ChartColumn {
  name: string;
  id: Id;
}

/** The rows and columns the layout draws, in the grid's orders. */
export function chartOf(grid: AvailabilityGrid): { columns: ChartColumn[]; rows: ChartRow[] } {
  const columns = [...(grid.resorts ?? new Map<string, Id>()).entries()].map(([name, id]) => ({ name, id }));
  const rows = [...(grid.availabilityData ?? new Map<string, AvailabilityWeek>()).entries()].map(([key, week]) => ({
    key,
    from: dateLine(week.date_from),
    to: dateLine(week.date_to),
    cells: columns.map((column) => availabilityClass(week.availability.get(column.id))),
  }));
  return { columns, rows };
}
