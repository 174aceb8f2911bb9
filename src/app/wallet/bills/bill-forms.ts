import { ActionFailure } from '../../services/action';

export const NETWORK_TROUBLE = 'Kindly check your network connection';

/** The amount as typed, without its commas. */
export function withoutCommas(text: string): string {
  return text.replace(/,/g, '');
}

/** The `message` of the backend's error body, or the network hint when the failure carries none. */
export function failureMessage(failure: ActionFailure): string {
  const message = (failure.error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : NETWORK_TROUBLE;
}
