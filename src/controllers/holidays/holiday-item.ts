import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { Icon } from '../../directives/icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { ListedHoliday, resortPicture } from './listed-holiday';

/**
 * One holiday of a holiday list: the resort's thumbnail, the holiday's name,
 * the resort's name and the countdown to check-in, and, when `unread` is
 * above 0, a red badge with the resort's unread notifications. The row and
 * the badge are two buttons side by side, not one inside the other, so a tap
 * on the badge never reaches the row.
 *
 * ```html
 * <app-holiday-item [holiday]="holiday" [unread]="unreadFor(holiday)"
 *   (selected)="open(holiday)" (badgeTapped)="openNotifications($event, holiday)"></app-holiday-item>
 * ```
 */
@Component({
  selector: 'app-holiday-item',
  imports: [IonItem, IonThumbnail, IonLabel, Icon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../templates/holidays/_holiday.html',
  styleUrl: '../../templates/holidays/_holiday.scss',
  host: { role: 'listitem' },
})
export class HolidayItem {
  readonly holiday = input.required<ListedHoliday>();
  /** The unread notifications of the holiday's resort; no badge unless above 0. */
  readonly unread = input<number | null | undefined>(undefined);

  /** The row was tapped. */
  readonly selected = output<void>();
  /** The badge was tapped; the tap goes no further. */
  readonly badgeTapped = output<MouseEvent>();

  readonly thumbnail = computed(() => resortPicture(this.holiday())?.thumb_url ?? null);
  /** A holiday whose resort has gone comes without one. */
  readonly resortName = computed(() => this.holiday().resort?.name ?? '');
  readonly badge = computed(() => {
    const count = this.unread();
    return typeof count === 'number' && count > 0 ? count : null;
  });
  readonly badgeLabel = computed(() => {
    const count = this.badge() ?? 0;
    return `${count} unread notification${count === 1 ? '' : 's'} for ${this.resortName() || 'this resort'}`;
  });

  tapBadge(event: MouseEvent): void {
    event.stopPropagation();
    this.badgeTapped.emit(event);
  }
}
