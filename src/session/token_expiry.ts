/** A token is renewed once less than this much of its life remains. */
export const renewalMarginMs = 5 * 60 * 1000;

/**
 * True when the access token must be renewed before use: none or empty, not three
 * dot-separated parts, a middle part that is not base64url of a UTF-8 JSON object with an
 * integer "exp", or an "exp" less than five minutes away. A token without a readable expiry
 * is therefore always renewed.
 */
export function isTokenExpired(token: string | null, nowMs: number = Date.now()): boolean {
  return renewalDueAt(token) < nowMs;
}

/**
 * The instant (ms since 1970) from which `isTokenExpired` says the token must be renewed;
 * minus infinity for a token it always renews. Worked out once, a kept token needs no decoding
 * before each request.
 */
export function renewalDueAt(token: string | null): number {
  if (!token) return -Infinity;
  const parts = token.split('.');
  if (parts.length !== 3) return -Infinity;
  const exp = readExpiry(parts[1] ?? '');
  if (exp === null) return -Infinity;
  return exp * 1000 - renewalMarginMs;
}

function readExpiry(payloadPart: string): number | null {
  try {
    const json: unknown = JSON.parse(decodeBase64UrlText(payloadPart));
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const exp = (json as Record<string, unknown>).exp;
    return typeof exp === 'number' && Number.isInteger(exp) ? exp : null;
  } catch {
    return null;
  }
}

function decodeBase64UrlText(part: string): string {
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
