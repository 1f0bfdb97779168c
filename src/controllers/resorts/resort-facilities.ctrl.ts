/*
 * Supplies the list half of a resort detail screen. The inherited loadResults fetches the resort
 * first, then gets the groups through fetchList and stores them through setList.
 */
import { Component } from '@angular/core';
import { Icon } from '../../directives/icon';
import { InappbrowserLinks } from '../../directives/inappbrowser-links';
import { ScreenEvents } from '../../directives/screen-events';
import type { Id } from '../../services/models/wire';
import type { FacilityGroup, FacilityRecord } from '../../services/models/club-api';
import { DETAIL_LIST_IMPORTS, AbstractResortDetailListCtrl } from './abstract-resort-detail-list.ctrl';

/** The resort's description and its facility groups. */
@Component({
  selector: 'app-resort-facilities',
  templateUrl: '../../templates/resorts/show/facilities.html',
  styleUrl: '../../templates/resorts/show/details.scss',
  providers: [ScreenEvents],
  imports: [...DETAIL_LIST_IMPORTS, Icon, InappbrowserLinks],
})
export class ResortFacilitiesCtrl extends AbstractResortDetailListCtrl<FacilityGroup> {
  /**
   * Null until a list has arrived, and again during a reload or after a failure; an empty array is
   * an answer without groups.
   */
  facilities: FacilityGroup[] | null = null;

  protected fetchList(resortId: Id): Promise<FacilityGroup[]> {
    return this.resorts.facilities({ resortId });
  }

  protected setList(list: FacilityGroup[] | null): void {
    this.facilities = list;
  }

  /** A group's facilities; a group that arrives without any has none. */
  childrenOf(group: FacilityGroup): FacilityRecord[] {
    // The cast admits a null or missing children, so callers still get an array to loop over.
    return (group.children as FacilityRecord[] | null | undefined) ?? [];
  }
}
