import { Component, ElementRef, OnDestroy, OnInit, afterNextRender, booleanAttribute, inject, input, output, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ErrorBar } from '../directives/error-bar';
import { InlineOverlay } from '../directives/inline-overlay';
import { LoadingIndicator } from '../directives/loading-indicator';
import { ScreenRefresher } from '../directives/screen-refresher';
import { ScreenLoads } from '../directives/screen-loads';
import { ScreenEvents } from '../directives/screen-events';
import type { Id } from '../services/models/wire';
import type { ResortRecord } from '../services/models/club-api';
import { Resort } from '../services/resources/resort';
import { afterNextFrame } from '../services/next-frame';
import { ResortCountryGroup, groupResorts } from './resort-selection';
import { toggleSelection } from '../services/selection';

/** What "completed" carries: the ticked ids in tick order (multiple mode) or the tapped resort (single mode). */
export type ResortSelectionResult = Id[] | ResortRecord;

/**
 * The resort selection modal: every resort of the club, grouped by country and
 * then by state, to pick several (ticks confirmed with "Continue") or one (a
 * tap). It owns its inline modal, kept mounted: placed once in its opener's
 * layout, it is built with the opener (and loads the resort list at once,
 * whether or not it is ever shown), keeps its ticks between showings and goes
 * with the opener. It never hides itself: its opener does, on both of its
 * events.
 *
 * ```html
 * <app-resort-selection-modal
 *   [multiple]="true"
 *   [allowEmpty]="false"
 *   (closed)="closeModal()"
 *   (completed)="resortsChosen($event)"
 * ></app-resort-selection-modal>
 * ```
 * - `multiple`: false for single mode, where one tap picks one resort; true when left off.
 * - `allowEmpty`: multiple mode only, Continue is enabled also with nothing ticked.
 * - `selection`: an optional preset of ids fixed in the layout, applied at every showing;
 *   leave it off to keep the ticks. A preset that the opener sets just before opening goes
 *   to `open()` instead: an input set in the same turn reaches the modal only after it
 *   has begun to show.
 * ```ts
 * private readonly resortModal = viewChild.required(ResortSelectionModalCtrl);
 * openModal() { return this.resortModal().open([...favouriteIds]); }   // open() keeps the owner's last ticks
 * closeModal() { return this.resortModal().hide(); }
 * resortsChosen(result: ResortSelectionResult) {
 *   void this.closeModal();
 *   const ids = result as Id[];            // single mode: `result as Resort`, the whole record
 * }
 * ```
 * `multiple` is read once, when the modal is created. The preset is read each
 * time the modal is about to show: a preset replaces the ticks, also those
 * left by a Cancel; without one the ticks stay as the owner left them.
 */
/** How many resort selection modals have been built in this run, for ids of their own. */
let modalsBuilt = 0;

@Component({
  selector: 'app-resort-selection-modal',
  templateUrl: '../templates/resort-selection-modal.html',
  styleUrl: '../templates/resort-selection-modal.scss',
  providers: [ScreenEvents],
  imports: [
    IonModal,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    LoadingIndicator,
    ErrorBar,
    ScreenRefresher,
  ],
})
export class ResortSelectionModalCtrl extends InlineOverlay implements OnInit, OnDestroy {
  private readonly resortsApi = inject(Resort);
  /** The start of this modal's element ids: several screens may each hold one at a time. */
  readonly ids = `resort-selection-${++modalsBuilt}`;
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  protected readonly overlay = viewChild.required(IonModal);
  private readonly modalRef = viewChild.required(IonModal, { read: ElementRef });
  private destroyed = false;
  /**
   * How Ionic places this modal. Ionic moves an inline modal into ion-app each time it
   * shows and back into its opener once hidden, and each move runs the callbacks of every
   * Ionic component inside it: a third of the opening frame on a slow phone. This modal
   * moves into ion-app once, when built, and stays there: showing leaves it in place, and
   * once hidden (Ionic then takes the modal out of the page) it goes back into ion-app.
   */
  private readonly placement = {
    attachViewToDom: async (modal: HTMLElement) => modal.querySelector<HTMLElement>(':scope > .ion-delegate-host') ?? modal,
    removeViewFromDom: async (modal: HTMLElement) => {
      if (!this.destroyed) document.querySelector('ion-app')?.appendChild(modal);
    },
  };
  /** The opener's mode setting: false for single mode; read once, at creation. */
  // eslint-disable-next-line @angular-eslint/no-input-rename -- `multiple` is also the mode field the layout reads
  readonly multipleSetting = input<boolean | null | undefined>(undefined, { alias: 'multiple' });
  /** Multiple mode: Continue is enabled even when nothing is ticked. */
  readonly allowEmpty = input(false, { transform: booleanAttribute });
  /** A preset of ticked resort ids, read each time the modal is shown. */
  // eslint-disable-next-line @angular-eslint/no-input-rename -- `selection` is also the ticks field the layout reads
  readonly preset = input<readonly Id[] | null | undefined>(undefined, { alias: 'selection' });

