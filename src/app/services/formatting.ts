// Pure checks and formats shared by the screens; UtilService hands them out.

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-z\-0-9]+\.)+[a-z]{2,}))$/;

export function validateEmail(text: string): boolean {
  return EMAIL.test(String(text).toLowerCase());
}

/** The international form "234" plus ten digits has 13 characters. */
export function validatePhone(text: string): boolean {
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text) && text.length >= 13;
}

export function greetMessage(time: Date = new Date()): string {
  const hour = time.getHours();
  if (hour >= 12 && hour <= 16) return 'Good afternoon';
  if (hour >= 17) return 'Good evening';
  return 'Good morning';
}

/** Whole days from `earlier` to `later`, rounded down; never negative. */
export function getDateDifference(later: Date | number, earlier: Date | number): number {
  const days = Math.floor((Number(later) - Number(earlier)) / 86400000);
  return days > 0 ? days : 0;
}

/** "234" in place of the first character: a local 0803… number becomes 234803…. */
export function transformPhone(phone: string): string {
  return '234' + phone.slice(1);
}

export const MERCHANT_CODE = '%%%';
export const USER_CODE = '%%-%';

export function isMerchant(text: string): boolean {
  return text.includes(MERCHANT_CODE);
}

export function isUser(text: string): boolean {
  return text.includes(USER_CODE);
}

/** Regroups every run of digits with "," between thousands, dropping any commas already there. */
export function numberWithCommas(value: number | string): string {
  return String(value ?? '')
    .replace(/,/g, '')
    .replace(/\d+/g, (run) => run.replace(/\B(?=(\d{3})+$)/g, ','));
}
