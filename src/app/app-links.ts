/**
 * The screen an address opens, for the addresses a link may open the app at: the registration
 * screen, with the referral code of a copied referral link ("https://…/register?ref=demo" opens
 * "/register?ref=demo"). Any other address opens nothing of its own (null); the app starts as
 * usual.
 */
export function linkedRoute(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address, 'https://app.invalid');
  } catch {
    return null;
  }
  if (url.pathname.replace(/\/+$/, '') !== '/register') return null;
  const ref = url.searchParams.get('ref');
  return ref ? `/register?ref=${encodeURIComponent(ref)}` : '/register';
}
