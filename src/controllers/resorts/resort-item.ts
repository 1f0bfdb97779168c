import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { Icon } from '../../directives/icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import type { ResortRecord } from '../../services/models/club-api';
import { StateNavigator } from '../../navigation/state-navigator';

// Rounds half away from zero (the format's default rounding), so a half goes up for scores.
// Made on first use: building an Intl formatter is dear while a screen loads.
let matchFormat: Intl.NumberFormat | undefined;

/** The badge text of a match score: grouped, no decimals, a half going up ("88% Match"). */
export function formatMatch(score: number): string {
  matchFormat ??= new Intl.NumberFormat('en', { maximumFractionDigits: 0, useGrouping: true });
  return `${matchFormat.format(score)}% Match`;
}

/** Elements that stand on lines of their own; their words never run into their neighbours'. */
const BLOCK_ELEMENTS =
  'address, article, aside, blockquote, br, dd, div, dl, dt, figcaption, figure, footer, h1, h2, h3, h4, h5, h6, ' +
  'header, hr, li, main, nav, ol, p, pre, section, table, tbody, td, tfoot, th, thead, tr, ul';

/**
 * A start tag with all it holds: a ">" inside a quoted value does not end it.
 * Each character of the tag has one way to match, so a tag that never ends
 * costs one pass, not a search.
 */
const START_TAG = /<([a-zA-Z][^\t\n\f\r />]*)(?:[^>"']|"[^"]*"|'[^']*')*>/g;

/**
 * The words of a description that may carry markup, for a one-line list
 * entry: block elements and line breaks are kept apart by a space, so
 * "<p>One.</p><p>Two.</p>" reads "One. Two.". The text is read from an inert
 * document: nothing in it loads or runs. Its tags lose their attributes first,
 * which the words never need: the browser checks an event handler attribute
 * against the page's script policy even in an inert document, and reports
 * each one it refuses on the console.
 */
export function plainText(text: string | null | undefined): string {
  if (!text) return '';
  if (!/[<&]/.test(text)) return text;
  const doc = new DOMParser().parseFromString(text.replace(START_TAG, '<$1>'), 'text/html');
  doc.querySelectorAll('script, style, template').forEach((el) => el.remove());
  doc.body.querySelectorAll(BLOCK_ELEMENTS).forEach((el) => {
    el.before(' ');
    el.after(' ');
  });
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

function hasScore(resort: ResortRecord): resort is ResortRecord & { mood_score: number } {
  return typeof resort.mood_score === 'number' && Number.isFinite(resort.mood_score);
}

/**
 * One resort of a resort list: thumbnail, name (with a star for the owner's
 * favourites), description with the featured facility icons, and the match
 * badge of a recommendation. The whole row opens the resort's details.
 *
 * `<app-resort-item [resort]="resort" [favouriteResorts]="favouriteResorts"></app-resort-item>`
 */
@Component({
  selector: 'app-resort-item',
  imports: [IonItem, IonThumbnail, IonLabel, Icon, IonBadge],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../templates/resorts/_resort.html',
  styleUrl: '../../templates/resorts/_resort.scss',
})
export class ResortItem {
  private readonly navigator = inject(StateNavigator);

  readonly resort = input.required<ResortRecord>();
  /** The signed-in owner's favourites; none while nobody is signed in. */
  readonly favouriteResorts = input<Record<string, true> | null | undefined>(null);

  readonly thumbnail = computed(() => this.resort().images?.[0]?.thumb_url ?? null);
  readonly description = computed(() => plainText(this.resort().description));
  readonly facilities = computed(() => this.resort().featured_facilities ?? []);
  /** A recommendation never shows the star. */
  readonly favourite = computed(() => {
    const resort = this.resort();
    return !hasScore(resort) && this.favouriteResorts()?.[String(resort.record_id)] === true;
  });
  readonly match = computed(() => {
    const resort = this.resort();
    return hasScore(resort) ? formatMatch(resort.mood_score) : null;
  });


  open(): void {
    void this.navigator.go('app.resort', { resortId: this.resort().record_id });
  }
}
