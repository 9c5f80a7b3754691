import { parseIsoDateTime } from '../../utils/helpers/date_time';
import { isAbsent, RecordReadError, requireObject, requireText, type JsonObject } from '../json';

/** The message of a sign-in answer that lacks one of the members a session needs. */
export const invalidAuthResponse = 'Invalid auth response';

/** The signed-in user. */
export class AppAuthUser {
  readonly id: string;
  readonly email: string;

  constructor(fields: { readonly id: string; readonly email: string }) {
    this.id = fields.id;
    this.email = fields.email;
  }

  static fromJson(json: JsonObject): AppAuthUser {
    return new AppAuthUser({ id: requireText(json, 'id'), email: requireText(json, 'email') });
  }

  toJson(): JsonObject {
    return { id: this.id, email: this.email };
  }
}

/** The session a sign-in opened. */
export class AppAuthSession {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly user: AppAuthUser;

  constructor(fields: {
    readonly accessToken: string;
    readonly refreshToken: string;
    readonly user: AppAuthUser;
  }) {
    this.accessToken = fields.accessToken;
    this.refreshToken = fields.refreshToken;
    this.user = fields.user;
  }

  /**
   * Reads the sign-in answer. A member that is missing or null fails with
   * `invalidAuthResponse`; one of the wrong type fails with a reading error naming it.
   */
  static fromJson(json: JsonObject): AppAuthSession {
    const present = (obj: JsonObject, key: string) => {
      if (isAbsent(obj, key)) throw RecordReadError.invalid(invalidAuthResponse);
    };
    for (const key of ['accessToken', 'refreshToken', 'expiresAt', 'user']) present(json, key);
    const userObject = requireObject(json, 'user');
    present(userObject, 'id');
    present(userObject, 'email');
    const accessToken = requireText(json, 'accessToken');
    const refreshToken = requireText(json, 'refreshToken');
    // Read but not kept: the access token carries its own expiry.
    parseIsoDateTime(requireText(json, 'expiresAt'));
    return new AppAuthSession({
      accessToken,
      refreshToken,
      user: AppAuthUser.fromJson(userObject),
    });
  }
}

export const AuthChangeEvent = { signedIn: 'signedIn', signedOut: 'signedOut' } as const;
export type AuthChangeEvent = (typeof AuthChangeEvent)[keyof typeof AuthChangeEvent];

/** One change of the signed-in state. */
export class AuthStateData {
  /** The one event every sign-out publishes. */
  static readonly signedOut = new AuthStateData({
    event: AuthChangeEvent.signedOut,
    session: null,
  });

  readonly event: AuthChangeEvent;
  /** The new session for `signedIn`; none for `signedOut`. */
  readonly session: AppAuthSession | null;

  constructor(fields: {
    readonly event: AuthChangeEvent;
    readonly session: AppAuthSession | null;
  }) {
    this.event = fields.event;
    this.session = fields.session;
  }

  static signedIn(session: AppAuthSession): AuthStateData {
    return new AuthStateData({ event: AuthChangeEvent.signedIn, session });
  }
}
