import { Provider } from '@angular/core';
import { CalendarExport, CalendarFileContent } from '../platform/calendar-export';

/**
 * A calendar that records every file it is given (`saved`), or fails while
 * `fail` is set.
 *
 * ```ts
 * const calendar = new FakeCalendarExport();
 * TestBed.configureTestingModule({ providers: [calendar.provider()] });
 * ```
 */
export class FakeCalendarExport extends CalendarExport {
  fail = false;
  readonly saved: CalendarFileContent[] = [];

  async save(file: CalendarFileContent): Promise<void> {
    if (this.fail) throw new Error('could not hand the file over');
    this.saved.push(file);
  }

  provider(): Provider {
    return { provide: CalendarExport, useValue: this };
  }
}
