import { Component, input, output, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { InlineOverlay } from '../../directives/inline-overlay';

/**
 * The Voyalog connect prompt: "Palmara Voyalog Login", the red "Disconnect"
 * while an account is linked, the password entry, "Cancel" and "OK". `open()`
 * shows it with an empty entry; "OK" completes with the password typed (an
 * entry typed into and emptied again gives ""); "Cancel", "OK" on an entry
 * never typed into and a dismissal by other means are a close. Its host hides
 * it on either event. The password is kept only until then.
 *
 * ```html
 * <app-voyalog-login-prompt [linked]="!!member?.palmara_voyalog_id" (disconnected)="disconnect()"></app-voyalog-login-prompt>
 * ```
 * The profile's connect (`VoyalogConnect.ask`) opens it and hears its events.
 */
@Component({
  selector: 'app-voyalog-login-prompt',
  templateUrl: '../../templates/profile/voyalog-login-prompt.html',
  styleUrl: '../../templates/profile/voyalog-login-prompt.scss',
  imports: [IonModal, IonButton, IonInput],
})
export class VoyalogLoginPrompt extends InlineOverlay {
  /** Whether an account is linked: "Disconnect" shows only then. */
  readonly linked = input(false);
  /** The owner tapped "Disconnect"; the prompt stays open. */
  readonly disconnected = output<void>();
  /** "OK" with the password typed. */
  readonly completed = output<string>();

  protected readonly overlay = viewChild.required(IonModal);
  /** The password entry: absent until typed into. */
  private password: string | null = null;

  /** Shows the prompt with an empty entry. */
  open(): Promise<void> {
    this.password = null;
    return this.show();
  }

  /** Hides the prompt; the password typed goes with it. */
  override async hide(): Promise<void> {
    this.password = null;
    await super.hide();
  }

  typed(value: string | null | undefined): void {
    this.password = value ?? '';
  }

  disconnect(): void {
    this.disconnected.emit();
  }

  ok(): void {
    const password = this.password;
    this.password = null;
    if (password === null) this.cancel();
    else this.completed.emit(password);
  }
}
