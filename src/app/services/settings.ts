import { InjectionToken } from '@angular/core';

/** One renewal plan: `value` monthly periods, named in the picker and in confirmation texts. */
export interface RenewalPlan {
  name: string;
  verb: string;
  value: 1 | 3 | 12;
}

/** Fixed settings of a build, provided as `APP_SETTINGS` so tests can pass a small fixture. */
export interface AppSettings {
  /** Root of the backend API; every request path is appended to it. */
  baseUrl: string;
  /** Device store key of the session record. */
  authUser: string;
  /** Root of the merchant pictures. */
  merchantImageBaseUrl: string;
  /** The provider's TV web site, opened in the system browser. */
  tvSiteUrl: string;
  /** Renewal plans offered for automatic renewal, in picker order. */
  plans: readonly RenewalPlan[];
  /**
   * Registers the service worker that makes the web build an installable app that opens without
   * its host. Off in device builds, whose files are on the phone, and in development builds.
   */
  serviceWorker?: boolean;
}

export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS');
