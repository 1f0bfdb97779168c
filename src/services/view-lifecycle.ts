import { Injectable, signal } from '@angular/core';
import { Subject, first } from 'rxjs';
import { whenIdle } from './idle';

/** App-wide notice of every screen's view enter, raised by the shell's content outlet. */
@Injectable({ providedIn: 'root' })
export class ViewLifecycle {
  private readonly enters = new Subject<void>();
  readonly entered$ = this.enters.asObservable();

  /**
   * True once the first screen of the run has entered and the browser has
   * been idle since: the moment for work that the start can do without, such
   * as fetching code that a later tap may need, so that it does not compete
   * with the first screen for the connection and the processor.
   */
  readonly settled = signal(false);

  constructor() {
    this.entered$.pipe(first()).subscribe(() => whenIdle(() => this.settled.set(true)));
  }

  viewEntered(): void {
    this.enters.next();
  }
}
