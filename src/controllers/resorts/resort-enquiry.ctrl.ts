import { Component, inject } from '@angular/core';
import { FormsModule, NgForm } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FormErrors } from '../../directives/form-errors';
import { RequiredText } from '../../directives/required-text';
import { ScreenEvents } from '../../directives/screen-events';
import { CurrentUser, CurrentUserStore } from '../../services/current-user';
import type * as M from '../../services/models';
import { PopupService } from '../../services/popup.service';
import { ClubRequests } from '../../services/requests';
import { StateNavigator } from '../../navigation/state-navigator';
import { injectStateParams } from '../../navigation/state-params';

/** The enquiry being written: a field the owner never filled is absent. */
export interface ResortEnquiry {
  owner_number?: string | null;
  name?: string | null;
  email?: string | null;
  phone?: string | null;
  message?: string | null;
}

/** What the send operation needs of the enquiry form. */
export type EnquiryForm = Pick<NgForm, 'valid' | 'onSubmit' | 'resetForm'>;

export const ENQUIRY_SENT = { title: 'Email Sent', message: 'Thanks for your enquiry. We will respond as soon as possible.' } as const;
export const ENQUIRY_FAILED = { title: 'Error', message: 'Unable to send your enquiry. Please try again later.' } as const;

const isEmpty = (value: string | null | undefined): boolean => value === undefined || value === null || value === '';

/**
 * Copies the signed-in owner's owner number and e-mail address into the
 * enquiry where its own fields are empty; nothing the owner typed is replaced.
 */
export function prefillEnquiry(enquiry: ResortEnquiry, owner: CurrentUser | null): void {
  if (!owner) return;
  if (!isEmpty(owner.owner_number) && isEmpty(enquiry.owner_number)) enquiry.owner_number = owner.owner_number;
  if (!isEmpty(owner.email) && isEmpty(enquiry.email)) enquiry.email = owner.email;
}

/** Fields sent without the blanks around them: a name and an e-mail address mean nothing by them. */
const TRIMMED: ReadonlySet<keyof ResortEnquiry> = new Set(['name', 'email']);

/**
 * The body that goes to the club API: the fields that hold a value (a field
 * emptied by resetting the form is left out like one never filled), the name
 * and e-mail address without blanks around them; the owner number only when
 * known.
 */
export function enquiryBody(enquiry: ResortEnquiry): M.ResortEnquiryBody {
  const body: Record<string, string> = {};
  for (const key of ['owner_number', 'name', 'email', 'phone', 'message'] as const) {
    const value = enquiry[key];
    if (value === undefined || value === null) continue;
    if (key === 'owner_number' && value === '') continue;
    body[key] = TRIMMED.has(key) ? value.trim() : value;
  }
  // Name, e-mail and message are present: the form only sends once they are valid.
  return body as unknown as M.ResortEnquiryBody;
}

/** The e-mail enquiry to a resort. */
@Component({
  selector: 'app-resort-enquiry',
  templateUrl: '../../templates/resorts/show/enquiry.html',
  providers: [ScreenEvents],
  imports: [
    FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonButton, IonContent, IonList, IonItem, IonInput,
    IonTextarea, FormErrors, RequiredText,
  ],
})
export class ResortEnquiryCtrl {
  private readonly users = inject(CurrentUserStore);
  private readonly requests = inject(ClubRequests);
  private readonly popups = inject(PopupService);
  private readonly navigator = inject(StateNavigator);
  private readonly params = injectStateParams<'app.resort.enquiry'>();

  enquiry: ResortEnquiry = {};
  sending = false;

  /** Every view enter: fill in what the signed-in owner's record knows. */
  ionViewWillEnter(): void {
    prefillEnquiry(this.enquiry, this.users.currentUser);
  }

  /** Send: once the form is valid and no enquiry is under way. */
  async submitForm(form: EnquiryForm): Promise<void> {
    form.onSubmit(new Event('submit'));
    if (!form.valid || this.sending) return;
    this.sending = true;
    let sent: boolean;
    try {
      await this.requests.resortEnquiry(String(this.params['resortId']), enquiryBody(this.enquiry));
      sent = true;
    } catch {
      sent = false;
    } finally {
      this.sending = false;
    }
    if (!sent) {
      await this.popups.alert(ENQUIRY_FAILED);
      return;
    }
    await this.popups.alert(ENQUIRY_SENT);
    form.resetForm();
    this.enquiry = {};
    if (this.navigator.hasBackView()) this.navigator.back();
  }
}
