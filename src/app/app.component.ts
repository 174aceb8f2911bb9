import { Location } from '@angular/common';
import { AfterViewInit, Component, DestroyRef, OnDestroy, ViewContainerRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationError, Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { modalController } from '@ionic/core/components';
import { Subscription, filter, take } from 'rxjs';

import { linkedRoute } from './app-links';
import { AuthService } from './auth.service';
import { hideLaunchScreen } from './launch-screen';
import { AppLinksService } from './services/device/app-links.service';
import { DeviceChromeService } from './services/device/device-chrome.service';
import { UtilService } from './services/util.service';
import { WHEN_IDLE } from './services/when-idle';

/** The tabs whose back press returns to Home, and those whose back press closes a modal first. */
const BACK_TO_HOME = ['/tabs/wallet', '/tabs/profile', '/tabs/logs'];
const MODAL_TABS = ['/tabs/home', '/tabs/wallet', '/tabs/profile'];

/**
 * The shell: prepares the device chrome, routes on authState (the only place that navigates on
 * sign-in and sign-out) and owns the hardware back-button policy. The back button never walks
 * back through history; on Home, login and registration it sends the app to the background.
 * Signed out, the app shows the login screen, unless it was opened at a referral link
 * (`/register?ref=…`, in the browser or handed over by the phone): that shows the registration
 * screen with the code.
 */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
})
export class AppComponent implements AfterViewInit, OnDestroy {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly auth = inject(AuthService);
  private readonly util = inject(UtilService);
  private readonly chrome = inject(DeviceChromeService);
  private readonly appLinks = inject(AppLinksService);
  private readonly location = inject(Location);
  private readonly destroyRef = inject(DestroyRef);
  private readonly whenIdle = inject(WHEN_IDLE);
  /** Where the notices go: beside the app's root element (none when made outside a page, in tests). */
  private readonly container = inject(ViewContainerRef, { optional: true });
  private backButton?: Subscription;
  private noticesAdded = false;
  private signedIn: boolean | null = null;
  /** The screen of the address the app was opened at, until the signed-out start has shown it. */
  private openedAt = linkedRoute(this.location.path());

  constructor() {
    this.initializeApp();
    // A first screen whose code cannot be had (no connection at start) must not leave the logo up.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationError),
        take(1),
        takeUntilDestroyed(),
      )
      .subscribe(() => hideLaunchScreen());
  }

  ngAfterViewInit(): void {
    this.registerBackButton();
  }

  ngOnDestroy(): void {
    this.backButton?.unsubscribe();
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    const platform = this.platform.is('ios') ? 'ios' : this.platform.is('android') ? 'android' : 'other';
    this.chrome.prepare(platform).catch((err) => console.debug('[shell] device chrome', err));
    this.auth
      .getAuthStateSubject()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((signedIn) => {
        this.signedIn = signedIn;
        if (signedIn === true) {
          console.debug("Go to tabs, you're logged in");
          this.router.navigateByUrl('/tabs');
        } else if (signedIn === false) {
          console.debug("You're logged out");
          this.closeModals(3);
          this.router.navigateByUrl(this.openedAt ?? '/login');
          this.openedAt = null;
        }
      });
    this.appLinks.listen((url) => this.openLink(url)).catch((err) => console.debug('[shell] app links', err));
  }

  /** An address the phone handed over: a referral link opens registration, for a user signed out. */
  private openLink(url: string): void {
    const route = linkedRoute(url);
    if (!route) return;
    if (this.signedIn === false) this.router.navigateByUrl(route);
    else if (this.signedIn === null) this.openedAt = route;
  }

  /**
   * A screen has finished appearing in the app's outlet: the first one ends the launch screen, and
   * brings the notices in once the browser is idle (their code is not needed for the first frame).
   */
  onScreenShown(): void {
    hideLaunchScreen();
    if (this.noticesAdded) return;
    this.noticesAdded = true;
    this.whenIdle()
      .then(() => import('./app-notices.component'))
      .then(({ AppNoticesComponent }) => {
        this.container?.createComponent(AppNoticesComponent);
      })
      .catch((err) => console.debug('[shell] notices', err));
  }

  /** Closes up to `count` stacked modal screens, one after the other. */
  private async closeModals(count: number): Promise<void> {
    for (let i = 0; i < count; i++) {
      const top = await modalController.getTop();
      if (!top) return;
      await top.dismiss().catch(() => undefined);
    }
  }

  private registerBackButton(): void {
    this.backButton = this.platform.backButton.subscribeWithPriority(0, () => this.handleBackButton());
  }

  async handleBackButton(): Promise<void> {
    this.util.dismissLoading();
    const url = this.router.url;
    const modal = await modalController.getTop();
    if (modal && MODAL_TABS.includes(url)) {
      await modal.dismiss().catch(() => undefined);
    } else if (BACK_TO_HOME.includes(url)) {
      await this.router.navigateByUrl('/tabs/home');
    } else {
      await this.chrome.minimizeApp();
    }
  }
}
