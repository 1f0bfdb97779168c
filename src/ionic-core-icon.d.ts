// Ionic's own copy of <ion-icon> (see main.ts) ships without type declarations.
declare module '@ionic/core/components/ion-icon.js' {
  /** Defines <ion-icon> with Ionic's copy, unless the element is defined already. */
  export function defineCustomElement(): void;
}
