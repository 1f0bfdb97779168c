import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * When a saved copy was saved, in the device's time: "3 Jan, 14:02"; a copy
 * from an earlier year names its year ("28 Dec 2026, 09:15").
 */
export function savedOn(savedAt: Date, now: Date = new Date()): string {
  const day = `${savedAt.getDate()} ${MONTHS[savedAt.getMonth()]}`;
  const year = savedAt.getFullYear() === now.getFullYear() ? '' : ` ${savedAt.getFullYear()}`;
  const time = `${String(savedAt.getHours()).padStart(2, '0')}:${String(savedAt.getMinutes()).padStart(2, '0')}`;
  return `${day}${year}, ${time}`;
}

/** The line a screen shows over a saved copy, in place of its error bar. */
export function savedCopyText(savedAt: Date, now?: Date): string {
  return `Offline — showing what was saved on ${savedOn(savedAt, now)}`;
}

/**
 * The line that says a screen shows its saved copy because the load got no
 * answer; present while `savedAt` is set. It stands where the error bar
 * stands, in the toolbar's quiet colours rather than the error's red.
 *
 * `<app-saved-copy-line [savedAt]="savedCopyAt"></app-saved-copy-line>`
 */
@Component({
  selector: 'app-saved-copy-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'saved-copy-line', '[hidden]': '!text()' },
  template: `<div class="saved-copy-line__text" role="status">{{ text() }}</div>`,
  styles: `
    :host {
      display: block;
      background: var(--ion-background-color-step-150, #e8e8e8);
      color: var(--ion-text-color, #000);
    }
    :host([hidden]) {
      display: none;
    }
    .saved-copy-line__text {
      padding: 8px 12px;
      text-align: center;
      font-size: 14px;
      line-height: 20px;
    }
  `,
})
export class SavedCopyLine {
  /** The screen's `savedCopyAt`: when the copy it shows was saved; null while it shows the server's answer. */
  readonly savedAt = input<Date | null | undefined>(null);

  readonly text = computed(() => {
    const savedAt = this.savedAt();
    return savedAt ? savedCopyText(savedAt) : '';
  });
}
