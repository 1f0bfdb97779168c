import { Provider } from '@angular/core';
import { PhoneDialler } from '../platform/phone-dialler';

/** Records every number it is asked to call instead of dialling. */
export class FakePhoneDialler extends PhoneDialler {
  readonly called: string[] = [];

  async call(number: string): Promise<void> {
    this.called.push(number);
  }

  provider(): Provider {
    return { provide: PhoneDialler, useValue: this };
  }
}
