import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRange } from '@ionic/angular/ion-range';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { StateNavigator } from '../navigation/state-navigator';
import { MOOD_MAX, MOOD_MIN, MOOD_SLIDERS, MoodChoice, type MoodField, type MoodFilters, type MoodSlider } from './explore-moods';

/**
 * "I don't have a plan yet": four mood sliders and "Show resorts". Only the
 * moods whose slider the owner has moved are sent; the screen keeps its
 * sliders while it lives, so going back from the results shows them as left.
 */
@Component({
  selector: 'app-explore-no-plan',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent, IonList, IonItem, IonRange, IonButton],
  templateUrl: '../templates/explore/no-plan.html',
  styleUrl: '../templates/explore/no-plan.scss',
})
export class ExploreNoPlanCtrl {
  private readonly navigator = inject(StateNavigator);

  readonly moods = new MoodChoice();

  // Getters, not fields: the unit-test runner's module transform copies an imported name
  // that is a field's whole initialiser at import time, before its module has run.
  get sliders(): readonly MoodSlider[] {
    return MOOD_SLIDERS;
  }
  get min(): number {
    return MOOD_MIN;
  }
  get max(): number {
    return MOOD_MAX;
  }

  /** The moods set so far: only those whose slider has moved. */
  get filters(): MoodFilters {
    return this.moods.filters;
  }

  /** The owner let go of a slider (or moved it by keyboard). */
  moodMoved(field: MoodField, value: unknown): void {
    this.moods.move(field, value);
  }

  /** The recommendations for the moods as they stand; an unset mood leaves its segment empty. */
  submit(): void {
    void this.navigator.go('app.explore.no-plan.results', { ...this.filters });
  }
}
