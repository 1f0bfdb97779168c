import { isBlankText } from '../../directives/required-text';
import { isValidDate, parseServerDateTime } from '../../services/dates';
import type { Id } from '../../services/models/wire';
import type { HolidayDraft, HolidayEdit, HolidayRecord, ResortRecord } from '../../services/models/club-api';

/** The six fields of the holiday form, as the new-holiday and edit-holiday screens hold them. */
export interface HolidayFormValue {
  name: string;
  /** The chosen resort's `record_id`; null until one is chosen. */
  resort_id: Id | null;
  /** The chosen resort's whole record, as the resort selection modal handed it over. */
  resort: ResortRecord | null;
  show_on_home: boolean;
  /** Check-in: a date value, its time of day kept when the owner picks another day. */
  start_date: Date | null;
  /** Check-out: not earlier than the check-in, compared as full date-times. */
  end_date: Date | null;
  notes: string;
}

export type HolidayFormField = keyof Pick<HolidayFormValue, 'name' | 'resort_id' | 'start_date' | 'end_date'>;

/** The first rule each field breaks: `required`, or `min` for a check-out before the check-in. */
export type HolidayFormErrors = Partial<Record<HolidayFormField, 'required' | 'min'>>;


/**
 * A fresh form: check-in now, check-out at the same time on the next calendar
 * day (so across a daylight-saving change too), shown on home, nothing else.
 */
export function newHolidayForm(now: Date = new Date()): HolidayFormValue {
  const start = new Date(now.getTime());
  const end = new Date(now.getTime());
  end.setDate(end.getDate() + 1);
  return { name: '', resort_id: null, resort: null, show_on_home: true, start_date: start, end_date: end, notes: '' };
}

/**
 * The form of a loaded holiday: its dates read from the server's texts as
 * local time (a text that does not read leaves the field empty), its resort
 * id from `resort_id` or, where the server leaves that out, from the
 * embedded resort.
 */
export function holidayFormFromRecord(record: HolidayRecord): HolidayFormValue {
  const resort = record.resort ?? null;
  const resortId = record.resort_id ?? resort?.record_id ?? null;
  return {
    name: record.name ?? '',
    resort_id: resortId,
    resort,
    show_on_home: record.show_on_home === true,
    start_date: parseServerDateTime(record.start_date),
    end_date: parseServerDateTime(record.end_date),
    notes: typeof record.notes === 'string' ? record.notes : '',
  };
}

const blank = (value: unknown): boolean => value === null || value === undefined || value === '';

/**
 * The rules of the holiday form: name (not only blanks), resort and both
 * dates required, the check-out not before the check-in. Whatever else the
 * club API refuses comes back as a 422 and its popup.
 */
export function holidayFormErrors(form: HolidayFormValue): HolidayFormErrors {
  const errors: HolidayFormErrors = {};
  if (isBlankText(form.name)) errors.name = 'required';
  if (blank(form.resort_id)) errors.resort_id = 'required';
  if (!isValidDate(form.start_date)) errors.start_date = 'required';
  if (!isValidDate(form.end_date)) errors.end_date = 'required';
  else if (isValidDate(form.start_date) && form.end_date.getTime() < form.start_date.getTime()) errors.end_date = 'min';
  return errors;
}

export function isHolidayFormValid(form: HolidayFormValue): boolean {
  return Object.keys(holidayFormErrors(form)).length === 0;
}

/**
 * The form's fields as they travel, both to a create and to a save: the name without
 * blanks around it, the whole chosen resort beside its id. Only a form that passed its
 * rules is sent, so the resort and both dates are there.
 */
function formFields(form: HolidayFormValue): Omit<HolidayDraft, 'notes'> {
  return {
    name: String(form.name ?? '').trim(),
    resort_id: form.resort_id as Id,
    resort: form.resort as ResortRecord,
    show_on_home: form.show_on_home,
    start_date: form.start_date as Date,
    end_date: form.end_date as Date,
  };
}

/** The body of a create: the form's fields, notes only when entered. */
export function createBody(form: HolidayFormValue): HolidayDraft {
  const body: HolidayDraft = formFields(form);
  if (form.notes !== '') body.notes = form.notes;
  return body;
}

/**
 * The body of a save: the record exactly as the server sent it (`activities`,
 * `shared` and every field this app does not know stay as they came), with
 * the form's fields over it. The form is kept apart from the record, so
 * nothing the screen adds for itself can travel. Notes the record never had
 * stay absent while the field is empty; cleared notes go out empty.
 */
export function editBody(record: HolidayRecord, form: HolidayFormValue): HolidayEdit {
  const body: HolidayEdit = { ...record, ...formFields(form) };
  if (form.notes !== '' || 'notes' in record) body.notes = form.notes;
  return body;
}
