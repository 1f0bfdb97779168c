import { ChangeDetectionStrategy, Component, computed, input, linkedSignal } from '@angular/core';

/**
 * The error bar: a red strip with white centred text, present while
 * `message` is set. It opens and closes with a 0.2 s height animation; while
 * closing it keeps showing the last text.
 *
 * `<app-error-bar [message]="errorMessage"></app-error-bar>`
 */
@Component({
  selector: 'app-error-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'error-bar',
    '[class.error-bar--open]': 'open()',
    '[attr.aria-hidden]': 'open() ? null : "true"',
  },
  template: `<div class="error-bar__clip"><div class="error-bar__text" role="alert">{{ shown() }}</div></div>`,
  styles: `
    :host {
      display: grid;
      grid-template-rows: 0fr;
      transition: grid-template-rows 0.2s ease;
      background: var(--ion-color-danger, #c5000f);
      color: var(--ion-color-danger-contrast, #fff);
    }
    :host(.error-bar--open) {
      grid-template-rows: 1fr;
    }
    .error-bar__clip {
      overflow: hidden;
      min-height: 0;
    }
    .error-bar__text {
      padding: 8px 12px;
      text-align: center;
      /* A longer text (the reason an action could not happen) wraps rather than being cut. */
      overflow-wrap: anywhere;
      font-size: 14px;
      line-height: 20px;
    }
  `,
})
export class ErrorBar {
  /** The screen's `errorMessage`. */
  readonly message = input<string | null | undefined>(null);

  readonly open = computed(() => !!this.message());

  /** The text on the strip: the current message, or the last one while the bar closes. */
  readonly shown = linkedSignal<string | null | undefined, string>({
    source: this.message,
    computation: (message, previous) => (message ? message : (previous?.value ?? '')),
  });
}
