import { Component } from '@angular/core';
import { KeyboardScroll } from '../../directives/keyboard-scroll';
import { ScreenEvents } from '../../directives/screen-events';
import type { Id } from '../../services/models/wire';
import type { RoomFacilities } from '../../services/models/club-api';
import { DETAIL_LIST_IMPORTS, AbstractResortDetailListCtrl } from './abstract-resort-detail-list.ctrl';

/** A room type's facilities as rows: name and value, in the order the record holds them. */
export function facilityRows(room: RoomFacilities): [name: string, value: string | number][] {
  const facilities = room.facilities as Record<string, string | number> | null | undefined;
  return facilities && typeof facilities === 'object' ? Object.entries(facilities) : [];
}

/** The resort's room types, each with its facilities. The resort is loaded only for its `record_id`. */
@Component({
  selector: 'app-resort-room-facilities',
  templateUrl: '../../templates/resorts/show/rooms.html',
  styleUrl: '../../templates/resorts/show/details.scss',
  providers: [ScreenEvents],
  imports: [...DETAIL_LIST_IMPORTS, KeyboardScroll],
})
export class ResortRoomFacilitiesCtrl extends AbstractResortDetailListCtrl<RoomFacilities> {
  rooms: RoomFacilities[] | null = null;
  readonly facilityRows = facilityRows;

  protected fetchList(resortId: Id): Promise<RoomFacilities[]> {
    return this.resorts.roomFacilities({ resortId });
  }

  protected setList(list: RoomFacilities[] | null): void {
    this.rooms = list;
  }
}
