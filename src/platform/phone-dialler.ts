import { Injectable } from '@angular/core';
import { forThisPlatform } from './handset';

/** The telephone address of a number. */
export function telAddress(number: string): string {
  return `tel:${number}`;
}

/**
 * The number to dial for a phone number as written ("+61 7 5500 0507" dials
 * "+61755000507"), or null when the text is no number at all ("n/a", empty):
 * digits with at most a leading "+" and the usual separators.
 */
export function diallableNumber(text: string | null | undefined): string | null {
  const number = (text ?? '').replace(/[\s().-]/g, '');
  return /^\+?\d{3,}$/.test(number) ? number : null;
}

/** Hands a phone number to the handset's dialler. */
@Injectable({ providedIn: 'root', useFactory: () => forThisPlatform(CapacitorPhoneDialler, WebPhoneDialler) })
export abstract class PhoneDialler {
  /** Opens the dialler with the number, as given. */
  abstract call(number: string): Promise<void>;
}

/**
 * On a handset the web view passes navigations to addresses it does not
 * serve, such as "tel:", to the system, which opens the dialler.
 */
@Injectable()
export class CapacitorPhoneDialler extends PhoneDialler {
  async call(number: string): Promise<void> {
    window.location.href = telAddress(number);
  }
}

/**
 * In a browser the "tel:" address goes to whatever the system has registered
 * for calls; the page itself stays where it is.
 */
@Injectable()
export class WebPhoneDialler extends PhoneDialler {
  async call(number: string): Promise<void> {
    window.open(telAddress(number), '_self');
  }
}
