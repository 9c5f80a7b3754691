// The service's API as a signed-in user, for setting up what a bench measures against.
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../e2e/support/service_process';

export interface BenchApi {
  readonly baseUrl: string;
  readonly accessToken: string;
  get<T>(path: string): Promise<T>;
  post<T>(path: string, body: unknown): Promise<T>;
}

async function call<T>(
  baseUrl: string,
  method: string,
  path: string,
  token: string | null,
  body?: unknown,
): Promise<T> {
  const response = await fetch(`${baseUrl}/api/v1${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** Signs in through the API (the demo account by default). */
export async function signInToApi(
  baseUrl: string,
  credentials = { email: DEMO_EMAIL, password: DEMO_PASSWORD },
): Promise<BenchApi> {
  const { accessToken } = await call<{ accessToken: string }>(
    baseUrl,
    'POST',
    '/auth/login',
    null,
    credentials,
  );
  return {
    baseUrl,
    accessToken,
    get: (path) => call(baseUrl, 'GET', path, accessToken),
    post: (path, body) => call(baseUrl, 'POST', path, accessToken, body),
  };
}
