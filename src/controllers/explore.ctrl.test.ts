/*
 * Renders the explore hub and checks its heading, its four tiles with their icons, and the state
 * each tile leads to. The tiles are clicked in the order they show, so the navigator's record must
 * list the target states in that same order.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { setUpScreen } from '../testing/screens';
import { ExploreCtrl } from './explore.ctrl';

describe('ExploreCtrl', () => {
  it('asks what the owner would like to do and leads each tile to its screen', () => {
    const { navigator } = setUpScreen();
    const fixture = TestBed.createComponent(ExploreCtrl);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('.hub__heading')!.textContent!.trim()).toBe('What would you like to do?');
    const tiles = [...el.querySelectorAll<HTMLButtonElement>('.hub__tile')];
    expect(tiles.map((t) => [t.textContent!.trim(), (t.querySelector('ion-icon') as HTMLElement & { name?: string }).name])).toEqual([
      ['I know where I want to go', 'compass'],
      ["I don't have a holiday plan yet", 'help-circle'],
      ["I'm after a specific holiday experience", 'clipboard'],
      ['Search', 'search'],
    ]);
    // The fake navigator records each move, so one rendered screen serves all four clicks; only
    // the state names are compared.
    tiles.forEach((tile) => tile.click());
    expect(navigator.went.map(([state]) => state)).toEqual(['app.resorts.regions', 'app.explore.no-plan', 'app.explore.experience', 'app.resorts.search']);
  });
});
