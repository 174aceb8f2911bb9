import type { Area } from '../context';
import { accountArea, loginArea } from './account';
import { friendsArea } from './friends';
import { billsArea } from './bills';
import { logsArea } from './logs';
import { merchantsArea } from './merchants';
import { paymentPagesArea } from './payment-pages';
import { paymentsArea } from './payments';
import { planArea } from './plan';
import { registrationArea, signUpArea } from './registration';
import { rewardsArea } from './rewards';
import { transfersArea } from './transfers';
import { walletArea } from './wallet';

export { testHooksArea } from './test-hooks';

/** Areas open without signing in. A route belongs here only on purpose. */
export const publicAreas: readonly Area[] = [loginArea, signUpArea, paymentPagesArea];

/** Areas of a signed-in user: every route answers 401 without a live token and reads `request.user`. */
export const privateAreas: readonly Area[] = [
  accountArea,
  registrationArea,
  planArea,
  walletArea,
  transfersArea,
  logsArea,
  paymentsArea,
  friendsArea,
  rewardsArea,
  billsArea,
  merchantsArea,
];
