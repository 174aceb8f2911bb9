/*
 * Runs the notices component with a fake network and a fake update service, and reads what it
 * renders. `create` leaves fresh fakes in variables the tests share; a test then changes a fake
 * and runs change detection to see the result. The `serviceWorker` setting given to `create`
 * decides whether the component starts updates.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { FakeNetwork, TEST_SETTINGS, provideTestDevice } from '../testing/fakes';
import { settle, until } from '../testing/screens';
import { AppNoticesComponent } from './app-notices.component';
import { AppUpdates } from './services/app-updates';
import { NetworkService } from './services/device/network.service';
import { APP_SETTINGS } from './services/settings';

/**
 * Takes the place of AppUpdates: the component imports the real class late but asks the injector
 * for it, so the provider below decides what it gets.
 */
class FakeUpdates {
  readonly ready = signal(false);
  started = 0;
  reloads = 0;
  async start(): Promise<void> {
    this.started++;
  }
  check(): void {
    return undefined;
  }
  reload(): void {
    this.reloads++;
  }
}

describe('AppNoticesComponent', () => {
  let network: FakeNetwork;
  let updates: FakeUpdates;
  let fixture: ComponentFixture<AppNoticesComponent>;

  // A second call within one test needs `TestBed.resetTestingModule()` first, as a module already
  // in use cannot be configured again.
  async function create(serviceWorker: boolean): Promise<HTMLElement> {
    network = new FakeNetwork();
    updates = new FakeUpdates();
    TestBed.configureTestingModule({
      providers: [
        ...provideTestDevice(),
        { provide: APP_SETTINGS, useValue: { ...TEST_SETTINGS, serviceWorker } },
        { provide: NetworkService, useValue: network },
        { provide: AppUpdates, useValue: updates },
      ],
    });
    fixture = TestBed.createComponent(AppNoticesComponent);
    await settle();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const shown = (el: HTMLElement) => [...el.querySelectorAll('.tp-notice')].map((n) => n.textContent?.trim());

  it('says the phone is offline while it is, in a live region, and nothing once it is back', async () => {
    const el = await create(false);
    expect([shown(el), el.classList.contains('tp-shown')]).toEqual([[], false]);

    network.set(false);
    fixture.detectChanges();
    expect(shown(el)).toEqual(["You're offline. Figures may be out of date."]);
    // The live region stays in the page and only its text changes, which lets a screen reader
    // announce it.
    expect(el.querySelector('[role="status"]')?.textContent?.trim()).toBe(
      "You're offline. Figures may be out of date.",
    );
    expect(el.classList.contains('tp-shown')).toBe(true);

    network.set(true);
    fixture.detectChanges();
    expect([shown(el), el.classList.contains('tp-shown')]).toEqual([[], false]);
  });

  it('announces a new version with "Reload", in the web build only', async () => {
    const el = await create(true);
    // The service arrives through a dynamic import, so start is called some time after `create`
    // returns.
    await until(() => updates.started === 1);
    updates.ready.set(true);
    fixture.detectChanges();
    const prompt = el.querySelector('[role="alert"]')!;
    expect([prompt.querySelector('span')?.textContent, prompt.querySelector('button')?.textContent]).toEqual([
      'A new version is available',
      'Reload',
    ]);
    prompt.querySelector('button')!.click();
    expect(updates.reloads).toBe(1);

    TestBed.resetTestingModule();
    await create(false);
    await settle();
    // This counts on the second fake: `create` has replaced the one started above.
    expect(updates.started).toBe(0);
  });
});
