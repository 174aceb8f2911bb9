/*
 * Checks which call opens a web address in the installed app and on the web. The service's factory
 * looks at `window.cordova` when the service is injected, so a test has to set that property
 * before `TestBed.inject`.
 */
import { TestBed } from '@angular/core/testing';

import { ExternalBrowserService } from './external-browser.service';

describe('ExternalBrowserService', () => {
  const url = 'https://tv.test/offers';
  afterEach(() => {
    // Left behind, this would make the factory choose the plugin in the web test.
    delete (window as { cordova?: unknown }).cordova;
    vi.restoreAllMocks();
  });

  it("opens the address in the phone's browser through the plugin's _system target in the installed app", () => {
    const open = vi.fn();
    (window as { cordova?: unknown }).cordova = { InAppBrowser: { open } };
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    TestBed.inject(ExternalBrowserService).open(url);
    expect([open.mock.calls, windowOpen.mock.calls]).toEqual([[[url, '_system']], []]);
  });

  it('opens a new tab without a handle back to the app on the web', () => {
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    TestBed.inject(ExternalBrowserService).open(url);
    expect(windowOpen.mock.calls).toEqual([[url, '_blank', 'noopener']]);
  });
});
