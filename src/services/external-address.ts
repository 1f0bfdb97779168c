/** The schemes of addresses that may leave the app for the system browser, mail or phone. */
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The one check every address passes before it is opened outside the app:
 * links in server content and the `url` of route strings alike. Only
 * absolute http(s), mailto: and tel: addresses qualify; anything else gives
 * null and opens nothing: relative addresses (they would open a second copy
 * of the app at one of its own routes), script and inline-document addresses
 * (javascript:, data:, vbscript:, blob:), and texts that are no address at
 * all. The address is read as the browser reads it (case, blanks at either
 * end and tabs or line breaks inside do not hide a scheme), and the address
 * so read is what opens, so the check and the opening cannot disagree.
 */
export function openableAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  let url: URL;
  try {
    // No base: a relative address does not read.
    url = new URL(address);
  } catch {
    return null;
  }
  return OPENABLE_SCHEMES.has(url.protocol) ? url.href : null;
}

/**
 * A link's address, or null when it has none: an empty or blank address is
 * no address at all (as an `href`, it would reload the app). Given as written.
 */
export function presentAddress(address: unknown): string | null {
  return typeof address === 'string' && address.trim() !== '' ? address : null;
}
