/*
 * Runs one set of loading tests against two resort detail screens and checks facilityRows on its
 * own. A table gives each screen's builder, the field that holds its list, the API method it
 * should call and the expected answer, so the loop creates the same tests for both. Every test
 * gets fresh mocks, may turn one answer into a failure, and does so before it starts the load. The
 * checks read the controller's fields directly; no template is rendered.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenEvents } from '../../directives/screen-events';
import { SystemBrowser } from '../../platform/system-browser';
import type { FacilityGroup, ResortRecord, RoomFacilities } from '../../services/models/club-api';
import { Resort } from '../../services/resources/resort';
import { FakeSystemBrowser } from '../../testing/platform-fakes';
import { DETAILS_LOAD_ERROR } from './abstract-resort-detail-list.ctrl';
import { ResortFacilitiesCtrl } from './resort-facilities.ctrl';
import { ResortRoomFacilitiesCtrl, facilityRows } from './resort-room-facilities.ctrl';
import { provideStateParams } from '../../testing/state-params';

const resort = { record_id: 31, name: 'Harbour Test Resort', description: '<p>Hi</p>' } as ResortRecord;
const groups: FacilityGroup[] = [
  { label: 'Resort', children: [{ record_id: 1, label: 'Pool', icon: 'water' }, { record_id: 12, label: 'Airport shuttle' }] },
  { label: 'Nearby', children: [] },
];
const rooms: RoomFacilities[] = [{ room_type: 'Studio', facilities: { Sleeps: '2', Bedrooms: 'Studio', Kitchen: 'Kitchenette' } }];

describe('facilityRows', () => {
  it('keeps the order of the record and copes with a record without facilities', () => {
    // Zeta stands before Alpha to show that nothing is sorted, and the number 1 is forced in as a
    // string to show that values pass through unconverted.
    expect(facilityRows({ room_type: 'A', facilities: { Zeta: 'z', Alpha: 1 as unknown as string } })).toEqual([
      ['Zeta', 'z'],
      ['Alpha', 1],
    ]);
    expect(facilityRows({ room_type: 'B' } as RoomFacilities)).toEqual([]);
  });
});

type Screen = ResortFacilitiesCtrl | ResortRoomFacilitiesCtrl;
/**
 * The call name doubles as the key into the mocked API, so a shared test can reach the right mock
 * with api[screen.call]. The casts are needed because the two controllers keep their lists under
 * different names.
 */
const screens: { name: string; build: () => Screen; list: (s: Screen) => unknown; call: 'facilities' | 'roomFacilities'; answer: unknown[] }[] = [
  { name: 'ResortFacilitiesCtrl', build: () => new ResortFacilitiesCtrl(), list: (s) => (s as ResortFacilitiesCtrl).facilities, call: 'facilities', answer: groups },
  { name: 'ResortRoomFacilitiesCtrl', build: () => new ResortRoomFacilitiesCtrl(), list: (s) => (s as ResortRoomFacilitiesCtrl).rooms, call: 'roomFacilities', answer: rooms },
];

for (const screen of screens) {
  describe(screen.name, () => {
    let api: { get: ReturnType<typeof vi.fn>; facilities: ReturnType<typeof vi.fn>; roomFacilities: ReturnType<typeof vi.fn> };

    beforeEach(() => {
      // Both list methods exist for both screens. New mocks for each test keep call counts at zero
      // and stop a rejection set in one test from reaching the next.
      api = { get: vi.fn().mockResolvedValue(resort), facilities: vi.fn().mockResolvedValue(groups), roomFacilities: vi.fn().mockResolvedValue(rooms) };
      // The route carries the text '0031' while the loaded record has the number 31, so a request
      // shows which of the two ids it was built from.
      TestBed.configureTestingModule({
        providers: [
          { provide: Resort, useValue: api },
          { provide: SystemBrowser, useValue: new FakeSystemBrowser() },
          provideStateParams('app.resort.facilities', { resortId: '0031' }),
          { provide: Router, useValue: { getCurrentNavigation: () => null } },
          ScreenEvents,
        ],
      });
    });

    // The controllers are made with plain constructors, so any inject() call in them needs this
    // context to find the providers above.
    const build = () => TestBed.runInInjectionContext(screen.build);

    it('loads the resort, then its list by the loaded record_id, on the first view enter only', async () => {
      const ctrl = build();
      expect(ctrl.refresherActive).toBeFalsy();
      ctrl.ionViewWillEnter();
      // Entering the view returns nothing to await, so the test polls until refresherActive turns
      // true at the end of the load.
      await vi.waitFor(() => expect(ctrl.refresherActive).toBe(true));
      expect(api.get).toHaveBeenCalledWith({ resortId: '0031' });
      expect(api[screen.call]).toHaveBeenCalledWith({ resortId: 31 });
      expect([ctrl.resort, screen.list(ctrl), ctrl.errorMessage]).toEqual([resort, screen.answer, null]);
      ctrl.ionViewWillEnter();
      expect(api.get).toHaveBeenCalledTimes(1);
    });

    it('a failed resort load sends no second request and shows the error', async () => {
      api.get.mockRejectedValue(new Error('404'));
      const ctrl = build();
      // The await does not throw although the request is rejected: the failure ends up in
      // errorMessage.
      await ctrl.loadResults();
      expect(api[screen.call]).not.toHaveBeenCalled();
      expect([ctrl.resort, screen.list(ctrl), ctrl.errorMessage, ctrl.refresherActive]).toEqual([null, null, DETAILS_LOAD_ERROR, true]);
    });

    it('a failed list load keeps the loaded resort', async () => {
      api[screen.call].mockRejectedValue(new Error('500'));
      const ctrl = build();
      await ctrl.loadResults();
      expect([ctrl.resort, screen.list(ctrl), ctrl.errorMessage]).toEqual([resort, null, DETAILS_LOAD_ERROR]);
    });

    it('a pull after a failure clears the error and loads again', async () => {
      // Only the first call fails; the second falls back to the resolved resort set in beforeEach.
      api.get.mockRejectedValueOnce(new Error('offline'));
      const ctrl = build();
      await ctrl.loadResults();
      expect(ctrl.errorMessage).toBe(DETAILS_LOAD_ERROR);
      // Not awaited yet, so that the next check sees the cleared fields while the new requests are
      // still pending.
      const pulled = ctrl.loadResults();
      expect([ctrl.errorMessage, ctrl.resort, screen.list(ctrl)]).toEqual([null, null, null]);
      await pulled;
      expect([ctrl.errorMessage, screen.list(ctrl)]).toEqual([null, screen.answer]);
    });
  });
}