  /** Single mode: the tapped resort; multiple mode: the ticked ids, in tick order. */
  readonly completed = output<ResortSelectionResult>();

  /** The mode, fixed when the modal is created. */
  multiple = true;
  /** The ticked resorts' ids, in the order they were ticked. */
  selection: Id[] = [];
  /** The resorts grouped for display; null before the first answer and while loading. */
  countries: ResortCountryGroup[] | null = null;
  loaded = false;
  errorMessage: string | null = null;
  refresherActive?: boolean;

  private readonly loads = new ScreenLoads(this, () => this.loadResults(), { on: 'created', indicator: 'first-load' });

  constructor() {
    super();
    // In a task of its own once drawn: the move runs the Ionic components' callbacks, which
    // are not to run inside Angular's rendering.
    afterNextRender(() => setTimeout(() => this.moveIntoApp()));
  }

  ngOnInit(): void {
    this.multiple = this.multipleSetting() ?? true;
    this.loads.created();
  }

  private get modalElement(): HTMLElement & { delegate?: unknown } {
    return this.modalRef().nativeElement;
  }

  private moveIntoApp(): void {
    const app = document.querySelector('ion-app');
    if (!app || this.destroyed || this.isOpen) return;
    this.modalElement.delegate = this.placement;
    app.appendChild(this.modalElement);
  }

  /** The modal lives in ion-app, out of its opener's elements: it goes when its opener does. */
  ngOnDestroy(): void {
    this.destroyed = true;
    const modal = this.modalElement;
    if (!this.host.contains(modal)) modal.remove();
  }

  /**
   * Shows the modal; with `preset`, those ids are the ticks of this showing. The modal
   * begins to show in the frame after the call: the tap that opens it already fills its
   * own frame (the button's pressed state, the opener's handler and the change detection
   * after it), and the modal's entrance is too much to add to that frame on a slow phone.
   * A `hide()` before then keeps it from showing.
   */
  async open(preset?: readonly Id[] | null): Promise<void> {
    if (preset !== undefined && preset !== null) this.selection = [...preset];
    this.isOpen = true;
    await afterNextFrame();
    if (!this.isOpen) return;
    this.padForSafeArea();
    await this.show();
  }

  /**
   * Once a full-screen modal has entered, Ionic pads its content's end by the handset's
   * bottom safe area through an inherited property on ion-content, and takes it off again
   * when the modal hides: setting it restyled every row in one frame. The same value set
   * here, while the modal is still hidden, costs nothing and leaves Ionic's own setting
   * nothing to change.
   */
  private padForSafeArea(): void {
    const content = this.modalElement.querySelector<HTMLElement>('ion-content');
    content?.style.setProperty('--internal-content-safe-area-padding-bottom', 'var(--ion-safe-area-bottom, 0px)');
  }

  /** The modal is about to show: a preset, when the opener gave one, becomes the ticks. */
  shown(): void {
    const preset = this.preset();
    if (preset !== null && preset !== undefined) this.selection = [...preset];
  }

  get continueDisabled(): boolean {
    return this.selection.length === 0 && !this.allowEmpty();
  }

  isTicked(resort: ResortRecord): boolean {
    return this.selection.includes(resort.record_id);
  }

  resortToggled(resort: ResortRecord): void {
    if (!this.multiple) {
      this.completed.emit(resort);
      return;
    }
    this.selection = toggleSelection(this.selection, resort.record_id);
  }

  continueClicked(): void {
    // A copy: the opener keeps what it was given, whatever the owner ticks later.
    this.completed.emit([...this.selection]);
  }

  async loadResults(): Promise<void> {
    this.loaded = false;
    this.errorMessage = null;
    this.countries = null;
    const answer = await this.loads.run(() => this.resortsApi.query());
    if (!answer) return;
    if (answer.ok) {
      this.countries = groupResorts(answer.value);
      this.loaded = true;
    } else this.errorMessage = 'Error loading resorts';
  }
}
