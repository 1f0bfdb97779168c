import { Injectable } from '@angular/core';
import { forThisPlatform } from './handset';

/** The telephone address of a number. */
export function telAddress(number: string): string {
  return `tel:${number}`;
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
