import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FakeStorage, TEST_SETTINGS, TEST_USER, provideTestDevice } from './fakes';

export interface HttpTestBed {
  /** The device store; it holds the test user's session record unless `signedIn: false`. */
  storage: FakeStorage;
  /** Catches every request sent; the test answers them and checks none is left (`verify()`). */
  http: HttpTestingController;
}

/**
 * TestBed for code that talks to the backend: Angular's testing backend instead of the network,
 * the device facilities faked, the test user signed in (the session record stored) unless
 * `signedIn` is false, and the `providers` given on top.
 */
export function httpTestBed(providers: Provider[] = [], { signedIn = true } = {}): HttpTestBed {
  const storage = new FakeStorage();
  if (signedIn) storage.data.set(TEST_SETTINGS.authUser, TEST_USER);
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), ...provideTestDevice(storage), ...providers],
  });
  return { storage, http: TestBed.inject(HttpTestingController) };
}
