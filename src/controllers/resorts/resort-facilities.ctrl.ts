import { Component } from '@angular/core';
import { Icon } from '../../directives/icon';
import { InappbrowserLinks } from '../../directives/inappbrowser-links';
import { ScreenEvents } from '../../directives/screen-events';
import type * as M from '../../services/models';
import { DETAIL_LIST_IMPORTS, AbstractResortDetailListCtrl } from './abstract-resort-detail-list.ctrl';

/** The resort's description and its facility groups. */
@Component({
  selector: 'app-resort-facilities',
  templateUrl: '../../templates/resorts/show/facilities.html',
  styleUrl: '../../templates/resorts/show/details.scss',
  providers: [ScreenEvents],
  imports: [...DETAIL_LIST_IMPORTS, Icon, InappbrowserLinks],
})
export class ResortFacilitiesCtrl extends AbstractResortDetailListCtrl<M.FacilityGroup> {
  facilities: M.FacilityGroup[] | null = null;

  protected fetchList(resortId: M.Id): Promise<M.FacilityGroup[]> {
    return this.resorts.facilities({ resortId });
  }

  protected setList(list: M.FacilityGroup[] | null): void {
    this.facilities = list;
  }

  /** A group's facilities; a group that arrives without any has none. */
  childrenOf(group: M.FacilityGroup): M.FacilityRecord[] {
    return (group.children as M.FacilityRecord[] | null | undefined) ?? [];
  }
}
