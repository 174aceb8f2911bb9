import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { modalController } from '@ionic/core/components';
import { Observable, Subject, concatMap, filter, map } from 'rxjs';

import { logFailure } from './api.types';
import { NetworkService } from './device/network.service';

/**
 * The network state as a signal, for the offline notice, and `reconnected`, told each time the
 * network comes back after it had gone, for the figures to be fetched again. It says nothing of
 * the backend itself: requests still fail, and are retried, as each screen's own rules say.
 */
@Injectable({ providedIn: 'root' })
export class Connectivity {
  private readonly network = inject(NetworkService);
  private readonly router = inject(Router);
  private readonly back = new Subject<void>();

  /** True until the network is known to be gone. */
  readonly online = signal(true);
  readonly reconnected: Observable<void> = this.back.asObservable();

  constructor() {
    void this.follow();
  }

  /**
   * Told when the network comes back while the screen at `url` is the one in front: its tab is
   * shown and no modal screen covers it (a screen over it, a form say, may hold what its user typed).
   */
  backInFront(url: string): Observable<void> {
    return this.reconnected.pipe(
      filter(() => this.router.url === url),
      concatMap(async () => !(await modalController.getTop())),
      filter(Boolean),
      map(() => undefined),
    );
  }

  private async follow(): Promise<void> {
    try {
      await this.network.watch((connected) => this.apply(connected));
      this.apply(await this.network.connected());
    } catch (err) {
      logFailure('connectivity', err);
    }
  }

  private apply(connected: boolean): void {
    const wasOnline = this.online();
    this.online.set(connected);
    if (connected && !wasOnline) this.back.next();
  }
}
