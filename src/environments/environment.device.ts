import { AppSettings } from '../app/services/settings';

// Set at build time by `npm run build:device` from device.json or TAVRIN_API_URL: on a phone the
// app's own pages come from the web view, so the backend must be named by its full https address.
declare const TAVRIN_API_URL: string;

export const environment: AppSettings & { production: boolean } = {
  production: true,
  baseUrl: `${TAVRIN_API_URL}/api`,
  authUser: 'tavrin.authUser',
  merchantImageBaseUrl: `${TAVRIN_API_URL}/merchant-images`,
  tvSiteUrl: 'https://tv.tavrin.ng',
  plans: [
    { value: 1, name: 'Monthly', verb: 'a' },
    { value: 3, name: 'Quarterly', verb: 'a' },
    { value: 12, name: 'Yearly', verb: 'a' },
  ],
};
