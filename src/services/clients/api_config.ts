import { currentTexts } from '../../generated/l10n/app_localizations';

/** Query parameters of a request: names to texts, sent in this order. */
export type QueryParameters = Readonly<Record<string, string>>;

/** The configured base address could not be used; every request fails with this message. */
export class ServiceAddressError extends Error {
  override readonly name = 'ServiceAddressError';
}

// Hosts that reach this device only, where plain http exposes nothing on the network.
function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/**
 * The base address as configured (empty: the page's own origin under /api/v1), without a
 * trailing "/". Tokens and passwords travel with every request, so anything but https is
 * refused, except plain http to a loopback host.
 */
export function checkedApiBaseUrl(configured: string, pageOrigin: string): string {
  const address = (configured === '' ? `${pageOrigin}/api/v1` : configured).replace(/\/+$/, '');
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new ServiceAddressError(currentTexts().http.invalidServiceAddress(address));
  }
  const allowed =
    url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
  if (!allowed) throw new ServiceAddressError(currentTexts().http.insecureServiceAddress(address));
  return address;
}

/** The service's base address; fails with a `ServiceAddressError` when it is refused. */
export function apiBaseUrl(): string {
  return checkedApiBaseUrl(__BRIMVALE_API_BASE_URL__, globalThis.location?.origin ?? '');
}

/** The base address plus the path; the query replaced by the parameters when there are any. */
export function buildUri(path: string, queryParameters?: QueryParameters): string {
  const url = new URL(apiBaseUrl() + path);
  if (queryParameters && Object.keys(queryParameters).length > 0) {
    url.search = new URLSearchParams(queryParameters).toString();
  }
  return url.toString();
}
