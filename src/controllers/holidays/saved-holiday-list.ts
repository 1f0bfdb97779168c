import type { LoadAnswer } from '../../directives/screen-loads';
import type { HolidayRecord } from '../../services/models/club-api';
import type { SavedCopies } from '../../services/saved-copies';
import { HOLIDAYS_LOAD_ERROR } from '../../services/texts';
import { type ListedHoliday, withCountdowns } from './listed-holiday';

/** A holiday list as the server gave it or as it was saved (`savedAt` set), with its countdowns. */
export interface SavedHolidayList {
  holidays: ListedHoliday[];
  savedAt: Date | null;
}

/** The fields of a screen that shows the owner's holidays beside the saved copy's line. */
export interface HolidayListScreen {
  holidays: ListedHoliday[] | null;
  savedCopyAt: Date | null;
  loaded: boolean;
  errorMessage: string | null;
}

/**
 * The owner's holidays through the saved copies under `key`. The countdowns are
 * worked out after the copy is read, so a saved list counts from now as well.
 */
export async function holidaysOrSaved(copies: SavedCopies, key: string, request: () => Promise<HolidayRecord[]>): Promise<SavedHolidayList> {
  const { value, savedAt } = await copies.orSaved(key, request);
  return { holidays: withCountdowns(value), savedAt };
}

/** Puts a load's answer on the screen: the list and when it was saved, or the load's error. */
export function showHolidayList(screen: HolidayListScreen, answer: LoadAnswer<SavedHolidayList>): void {
  if (answer.ok) {
    screen.holidays = answer.value.holidays;
    screen.savedCopyAt = answer.value.savedAt;
    screen.loaded = true;
  } else {
    screen.errorMessage = HOLIDAYS_LOAD_ERROR;
  }
}
