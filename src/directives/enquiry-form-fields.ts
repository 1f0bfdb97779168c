import { Component, input } from '@angular/core';
import { ControlContainer, FormsModule, NgForm } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import type { EnquiryFields } from '../controllers/abstract-enquiry-form.ctrl';
import { FormErrors } from './form-errors';
import { EmailAddress } from './email-address';
import { RequiredText } from './required-text';

/**
 * The fields every enquiry form asks for: name, e-mail, phone, then the message in a list
 * of its own. Placed inside the screen's `ngForm`, whose controls they join; what the screen
 * adds to the first list (the resort enquiry's owner number) goes between the tags.
 *
 *   <form #enquiryForm="ngForm" novalidate>
 *     <app-enquiry-form-fields [enquiry]="enquiry" [submitted]="enquiryForm.submitted" />
 *   </form>
 */
@Component({
  selector: 'app-enquiry-form-fields',
  templateUrl: '../templates/enquiry-form-fields.html',
  imports: [FormsModule, IonList, IonItem, IonInput, IonTextarea, FormErrors, RequiredText, EmailAddress],
  viewProviders: [{ provide: ControlContainer, useExisting: NgForm }],
  host: { style: 'display: contents' },
})
export class EnquiryFormFields {
  /** The enquiry the fields edit, in place. */
  readonly enquiry = input.required<EnquiryFields>();
  /** Whether the form has been submitted: field errors show from then on. */
  readonly submitted = input(false);
}
