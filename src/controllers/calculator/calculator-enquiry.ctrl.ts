import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ErrorBar } from '../../directives/error-bar';
import { EnquiryFormFields } from '../../directives/enquiry-form-fields';
import { ScreenEvents } from '../../directives/screen-events';
import { SectionLoadingCover } from '../../directives/section-loading-cover';
import { injectStateParams } from '../../navigation/state-params';
import type { CalculatorEnquiryBody, ResortRecord } from '../../services/models/club-api';
import { ClubRequests } from '../../services/requests';
import { Resort } from '../../services/resources/resort';
import { AbstractEnquiryFormCtrl, EnquiryFields, filledEnquiryFields } from '../abstract-enquiry-form.ctrl';
import { CalculationDetails } from './calculation-details';
import { formatCredits } from './credit-formats';
import { SectionLoad } from '../../directives/screen-loads';

/** The calculation the navigation brought, or an empty record when it brought none. */
export function detailsOf(passed: unknown): CalculationDetails {
  return passed && typeof passed === 'object' && !Array.isArray(passed) ? { ...(passed as CalculationDetails) } : {};
}

/**
 * The body of the calculator enquiry: the calculation as `details` (an empty
 * record when there is none) beside the fields that hold a value.
 */
export function calculatorEnquiryBody(details: CalculationDetails, enquiry: EnquiryFields): CalculatorEnquiryBody {
  // Name, e-mail and message are present: the form only sends once they are valid.
  return { details: { ...details }, ...filledEnquiryFields(enquiry, ['name', 'email', 'phone', 'message']) } as CalculatorEnquiryBody;
}

/**
 * The booking enquiry about a calculation: a summary of the stay (its resort,
 * room type, dates and total), then the owner's name, e-mail address, phone
 * and message. The calculation comes only with the navigation from the
 * results; opened by its address alone the screen has none, says so, and
 * sends an empty `details`. The owner's e-mail address fills an empty field on
 * every enter; sending is the enquiry flow every enquiry screen shares.
 */
@Component({
  selector: 'app-calculator-enquiry',
  templateUrl: '../../templates/calculator/enquiry.html',
  styleUrl: '../../templates/calculator/enquiry.scss',
  providers: [ScreenEvents],
  imports: [
    FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonButton, IonContent, IonList, IonItem, IonLabel, IonNote,
    ErrorBar, EnquiryFormFields, SectionLoadingCover,
  ],
})
export class CalculatorEnquiryCtrl extends AbstractEnquiryFormCtrl implements OnInit {
  private readonly resorts = inject(Resort);
  private readonly requests = inject(ClubRequests);
  private readonly params = injectStateParams<'app.calculator.enquiry'>();

  /** The signed-in owner's e-mail address; this form has no owner number. */
  protected readonly prefilled = ['email'] as const;

  /** The calculation from the results, or an empty record. */
  readonly details: CalculationDetails = detailsOf(this.params.details);
  resort: ResortRecord | null = null;
  errorMessage: string | null = null;
  private readonly resortLoad = new SectionLoad();

  /** The resort of the calculation is on its way (the summary's cover). */
  get resortLoading(): boolean {
    return this.resortLoad.loading;
  }

  get totalText(): string {
    return formatCredits(this.details.total);
  }

  ngOnInit(): void {
    void this.loadResort();
  }

  protected send(enquiry: EnquiryFields): Promise<unknown> {
    return this.requests.calculatorEnquiry(calculatorEnquiryBody(this.details, enquiry));
  }

  private async loadResort(): Promise<void> {
    this.errorMessage = null;
    const resortId = this.details.resort_id;
    if (resortId === undefined || resortId === null || resortId === '') {
      this.errorMessage = 'Error loading details';
      return;
    }
    const answer = await this.resortLoad.run(() => this.resorts.get({ resortId }));
    if (!answer) return;
    if (answer.ok) this.resort = answer.value;
    else this.errorMessage = 'Error loading resort';
  }
}
