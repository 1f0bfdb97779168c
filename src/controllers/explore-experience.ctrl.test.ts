/*
 * Drives the facility checklist screen through its life: it is built, entered, and its facilities
 * request is answered by hand, after which the tests read the rendered rows, the controller's
 * state and the navigator's record. The helpers returned by build() carry that order: a request
 * can be answered only once the screen has asked for it, and the rows exist only after the answer
 * has settled and been rendered. The navigator is replaced for each test, so recorded moves do not
 * leak between them.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FacilityGroup } from '../services/models/club-api';
import type { FakeNavigator } from '../testing/fake-navigator';
import { expectRequest, failure, setUpScreen } from '../testing/screens';
import { settle } from '../testing/settle';
import { ExploreExperienceCtrl } from './explore-experience.ctrl';

/**
 * Airport shuttle has no icon key and Wineries has an empty one: the two ways a facility can come
 * without an icon.
 */
const groups: FacilityGroup[] = [
  { label: 'Resort facilities', children: [{ record_id: 1, label: 'Swimming pool', icon: 'water' }, { record_id: 12, label: 'Airport shuttle' }] },
  { label: 'Nearby', children: [{ record_id: 13, label: 'Beach', icon: 'umbrella' }, { record_id: 16, label: 'Wineries', icon: '' }] },
];

describe('ExploreExperienceCtrl', () => {
  let navigator: FakeNavigator;
  beforeEach(() => ({ navigator } = setUpScreen()));

  function build() {
    const fixture = TestBed.createComponent(ExploreExperienceCtrl);
    const ctrl = fixture.componentInstance;
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const enter = async () => {
      ctrl.ionViewWillEnter();
      fixture.detectChanges();
    };
    // Settling comes before detectChanges because loadResults fills its fields only after its
    // await resumes; rendering straight after the flush could still show the old state.
    const answer = async (body: object | null, init?: typeof failure) => {
      expectRequest('facilities').flush(body, init);
      await settle();
      fixture.detectChanges();
    };
    return { fixture, ctrl, el, enter, answer };
  }

  it('lists the groups under dividers, each facility with its icon only when it has one', async () => {
    const { el, enter, answer } = build();
    await enter();
    await answer(groups);
    expect([...el.querySelectorAll('ion-item-divider')].map((d) => d.textContent!.trim())).toEqual(['Resort facilities', 'Nearby']);
    const rows = [...el.querySelectorAll('.experience__row')];
    // A row without an ion-icon element maps to null, so Wineries also proves that an empty icon
    // name draws no element.
    expect(rows.map((r) => [r.querySelector('ion-checkbox')!.textContent!.trim(), (r.querySelector('ion-icon') as (HTMLElement & { name?: string }) | null)?.name ?? null])).toEqual([
      ['Swimming pool', 'water'],
      ['Airport shuttle', null],
      ['Beach', 'umbrella'],
      ['Wineries', null],
    ]);
  });

  it('Continue is disabled until a facility is ticked and leads on with the ids in tick order', async () => {
    const { ctrl, el, fixture, enter, answer } = build();
    await enter();
    await answer(groups);
    const continueButton = () => el.querySelector('.experience__continue') as HTMLElement & { disabled: boolean };
    expect(continueButton().disabled).toBe(true);
    const [pool, shuttle, beach] = [groups[0].children[0], groups[0].children[1], groups[1].children[0]];
    for (const facility of [pool, shuttle, beach]) ctrl.facilityToggled(facility);
    // The second toggle takes 12 out of the middle: [1, 12, 13] becomes [1, 13], and the remaining
    // ids keep their order.
    ctrl.facilityToggled(shuttle);
    fixture.detectChanges();
    expect(ctrl.selection).toEqual([1, 13]);
    expect(continueButton().disabled).toBe(false);
    const ticked = [...el.querySelectorAll('ion-checkbox')].map((c) => (c as HTMLElement & { checked: boolean }).checked);
    expect(ticked).toEqual([true, false, true, false]);
    ctrl.continue();
    expect(navigator.went).toEqual([['app.explore.experience.results', { facilities: '1,13' }]]);
  });

  it('a tap on a row\'s checkbox toggles that facility', async () => {
    const { ctrl, el, enter, answer } = build();
    await enter();
    await answer(groups);
    // The checkboxes count across both groups, so index 2 is Beach, the first facility of the
    // second group, with id 13.
    el.querySelectorAll('ion-checkbox')[2].dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(ctrl.selection).toEqual([13]);
  });

  it('a failed load shows "Error loading facilities" and no rows, keeps the ticks, and the next enter tries again', async () => {
    const { ctrl, el, enter, answer } = build();
    await enter();
    await answer(groups);
    ctrl.facilityToggled(groups[0].children[0]);
    // Loaded: entering again sends nothing.
    await enter();
    // Clearing the flag by hand makes the next enter load again, which puts a failure after a
    // success while a tick is held.
    ctrl.loaded = false;
    await enter();
    await answer({ error: 'down' }, failure);
    expect(ctrl.errorMessage).toBe('Error loading facilities');
    expect(el.querySelector('app-error-bar')!.textContent!.trim()).toBe('Error loading facilities');
    expect(el.querySelectorAll('.experience__row').length).toBe(0);
    expect(ctrl.selection).toEqual([1]);
    // The failed load left loaded false, so this enter asks again. The message must be gone before
    // the answer arrives, as loadResults clears it before waiting.
    await enter();
    expect(ctrl.errorMessage).toBeNull();
    await answer(groups);
    expect(ctrl.loaded).toBe(true);
    expect(el.querySelectorAll('.experience__row').length).toBe(4);
  });
});
