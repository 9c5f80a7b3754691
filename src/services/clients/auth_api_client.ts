import { singleton } from '../../state/singletons';
import { buildUri } from './api_config';
import { decodeBodyText } from './body_text';
import { sendRequest, type HttpMethod } from './http_transport';

/** An authentication answer as it came: the caller reads it. */
export interface AuthAnswer {
  readonly status: number;
  readonly bodyText: string;
}

/**
 * The thin client of the four authentication calls: no language header, no envelope. Each
 * raises transport failures (and a body that cannot be decoded) to its caller.
 */
export class AuthApiClient {
  login(email: string, password: string): Promise<AuthAnswer> {
    return this.send('POST', '/auth/login', null, { email, password });
  }

  refresh(refreshToken: string): Promise<AuthAnswer> {
    return this.send('POST', '/auth/refresh', null, { refreshToken });
  }

  logout(accessToken: string): Promise<AuthAnswer> {
    return this.send('POST', '/auth/logout', accessToken);
  }

  me(accessToken: string): Promise<AuthAnswer> {
    return this.send('GET', '/auth/me', accessToken);
  }

  private async send(
    method: HttpMethod,
    path: string,
    accessToken: string | null,
    body?: Readonly<Record<string, string>>,
  ): Promise<AuthAnswer> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (accessToken !== null) headers.Authorization = `Bearer ${accessToken}`;
    const answer = await sendRequest(
      method,
      buildUri(path),
      headers,
      body === undefined ? undefined : JSON.stringify(body),
    );
    return { status: answer.status, bodyText: decodeBodyText(answer.bytes, answer.contentType) };
  }
}

export const authApiClient = singleton('AuthApiClient', () => new AuthApiClient());
