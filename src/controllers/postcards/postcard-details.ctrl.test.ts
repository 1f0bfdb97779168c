/*
 * Fills in the postcard's text form and taps "Make", checking both the field errors and what
 * reaches the shared postcard data. That data starts with a picture and a template from the
 * earlier steps, which must survive either outcome. Refused forms must leave the data and the
 * navigator untouched, while a valid one merges its texts and moves on to the output.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { PostcardData } from '../../services/postcard-data';
import { FakeNavigator } from '../../testing/fake-navigator';
import { setUpScreen } from '../../testing/screens';
import { PostcardDetailsCtrl } from './postcard-details.ctrl';

describe('PostcardDetailsCtrl', () => {
  let navigator: FakeNavigator;

  beforeEach(() => {
    ({ navigator } = setUpScreen());
    TestBed.inject(PostcardData).merge({ image: 'data:image/jpeg;base64,QUJD', template: 'classic' });
  });

  // Template-driven forms register their controls in a microtask, so the form is complete only
  // after whenStable.
  async function build() {
    const fixture = TestBed.createComponent(PostcardDetailsCtrl);
    fixture.detectChanges();
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    const make = async () => {
      el.querySelector<HTMLElement>('ion-button.postcard-make')!.click();
      fixture.detectChanges();
      await fixture.whenStable();
    };
    // Sets the model instead of typing. ngModel passes a new value to its control asynchronously,
    // so the second detectChanges is what renders the result.
    const fill = async (texts: PostcardDetailsCtrl['postcard']) => {
      // A copy, so that edits through the form cannot alter the shared table of cases.
      fixture.componentInstance.postcard = { ...texts };
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
    };
    // One entry per field in the order To, From, message; an empty string means no error, so the
    // position tells which field was refused.
    const errors = () => [...el.querySelectorAll('app-form-errors')].map((e) => e.textContent!.trim());
    return { fixture, el, make, fill, errors };
  }

  it('has "To", "From" and a six-row message, with no errors before "Make"', async () => {
    const { el, errors } = await build();
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Details');
    expect([...el.querySelectorAll('ion-input')].map((i) => i.getAttribute('label'))).toEqual(['To', 'From']);
    const message = el.querySelector('ion-textarea') as HTMLElement & { rows: number; placeholder: string };
    expect([message.rows, message.placeholder]).toEqual([6, 'Message']);
    expect(errors()).toEqual(['', '', '']);
  });

  // Each row holds the case's name, the texts and the expected errors by field. The middle one
  // shows that three blanks count as nothing typed.
  const refused: [string, PostcardDetailsCtrl['postcard'], string[]][] = [
    ['nothing typed', {}, ['This field is required.', 'This field is required.', 'This field is required.']],
    ['only blanks for the sender', { to_string: 'Mum', from_string: '   ', message_string: 'Hi' }, ['', 'This field is required.', '']],
    ['no message', { to_string: 'Mum', from_string: 'Ann' }, ['', '', 'This field is required.']],
  ];
  for (const [name, texts, shown] of refused) {
    it(`"Make" with ${name} shows the errors under their fields and goes nowhere`, async () => {
      const { fill, make, errors } = await build();
      await fill(texts);
      await make();
      expect(errors()).toEqual(shown);
      expect(navigator.went).toEqual([]);
      // The controller returns on an invalid form before it merges, so not even the fields that
      // were filled in get through.
      expect(TestBed.inject(PostcardData).get()).toEqual({ image: 'data:image/jpeg;base64,QUJD', template: 'classic' });
    });
  }

  it('"Make" with the three texts merges them, as typed, into the postcard data and makes the postcard', async () => {
    const { fill, make, errors } = await build();
    // The line break and the trailing blank are there on purpose: blanks matter to the check but
    // are not trimmed from what is stored.
    await fill({ to_string: 'Mum', from_string: 'Ann', message_string: 'Sunny here!\nSee you soon ' });
    await make();
    expect(errors()).toEqual(['', '', '']);
    expect(TestBed.inject(PostcardData).get()).toEqual({
      image: 'data:image/jpeg;base64,QUJD',
      template: 'classic',
      to_string: 'Mum',
      from_string: 'Ann',
      message_string: 'Sunny here!\nSee you soon ',
    });
    expect(navigator.went).toEqual([['app.postcard.output', undefined]]);
  });
});
