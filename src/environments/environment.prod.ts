import { AppSettings } from '../app/services/settings';

// The web build talks to the backend on its own origin, so any server that hosts the built app
// and answers under /api can serve it. A native build points baseUrl at the provider's https API.
export const environment: AppSettings & { production: boolean } = {
  production: true,
  baseUrl: '/api',
  authUser: 'tavrin.authUser',
  merchantImageBaseUrl: '/merchant-images',
  tvSiteUrl: 'https://tv.tavrin.ng',
  plans: [
    { value: 1, name: 'Monthly', verb: 'a' },
    { value: 3, name: 'Quarterly', verb: 'a' },
    { value: 12, name: 'Yearly', verb: 'a' },
  ],
  serviceWorker: true,
};
