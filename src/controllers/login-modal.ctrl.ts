import { Component, inject, viewChildren } from '@angular/core';
import { FormsModule, NgForm } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Icon } from '../directives/icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { whileBlocking } from '../directives/blocking-loading';
import { FormErrors } from '../directives/form-errors';
import { RequiredText, isBlankText } from '../directives/required-text';
import { ScreenEvents } from '../directives/screen-events';
import { AuthPayloadFormatter } from '../services/auth-payload-formatter';
import { AuthService } from '../services/auth.service';
import { DeviceService } from '../services/device.service';
import { EventBus } from '../services/event-bus';
import { AUTH_EVENTS } from '../services/events';
import { LoginModalService } from '../services/login-modal.service';
import type { DeviceInfo, LoginBody } from '../services/models/club-api';
import { NO_CONNECTION, OfflineTexts } from '../services/offline-texts';
import { PopupService } from '../services/popup.service';

export type LoginAction = 'login' | 'register';

/** A form's entries, each absent until typed. */
export interface LoginEntries {
  owner_number?: string | null;
  last_name?: string | null;
}

export const INCORRECT_DETAILS = 'Incorrect Details';
export const LOGIN_FAILED_TEXT = 'These details seem to be incorrect. Please try resetting your password or try again later.';
export const REGISTER_FAILED_TEXT = 'These details seem to be incorrect. You might already have an account. Please try again later.';

/** An entry is given when it is not empty and not only blanks (the same rule as a required field). */
function given(value: string | null | undefined): value is string {
  return !isBlankText(value);
}

/**
 * The login and registration modal: two tabs, each with a form of owner
 * number and last name. It owns its inline modal, shown while
 * `LoginModalService.isOpen()` holds; the root component builds it the first
 * time it is to open and keeps it for the rest of the run, so the chosen tab
 * persists between openings.
 */
@Component({
  selector: 'app-login-modal',
  templateUrl: '../templates/login-modal.html',
  styleUrl: '../templates/login-modal.scss',
  imports: [FormsModule, FormErrors, RequiredText, IonModal, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonCard, IonCardContent, Icon, IonList, IonItem, IonInput],
  providers: [ScreenEvents],
})
export class LoginModalCtrl {
  readonly modal = inject(LoginModalService);
  private readonly auth = inject(AuthService);
  private readonly bus = inject(EventBus);
  private readonly formatter = inject(AuthPayloadFormatter);
  private readonly popups = inject(PopupService);
  private readonly devices = inject(DeviceService);
  /** A login that met no network says so, rather than that the details are wrong. */
  private readonly offline = inject(OfflineTexts);

  /** Which tab and form show; persists from one opening to the next. */
  action: LoginAction = 'login';
  loginData: LoginEntries = {};
  registerData: LoginEntries = {};
  /** Each form's submitted flag: its field errors show once it is set. */
  readonly forms: Record<LoginAction, { submitted: boolean }> = {
    login: { submitted: false },
    register: { submitted: false },
  };
  /**
   * True while the form's request is under way: a second submit meanwhile (a
   * double tap, the keyboard's key after the button) sends nothing more.
   */
  readonly sending: Record<LoginAction, boolean> = { login: false, register: false };

  /** The two forms of the layout, one per entry of `formKinds`, in its order. */
  readonly formKinds = [
    { action: 'login', label: 'Login', color: undefined },
    { action: 'register', label: 'Register', color: 'success' },
  ] as const;
  private readonly ngForms = viewChildren(NgForm);

  constructor() {
    this.modal.onOwnerDismiss(() => this.cancel());
  }

  /**
   * The handset's record. The modal may be built before start-up has
   * identified the handset (a protected deep link asks for a login at once),
   * so it is read when a form is sent (by then start-up has always finished).
   */
  get device(): DeviceInfo | null {
    return this.devices.get();
  }

  /** The entries of the form of `action`. */
  entriesOf(action: LoginAction): LoginEntries {
    return action === 'login' ? this.loginData : this.registerData;
  }

  /** A submit of the form of `action`. */
  submit(action: LoginAction): Promise<void> {
    return action === 'login' ? this.login() : this.register();
  }

  select(action: LoginAction): void {
    this.action = action;
  }

  /** The Close button, and a dismissal by other means: empties both forms, fails the pending question, hides the modal. */
  cancel(): void {
    this.loginData = {};
    this.registerData = {};
    this.modal.fail();
    this.modal.hideModal();
  }

  async login(): Promise<void> {
    this.forms.login.submitted = true;
    const entries = this.loginData;
    if (!given(entries.owner_number) || !given(entries.last_name) || this.sending.login) return;
    const body = this.body(entries.owner_number, entries.last_name);
    let profileSaved: boolean | undefined;
    this.sending.login = true;
    try {
      const answer = await whileBlocking(this.popups, () => this.auth.login(body));
      profileSaved = (answer as { profile_saved?: boolean }).profile_saved;
    } catch (error) {
      void this.popups.alert(this.offline.isOffline(error) ? NO_CONNECTION : { title: INCORRECT_DETAILS, message: LOGIN_FAILED_TEXT });
      return;
    } finally {
      this.sending.login = false;
    }
    this.empty('login');
    this.modal.hideModal();
    this.modal.settle({ type: 'logged_in', profile_saved: profileSaved });
    this.bus.publish(AUTH_EVENTS.login, this.formatter.format(this.auth.getPayload()));
  }

  async register(): Promise<void> {
    this.forms.register.submitted = true;
    const entries = this.registerData;
    if (!given(entries.owner_number) || !given(entries.last_name) || this.sending.register) return;
    const body = this.body(entries.owner_number, entries.last_name);
    let token: string;
    this.sending.register = true;
    try {
      token = (await whileBlocking(this.popups, () => this.auth.signup(body))).token;
    } catch (error) {
      void this.popups.alert(this.offline.isOffline(error) ? NO_CONNECTION : { title: INCORRECT_DETAILS, message: REGISTER_FAILED_TEXT });
      return;
    } finally {
      this.sending.register = false;
    }
    this.empty('register');
    this.modal.hideModal();
    void this.auth.setToken(token);
    this.bus.publish(AUTH_EVENTS.login, this.formatter.format(this.auth.getPayload()));
    this.modal.settle({ type: 'registered', profile_saved: false });
  }

  /** The body of both requests; the typed entries win over the handset's fields; the name goes without blanks around it. */
  private body(owner_number: string, last_name: string): LoginBody {
    const device = this.device;
    return { platform: device?.platform as string, uuid: device?.uuid as string, owner_number, last_name: last_name.trim() };
  }

  /** Empties a form's entries and returns it to untouched and not submitted. */
  private empty(action: LoginAction): void {
    if (action === 'login') this.loginData = {};
    else this.registerData = {};
    this.forms[action].submitted = false;
    this.ngForms()[this.formKinds.findIndex((kind) => kind.action === action)]?.resetForm();
  }
}
