import { DestroyRef, Directive, inject } from '@angular/core';
import type { NgForm } from '@angular/forms';
import { StateNavigator } from '../navigation/state-navigator';
import { CurrentUser, CurrentUserStore } from '../services/current-user';
import { EventBus } from '../services/event-bus';
import { AUTH_EVENTS, PROFILE_EVENTS } from '../services/events';
import { PopupService } from '../services/popup.service';
import { OfflineTexts } from '../services/offline-texts';

/** The fields an enquiry form asks for; a field the owner never filled is absent. */
export interface EnquiryFields {
  name?: string | null;
  email?: string | null;
  phone?: string | null;
  message?: string | null;
}

/** What the send operation needs of the enquiry form. */
export type EnquiryForm = Pick<NgForm, 'valid' | 'onSubmit' | 'resetForm'>;

/** The owner's details that an enquiry form may fill in. */
export type PrefilledField = 'owner_number' | 'email';

export const ENQUIRY_SENT = { title: 'Email Sent', message: 'Thanks for your enquiry. We will respond as soon as possible.' } as const;
export const ENQUIRY_FAILED = { title: 'Error', message: 'Unable to send your enquiry. Please try again later.' } as const;

const isEmpty = (value: string | null | undefined): boolean => value === undefined || value === null || value === '';

/**
 * Copies the signed-in owner's details named in `fields` into the enquiry
 * where its own fields are empty; nothing the owner typed is replaced.
 */
export function prefillFromOwner(enquiry: Partial<Record<PrefilledField, string | null>>, owner: CurrentUser | null, fields: readonly PrefilledField[]): void {
  if (!owner) return;
  for (const field of fields) {
    if (!isEmpty(owner[field]) && isEmpty(enquiry[field])) enquiry[field] = owner[field];
  }
}

/** Fields sent without the blanks around them: a name and an e-mail address mean nothing by them. */
const TRIMMED: ReadonlySet<string> = new Set(['name', 'email']);

/**
 * The fields of an enquiry that hold a value (a field emptied by resetting
 * the form is left out like one never filled), for the body of its request;
 * the name and e-mail address without blanks around them.
 */
export function filledEnquiryFields<K extends string>(enquiry: Partial<Record<K, string | null>>, keys: readonly K[]): Partial<Record<K, string>> {
  const fields: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const value = enquiry[key];
    if (value !== undefined && value !== null) fields[key] = TRIMMED.has(key) ? value.trim() : value;
  }
  return fields;
}

/**
 * The enquiry form flow that every enquiry screen shares (the resort's, the
 * credit calculator's): on every view enter, and when the owner logs in while
 * it shows, the owner's known details fill the empty fields; a submit marks the form submitted and sends only when it
 * is valid and no enquiry is under way (`sending`); success shows "Email
 * Sent" and, once the owner has closed it, empties the form and goes back
 * where it can; failure shows "Error" and keeps what was typed.
 *
 * A screen names the owner's details it fills in and how its enquiry goes out:
 *
 * ```ts
 * export class CalculatorEnquiryCtrl extends AbstractEnquiryFormCtrl {
 *   protected readonly prefilled = ['email'] as const;
 *   protected send(enquiry: EnquiryFields) { return this.requests.calculatorEnquiry({ details: this.details, ...enquiry }); }
 * }
 * ```
 * and its layout calls `submitForm(form)` from its Send button
 * (`[disabled]="sending"`), its fields showing `<app-form-errors>` once the
 * form has been submitted.
 */
@Directive()
export abstract class AbstractEnquiryFormCtrl<E extends EnquiryFields = EnquiryFields> {
  protected readonly users = inject(CurrentUserStore);
  protected readonly popups = inject(PopupService);
  protected readonly offline = inject(OfflineTexts);
  protected readonly navigator = inject(StateNavigator);

  /** The enquiry being written. */
  enquiry = {} as E;
  /** An enquiry is under way; a second submit waits for its answer. */
  sending = false;
  /** Whether the screen is the one in view: going back after "Email Sent" is only for a screen still shown. */
  protected shown = true;

  /** The signed-in owner's details copied into empty fields on every enter. */
  protected abstract readonly prefilled: readonly PrefilledField[];

  /** Sends the enquiry; its result only tells success from failure. */
  protected abstract send(enquiry: E): Promise<unknown>;

  constructor() {
    // A login made while the form shows (from the side menu) fills it in too: the
    // owner's number comes with the login, the e-mail address with the profile
    // that follows it. The shell has taken both in before the screens hear them.
    const bus = inject(EventBus);
    const offs = [AUTH_EVENTS.login, PROFILE_EVENTS.update].map((name) => bus.subscribe(name, () => this.prefill()));
    inject(DestroyRef).onDestroy(() => offs.forEach((off) => off()));
  }

  /** Every view enter: fill in what the signed-in owner's record knows. */
  ionViewWillEnter(): void {
    this.shown = true;
    this.prefill();
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  private prefill(): void {
    prefillFromOwner(this.enquiry as Partial<Record<PrefilledField, string | null>>, this.users.currentUser, this.prefilled);
  }

  /** Send: once the form is valid and no enquiry is under way. */
  async submitForm(form: EnquiryForm): Promise<void> {
    form.onSubmit(new Event('submit'));
    if (!form.valid || this.sending) return;
    this.sending = true;
    let failure: unknown = null;
    try {
      await this.send(this.enquiry);
    } catch (error) {
      failure = error ?? new Error('not sent');
    } finally {
      this.sending = false;
    }
    if (failure) {
      await this.popups.alert({ title: ENQUIRY_FAILED.title, message: this.offline.message(failure, ENQUIRY_FAILED.message) });
      return;
    }
    await this.popups.alert(ENQUIRY_SENT);
    form.resetForm();
    this.enquiry = {} as E;
    if (this.shown && this.navigator.hasBackView()) this.navigator.back();
  }
}
