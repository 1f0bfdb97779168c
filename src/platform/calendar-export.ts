import { Injectable } from '@angular/core';
import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import { forThisPlatform } from './handset';
import { downloadFile } from './download';

/** A calendar file to hand over: its name (ending ".ics") and its iCalendar text. */
export interface CalendarFileContent {
  fileName: string;
  text: string;
}

/**
 * Hands a calendar event over to the owner's calendar: on a handset the
 * file goes to the share sheet (where the calendar app takes it), in web
 * mode it is downloaded as an ".ics" file, which the system opens in its
 * calendar. `FakeCalendarExport` in tests. `save` resolves once the file is
 * handed over (or the owner closed the sheet) and rejects when that failed.
 *
 * ```ts
 * private readonly calendar = inject(CalendarExport);
 * await this.calendar.save({ fileName: 'Noosa.ics', text });
 * ```
 */
@Injectable({ providedIn: 'root', useFactory: () => forThisPlatform(CapacitorCalendarExport, WebCalendarExport) })
export abstract class CalendarExport {
  abstract save(file: CalendarFileContent): Promise<void>;
}

/** Cache folder for calendar files on their way to the share sheet; emptied before each. */
const CALENDAR_FOLDER = 'calendar-events';

@Injectable()
export class CapacitorCalendarExport extends CalendarExport {
  protected readonly plugins: {
    share: Pick<SharePlugin, 'share'>;
    files: Pick<FilesystemPlugin, 'writeFile' | 'rmdir'>;
  } = { share: Share, files: Filesystem };

  async save(file: CalendarFileContent): Promise<void> {
    await this.plugins.files.rmdir({ path: CALENDAR_FOLDER, directory: Directory.Cache, recursive: true }).catch(() => undefined);
    const written = await this.plugins.files.writeFile({
      path: `${CALENDAR_FOLDER}/${file.fileName}`,
      data: file.text,
      encoding: Encoding.UTF8,
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      await this.plugins.share.share({ title: file.fileName, files: [written.uri] });
    } catch (error) {
      // The owner closing the sheet is no failure.
      if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return;
      throw error;
    }
  }
}

/** Web mode: a download of the file, as "text/calendar". */
@Injectable()
export class WebCalendarExport extends CalendarExport {
  async save(file: CalendarFileContent): Promise<void> {
    downloadFile(new Blob([file.text], { type: 'text/calendar;charset=utf-8' }), file.fileName);
  }
}
