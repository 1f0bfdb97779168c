import { Component, input, output, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';

/**
 * The Voyalog connect prompt: "Palmara Voyalog Login", the red "Disconnect"
 * while an account is linked, the password entry, "Cancel" and "OK". `ask()`
 * shows it with an empty entry and resolves with the password typed when the
 * owner taps "OK", or with null for "Cancel", for "OK" on an entry never typed
 * into, and when the prompt is dismissed otherwise. An entry typed into and
 * emptied again gives "". The password is kept only while the prompt is open.
 *
 * ```html
 * <app-voyalog-login-prompt [linked]="!!member?.palmara_voyalog_id" (disconnected)="disconnect()"></app-voyalog-login-prompt>
 * ```
 */
@Component({
  selector: 'app-voyalog-login-prompt',
  templateUrl: '../../templates/profile/voyalog-login-prompt.html',
  styleUrl: '../../templates/profile/voyalog-login-prompt.scss',
  imports: [IonModal, IonButton, IonInput],
})
export class VoyalogLoginPrompt {
  /** Whether an account is linked: "Disconnect" shows only then. */
  readonly linked = input(false);
  /** The owner tapped "Disconnect"; the prompt stays open. */
  readonly disconnected = output<void>();

  private readonly modal = viewChild.required(IonModal);
  /** The password entry: absent until typed into. */
  private password: string | null = null;
  private answer: ((password: string | null) => void) | null = null;

  /** Shows the prompt with an empty entry; resolves when it closes. */
  ask(): Promise<string | null> {
    this.answer?.(null);
    this.password = null;
    const answered = new Promise<string | null>((resolve) => (this.answer = resolve));
    void this.modal().present();
    return answered;
  }

  typed(value: string | null | undefined): void {
    this.password = value ?? '';
  }

  disconnect(): void {
    this.disconnected.emit();
  }

  ok(): void {
    void this.finish(this.password);
  }

  cancel(): void {
    void this.finish(null);
  }

  /** Dismissed without a button (the backdrop, Escape): as "Cancel". */
  dismissed(): void {
    void this.finish(null);
  }

  /**
   * Answers once the prompt has gone, so that what follows (the blocking
   * overlay, an alert) does not open while it is still closing.
   */
  private async finish(result: string | null): Promise<void> {
    const answer = this.answer;
    this.answer = null;
    this.password = null;
    if (!answer) return;
    await this.modal().dismiss();
    answer(result);
  }
}
