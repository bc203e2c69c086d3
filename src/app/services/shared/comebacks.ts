import { Injectable, inject } from '@angular/core';
import { Observable, share } from 'rxjs';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { NetworkStatus } from '../../platform/network-status';

/**
 * The moments a screen should fetch again what it lacks: each time the app comes back to the
 * foreground, and each time the network comes back after a report of its loss (or at the first
 * report of a connection, since a start without a network is never reported). The platform's
 * listeners are held only while some screen listens; a screen listens as long as it lives
 * (`takeUntilDestroyed`).
 */
@Injectable({ providedIn: 'root' })
export class Comebacks {
  private readonly lifecycle = inject(AppLifecycle);
  private readonly network = inject(NetworkStatus);

  readonly returns$: Observable<void> = new Observable<void>((listener) => {
    // Unknown until the first report: a start without a network is not reported as a loss, so
    // a first report of a connection may be the network's return.
    let offline: boolean | undefined;
    const stopResume = this.lifecycle.onResume(() => listener.next());
    const stopNetwork = this.network.onChange((connected) => {
      const was = offline;
      offline = !connected;
      if (connected && was !== false) listener.next();
    });
    return () => {
      stopResume();
      stopNetwork();
    };
  }).pipe(share());

  /**
   * Every report that the device is connected, also the first one after a start without a
   * network (which follows no report of a loss): for a screen that is showing what it could not
   * fetch and tries again at any sign of a network.
   */
  readonly connections$: Observable<void> = new Observable<void>((listener) =>
    this.network.onChange((connected) => {
      if (connected) listener.next();
    }),
  ).pipe(share());
}
