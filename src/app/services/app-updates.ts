import {
  ApplicationRef,
  EnvironmentInjector,
  Injectable,
  NgModule,
  createNgModule,
  inject,
  signal,
} from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';

import { logFailure } from './api.types';

/** Angular's service worker behind a few lines of our own that keep the backend's traffic out of it. */
export const SERVICE_WORKER = 'service-worker.js';

/** How long registration waits at most for the app to settle after start-up. */
const STABLE_WAIT_MS = 30_000;

/** SwUpdate and what it talks through, made the way the router makes a lazily loaded module's. */
@NgModule({ providers: [provideServiceWorker(SERVICE_WORKER)] })
class ServiceWorkerUpdatesModule {}

/**
 * The installed web app's service worker and its updates. The worker keeps the app's own files,
 * so that once loaded every screen opens without the host; a new build is fetched in the
 * background and announced (`ready`) until the user reloads into it.
 *
 * Angular registers its worker from an app initializer, which would put this code into the
 * start-up bundle; this file is loaded once the first screen is up, and registers the same way,
 * once the app is stable or after 30 s at most.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdates {
  private readonly injector = inject(EnvironmentInjector);
  private updates?: SwUpdate;

  /** A new version has been fetched and waits for a reload. */
  readonly ready = signal(false);

  async start(): Promise<void> {
    if (this.updates || !('serviceWorker' in navigator)) return;
    // Listening before registering: a worker that already runs this page may tell of a new build at once.
    const updates = createNgModule(ServiceWorkerUpdatesModule, this.injector).injector.get(SwUpdate);
    this.updates = updates;
    updates.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_READY') this.ready.set(true);
    });
    // The files kept no longer match each other (the browser dropped some): only a reload mends it.
    updates.unrecoverable.subscribe(() => this.ready.set(true));
    try {
      await Promise.race([
        this.injector.get(ApplicationRef).whenStable(),
        new Promise((resolve) => setTimeout(resolve, STABLE_WAIT_MS)),
      ]);
      await navigator.serviceWorker.register(SERVICE_WORKER);
    } catch (err) {
      logFailure('updates: service worker', err);
    }
  }

  /** Asks the host for a new build, say when the network has come back. */
  check(): void {
    this.updates?.checkForUpdate().catch((err: unknown) => logFailure('updates: check', err));
  }

  /** A page load is given the newest version the worker holds. */
  reload(): void {
    location.reload();
  }
}
