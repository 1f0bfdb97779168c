// Texts that several screens show, each under one name, so that a change of wording is made
// once. Texts of one screen alone stay beside that screen.

/** The message of most failed actions' alerts. */
export const TRY_LATER = 'An error occurred. Please try again later';

/** A failed load of the owner's holidays: the holiday list, home's slides, the add-to-holiday popover. */
export const HOLIDAYS_LOAD_ERROR = 'Error loading holidays';

/** A stay whose check-out is not after its check-in: the holiday form, the calculator, the availability search. */
export const CHECK_OUT_BEFORE_CHECK_IN = 'Check-out date must be after check-in date';
