import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/** App-wide notice of every screen's view enter, raised by the shell's content outlet. */
@Injectable({ providedIn: 'root' })
export class ViewLifecycle {
  private readonly enters = new Subject<void>();
  readonly entered$ = this.enters.asObservable();

  viewEntered(): void {
    this.enters.next();
  }
}
