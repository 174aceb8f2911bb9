import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { provideTestDevice } from '../../testing/fakes';
import { settle } from '../../testing/screens';
import { html } from './html';
import { UtilService } from './util.service';

// Values a user or the backend may put into a message. Each must show as typed, inside the
// message's own markup and isolated from the text around it, after Ionic's sanitizer has had its
// say.
const HOSTILE = [
  '<img src=x onerror=alert(1)>',
  'x onload=alert(1)',
  'ONLOAD = 1',
  '{{ constructor.constructor("alert(1)")() }}',
  `"quoted" and 'single'`,
  '&#8358;5,000',
  '<script>alert(1)</script>',
  'javascript:alert(1)',
  // A right-to-left override: without isolation it would turn the rest of the line round too.
  '\u202Egnp.exe',
];

async function shownText(selector: string, inner: string): Promise<string> {
  await settle();
  const overlay = document.querySelector(selector) as HTMLElement & { componentOnReady?: () => Promise<void> };
  await overlay?.componentOnReady?.();
  await settle();
  const root = overlay?.shadowRoot ?? overlay;
  const part = (root?.querySelector(inner) ?? overlay?.querySelector(inner)) as HTMLElement | null;
  return part?.textContent ?? '';
}

describe('rich text as the user sees it', () => {
  let util: UtilService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ innerHTMLTemplatesEnabled: true, mode: 'md' }), ...provideTestDevice()],
    });
    util = TestBed.inject(UtilService);
  });

  afterEach(() => document.querySelectorAll('ion-alert, ion-toast').forEach((el) => el.remove()));

  it.each(HOSTILE)('a confirmation shows %j as typed text', async (value) => {
    await util.presentAlertConfirm('Confirm Renewal', html`Renew for <strong>${value}</strong>?`, () => undefined);
    expect(await shownText('ion-alert', '.alert-message')).toBe(`Renew for ${value}?`);
    expect(document.querySelector('ion-alert .alert-message strong')?.textContent).toBe(value);
    expect(document.querySelector('ion-alert .alert-message strong > bdi')?.textContent).toBe(value);
  });

  it.each(HOSTILE)('a toast shows %j as typed text', async (value) => {
    await util.showToast(html`Welcome ${value}`, 1000, 'success');
    expect(await shownText('ion-toast', '.toast-message')).toBe(`Welcome ${value}`);
    expect(await shownText('ion-toast', '.toast-message > bdi')).toBe(value);
  });
});
