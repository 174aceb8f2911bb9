import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  ViewEncapsulation,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import type { AppUpdates } from './services/app-updates';
import { Connectivity } from './services/connectivity';
import { APP_SETTINGS } from './services/settings';

/**
 * The slim notices under the status bar, over every screen, signed in or out: that the phone has
 * no network, and that a new version of the web app is ready to be reloaded into. The shell
 * creates it once the first screen is up, so none of its code is in the start-up bundle. The room
 * the notices take is taken off the top of the app beneath, so they never hide a screen's top bar.
 */
@Component({
  selector: 'app-notices',
  template: `
    <div role="status">
      @if (offline()) {
        <p class="tp-notice">You're offline. Figures may be out of date.</p>
      }
    </div>
    @if (updateReady()) {
      <div class="tp-notice tp-update" role="alert">
        <span>A new version is available</span>
        <button type="button" (click)="reload()">Reload</button>
      </div>
    }
  `,
  // Not encapsulated: the rules move the app's root (ion-app) down by the notices' height.
  styles: `
    app-notices {
      position: fixed;
      inset: 0 0 auto;
      /* Over the app, beneath the web build's payment window (30000), which covers everything. */
      z-index: 20000;
      background: #1d2640;
    }
    app-notices.tp-shown {
      padding-top: env(safe-area-inset-top, 0px);
    }
    ion-app.ion-page {
      top: var(--tp-notices-height, 0px);
    }
    body:has(> app-notices.tp-shown) ion-app.ion-page {
      /* The notices stand in the status bar's room: the screens' top bars need none of their own. */
      --ion-safe-area-top: 0px;
    }
    .tp-notice {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 12px;
      margin: 0;
      padding: 6px 12px;
      color: #ffffff;
      font-size: 0.8rem;
      line-height: 1.25;
      text-align: center;
    }
    .tp-update {
      background: var(--tp-brand-surface);
    }
    /* A tap target's height, its margins keeping the bar as low as its text. */
    .tp-update button {
      min-height: var(--tp-tap-target);
      margin: calc((32px - var(--tp-tap-target)) / 2) 0;
      padding: 4px 16px;
      border: 0;
      border-radius: 16px;
      background: #ffffff;
      color: var(--tp-brand-surface);
      font: inherit;
      font-weight: 700;
      cursor: pointer;
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.tp-shown]': 'offline() || updateReady()' },
})
export class AppNoticesComponent {
  private readonly connectivity = inject(Connectivity);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly updates = signal<AppUpdates | null>(null);

  protected readonly offline = computed(() => !this.connectivity.online());
  protected readonly updateReady = computed(() => this.updates()?.ready() ?? false);

  constructor() {
    this.followHeight(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement, document.documentElement);
    if (inject(APP_SETTINGS).serviceWorker) void this.startUpdates();
  }

  protected reload(): void {
    this.updates()?.reload();
  }

  private async startUpdates(): Promise<void> {
    const { AppUpdates } = await import('./services/app-updates');
    const updates = this.injector.get(AppUpdates);
    this.updates.set(updates);
    // A phone that was offline for a while may have missed a new build.
    this.connectivity.reconnected.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => updates.check());
    await updates.start();
  }

  /** Tells the page the notices' height (`--tp-notices-height`), as it changes. */
  private followHeight(host: HTMLElement, root: HTMLElement): void {
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() =>
      root.style.setProperty('--tp-notices-height', `${host.getBoundingClientRect().height}px`),
    );
    observer.observe(host);
    this.destroyRef.onDestroy(() => observer.disconnect());
  }
}
