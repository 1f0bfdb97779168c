import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EnquiryFormFields } from '../../directives/enquiry-form-fields';
import { ScreenEvents } from '../../directives/screen-events';
import { CurrentUser } from '../../services/current-user';
import type { ResortEnquiryBody } from '../../services/models/club-api';
import { ClubRequests } from '../../services/requests';
import { injectStateParams } from '../../navigation/state-params';
import { AbstractEnquiryFormCtrl, EnquiryFields, filledEnquiryFields, prefillFromOwner } from '../abstract-enquiry-form.ctrl';

/** The enquiry being written: a field the owner never filled is absent. */
export interface ResortEnquiry extends EnquiryFields {
  owner_number?: string | null;
}

export { ENQUIRY_FAILED, ENQUIRY_SENT, type EnquiryForm } from '../abstract-enquiry-form.ctrl';

/** The owner's details that the resort enquiry fills in. */
const PREFILLED = ['owner_number', 'email'] as const;

/**
 * Copies the signed-in owner's owner number and e-mail address into the
 * enquiry where its own fields are empty; nothing the owner typed is replaced.
 */
export function prefillEnquiry(enquiry: ResortEnquiry, owner: CurrentUser | null): void {
  prefillFromOwner(enquiry, owner, PREFILLED);
}

/**
 * The body that goes to the club API: the fields that hold a value (a field
 * emptied by resetting the form is left out like one never filled), the name
 * and e-mail address without blanks around them; the owner number only when
 * known.
 */
export function enquiryBody(enquiry: ResortEnquiry): ResortEnquiryBody {
  const body = filledEnquiryFields(enquiry, ['owner_number', 'name', 'email', 'phone', 'message']);
  if (body.owner_number === '') delete body.owner_number;
  // Name, e-mail and message are present: the form only sends once they are valid.
  return body as unknown as ResortEnquiryBody;
}

/** The e-mail enquiry to a resort. */
@Component({
  selector: 'app-resort-enquiry',
  templateUrl: '../../templates/resorts/show/enquiry.html',
  providers: [ScreenEvents],
  imports: [
    FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonButton, IonContent, IonItem, IonInput,
    EnquiryFormFields,
  ],
})
export class ResortEnquiryCtrl extends AbstractEnquiryFormCtrl<ResortEnquiry> {
  private readonly requests = inject(ClubRequests);
  private readonly params = injectStateParams<'app.resort.enquiry'>();

  protected readonly prefilled = PREFILLED;

  protected send(enquiry: ResortEnquiry): Promise<unknown> {
    return this.requests.resortEnquiry(String(this.params.resortId), enquiryBody(enquiry));
  }
}
