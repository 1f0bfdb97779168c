import { Component } from '@angular/core';
import { KeyboardScroll } from '../../directives/keyboard-scroll';
import { ScreenEvents } from '../../directives/screen-events';
import type * as M from '../../services/models';
import { DETAIL_LIST_IMPORTS, AbstractResortDetailListCtrl } from './abstract-resort-detail-list.ctrl';

/** A room type's facilities as rows: name and value, in the order the record holds them. */
export function facilityRows(room: M.RoomFacilities): [name: string, value: string | number][] {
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
export class ResortRoomFacilitiesCtrl extends AbstractResortDetailListCtrl<M.RoomFacilities> {
  rooms: M.RoomFacilities[] | null = null;
  readonly facilityRows = facilityRows;

  protected fetchList(resortId: M.Id): Promise<M.RoomFacilities[]> {
    return this.resorts.roomFacilities({ resortId });
  }

  protected setList(list: M.RoomFacilities[] | null): void {
    this.rooms = list;
  }
}
