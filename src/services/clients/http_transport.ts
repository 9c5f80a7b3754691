export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT';

/** What came back, before anyone has looked at it. */
export interface RawAnswer {
  readonly status: number;
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
}

/**
 * Sends one request with the platform's fetch, following redirects, and reads the whole body
 * as bytes. No time-out and no second attempt: a transport failure is raised to the caller.
 */
export async function sendRequest(
  method: HttpMethod,
  url: string,
  headers: Readonly<Record<string, string>>,
  body?: string,
): Promise<RawAnswer> {
  const response = await fetch(url, { method, headers, body, redirect: 'follow' });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, contentType: response.headers.get('Content-Type'), bytes };
}
