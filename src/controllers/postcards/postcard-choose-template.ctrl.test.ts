/*
 * Exercises the template step of the postcard maker through its rendered cards, its "Next" button
 * and the shared PostcardData service. Each test builds the screen, answers the templates request
 * that building it starts, and then taps or pulls. The choice lives in two places, the
 * controller's `selected` and the postcard data, and the tests check where these agree and where a
 * pull makes them differ.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { PostcardTemplateRecord } from '../../services/models/club-api';
import { PostcardData } from '../../services/postcard-data';
import { FakeNavigator } from '../../testing/fake-navigator';
import { expectRequest, failure, setUpScreen } from '../../testing/screens';
import { settle } from '../../testing/settle';
import { PostcardChooseTemplateCtrl } from './postcard-choose-template.ctrl';

const template = (slug: string): PostcardTemplateRecord => ({ slug, thumb_url: `https://img.example/${slug}.jpg` });

describe('PostcardChooseTemplateCtrl', () => {
  let navigator: FakeNavigator;

  beforeEach(() => {
    // The outer parentheses are required: a statement that starts with a brace would be parsed as
    // a block, not as a destructuring assignment.
    ({ navigator } = setUpScreen());
  });

  function build() {
    const fixture = TestBed.createComponent(PostcardChooseTemplateCtrl);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Answers the one outstanding templates request and renders the outcome, so it must follow a
    // build or a pull.
    const answer = async (body: object, init?: typeof failure) => {
      expectRequest('postcardtemplates').flush(body, init);
      await settle();
      fixture.detectChanges();
    };
    const cards = () =>
      [...el.querySelectorAll<HTMLButtonElement>('button.postcard-template')].map((card) => ({
        picture: card.querySelector('img')?.getAttribute('src'),
        pressed: card.getAttribute('aria-pressed'),
        badge: card.querySelector('.postcard-template__badge') !== null,
      }));
    // Looks the cards up afresh on each tap, since a reload replaces the list they were rendered
    // from.
    const tapCard = (i: number) => {
      el.querySelectorAll<HTMLButtonElement>('button.postcard-template')[i].click();
      fixture.detectChanges();
    };
    const next = () => el.querySelector<HTMLElement & { disabled: boolean }>('ion-button.postcard-next')!;
    // Matches the bar only while it carries its open class, so a closed bar reads as ''.
    const errorBar = () => (el.querySelector('app-error-bar.error-bar--open')?.textContent ?? '').trim();
    return { fixture, ctrl: fixture.componentInstance, el, answer, cards, tapCard, next, errorBar };
  }

  it('shows the templates in the server\'s order, and a tap chooses one, badged, into the postcard data', async () => {
    const { el, answer, cards, tapCard, next } = build();
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Choose Template');
    await answer([template('classic'), template('sunset'), template('night')]);
    expect(cards().map((c) => c.picture)).toEqual(['https://img.example/classic.jpg', 'https://img.example/sunset.jpg', 'https://img.example/night.jpg']);
    expect(next().disabled).toBe(true);

    // The second tap replaces the first: the data goes from 'sunset' to 'night', and just the
    // third card stays pressed.
    tapCard(1);
    tapCard(2);
    expect(cards().map((c) => [c.pressed, c.badge])).toEqual([['false', false], ['false', false], ['true', true]]);
    expect(TestBed.inject(PostcardData).get()).toEqual({ template: 'night' });
    expect(next().disabled).toBe(false);
    next().click();
    expect(navigator.went).toEqual([['app.postcard.details', undefined]]);
  });

  it('after a failed load, shown as "Error loading templates", a pull loads again', async () => {
    const { ctrl, el, answer, cards, errorBar } = build();
    await answer({ error: 'down' }, failure);
    expect([errorBar(), cards(), ctrl.refresherActive]).toEqual(['Error loading templates', [], true]);
    expect(el.querySelector('ion-refresher')).not.toBeNull();

    // Not awaited, because the load cannot finish until the request is flushed below. The old
    // error is cleared before the controller's first await, so it can be checked at once.
    void ctrl.loadResults(true);
    expect(ctrl.errorMessage).toBeNull();
    await answer([template('classic')]);
    expect([errorBar(), cards().length]).toEqual(['', 1]);
  });

  it('a pull clears the choice on screen, disabling "Next", while the postcard data keeps the template until another is tapped', async () => {
    const { ctrl, answer, cards, tapCard, next } = build();
    await answer([template('classic'), template('sunset')]);
    tapCard(0);
    void ctrl.loadResults(true);
    expect([ctrl.selected, ctrl.templates]).toEqual([null, null]);
    await answer([template('classic'), template('sunset')]);
    expect([cards().some((c) => c.badge), next().disabled]).toEqual([false, true]);
    // A reload clears only the controller's fields; the postcard data changes through select()
    // alone, so 'classic' from the earlier tap remains.
    expect(TestBed.inject(PostcardData).get()).toEqual({ template: 'classic' });
  });
});
