import { Provider } from '@angular/core';
import { ActionSheetOptions, AlertOptions, ConfirmOptions, PopupService, PromptOptions } from '../services/popup.service';

export type Shown =
  | { kind: 'alert'; options: AlertOptions }
  | { kind: 'confirm'; options: ConfirmOptions }
  | { kind: 'prompt'; options: PromptOptions }
  | { kind: 'actionSheet'; options: ActionSheetOptions };

interface ShownOptions {
  alert: AlertOptions;
  confirm: ConfirmOptions;
  prompt: PromptOptions;
  actionSheet: ActionSheetOptions;
}

/**
 * Records every popup and answers for the owner: set `confirmAnswer` and
 * `promptAnswer` before the popup shows, or answer pending ones later.
 */
export class FakePopups {
  readonly shown: Shown[] = [];
  confirmAnswer: boolean | null = true;
  promptAnswer: string | null = null;
  loadingShows = 0;
  loadingHides = 0;
  private pendingConfirms: ((answer: boolean) => void)[] = [];
  private pendingAlerts: (() => void)[] = [];
  /** When true, alerts stay open until closeAlerts(). */
  holdAlerts = false;
  /**
   * When true, an action sheet stays open until a button closes it (a handler
   * that returns neither false nor a promise, or a promise once it settles)
   * or closeSheets() cancels it; otherwise it resolves at once.
   */
  holdSheets = false;
  private pendingSheets: (() => void)[] = [];
  /** Action sheets showing (only counted while `holdSheets` is set). */
  sheetsOpen = 0;

  get loadingVisible(): boolean {
    return this.loadingShows > this.loadingHides;
  }

  alerts(): AlertOptions[] {
    return this.shown.filter((s) => s.kind === 'alert').map((s) => s.options as AlertOptions);
  }

  last<K extends keyof ShownOptions>(kind: K): ShownOptions[K] | undefined {
    const found = [...this.shown].reverse().find((s) => s.kind === kind);
    return found?.options as ShownOptions[K] | undefined;
  }

  /** Answers confirms that were asked while `confirmAnswer` was null. */
  answerConfirm(answer: boolean): void {
    const pending = this.pendingConfirms;
    this.pendingConfirms = [];
    pending.forEach((resolve) => resolve(answer));
  }

  closeAlerts(): void {
    const pending = this.pendingAlerts;
    this.pendingAlerts = [];
    pending.forEach((resolve) => resolve());
  }

  /** Presses a button of the last action sheet by its text. */
  pressSheetButton(text: string): boolean | void | Promise<unknown> {
    const sheet = this.last('actionSheet');
    const button = sheet?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no sheet button "${text}"`);
    const result = button.handler();
    if (result instanceof Promise) void result.catch(() => undefined).finally(() => this.closeSheets());
    else if (result !== false) this.closeSheets();
    return result;
  }

  /** Closes the open action sheets, as their Cancel button does. */
  closeSheets(): void {
    const pending = this.pendingSheets;
    this.pendingSheets = [];
    this.sheetsOpen -= pending.length;
    pending.forEach((resolve) => resolve());
  }

  readonly service: Partial<PopupService> = {
    alert: async (options: AlertOptions) => {
      this.shown.push({ kind: 'alert', options });
      if (this.holdAlerts) await new Promise<void>((resolve) => this.pendingAlerts.push(resolve));
    },
    confirm: (options: ConfirmOptions) => {
      this.shown.push({ kind: 'confirm', options });
      if (this.confirmAnswer === null) return new Promise<boolean>((resolve) => this.pendingConfirms.push(resolve));
      return Promise.resolve(this.confirmAnswer);
    },
    prompt: async (options: PromptOptions) => {
      this.shown.push({ kind: 'prompt', options });
      return this.promptAnswer;
    },
    actionSheet: async (options: ActionSheetOptions) => {
      this.shown.push({ kind: 'actionSheet', options });
      if (!this.holdSheets) return;
      this.sheetsOpen++;
      await new Promise<void>((resolve) => this.pendingSheets.push(resolve));
    },
    showLoading: async () => {
      this.loadingShows++;
    },
    hideLoading: async () => {
      this.loadingHides++;
    },
  };

  provider(): Provider {
    return { provide: PopupService, useValue: this.service };
  }
}
