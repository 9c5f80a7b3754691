import {
  AppAuthSession,
  AppAuthUser,
  AuthStateData,
  invalidAuthResponse,
} from '../models/DTOs/auth';
import { isJsonObject, member, RecordReadError, tryParseJson } from '../models/json';
import { secureStore } from '../session/secure_store';
import type { TokenManager } from '../session/token_manager';
import { UserManager } from '../session/user_manager';
import { singleton } from '../state/singletons';
import { AppNotifier } from '../state/app_notifier';
import { authApiClient, type AuthApiClient } from './clients/auth_api_client';
import { failureMessage, failureText } from './clients/failure_message';
import { done, shownFailure, type ServiceResult } from './api/service_result';
import { registerSessionSignOut } from './clients/session_expiry';
import { tokenManager } from './clients/token_manager_instance';
import { EventBroadcast } from './event_broadcast';

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** Signs in and out, restores the signed-in user at start, and publishes every change. */
export class AuthService {
  /** The signed-in user as the last operation left it. */
  currentUser: AppAuthUser | null = null;
  readonly authStateChanges = new EventBroadcast<AuthStateData>();

  constructor(
    private readonly api: AuthApiClient,
    private readonly tokens: TokenManager,
    private readonly users: UserManager,
  ) {}

  /** Signs in with the texts as typed; a failure is shown as a notification, nothing changes. */
  async signIn(email: string, password: string): Promise<void> {
    try {
      const answer = await this.api.login(email, password);
      // A rejection's message is the service's body as it came.
      if (!isSuccess(answer.status)) throw new Error(answer.bodyText);
      const session = readSession(answer.bodyText);
      await this.tokens.saveTokens(session.accessToken, session.refreshToken);
      await this.users.saveUserId(session.user.id);
      await this.users.saveSignedInUser(JSON.stringify(session.user.toJson()));
      // Only once the session is stored, so that a failed sign-in leaves no user behind.
      this.currentUser = session.user;
      this.authStateChanges.publish(AuthStateData.signedIn(session));
    } catch (error) {
      AppNotifier.showError(failureMessage('signIn', 'user', failureText(error)));
    }
  }

  /**
   * Tells the service, then forgets the session. When any step fails the user stays signed
   * in with the tokens kept, and the failure is shown.
   */
  async signOut(): Promise<ServiceResult<void>> {
    try {
      const token = await this.tokens.getAccessToken();
      if (token) await this.api.logout(token);
      this.currentUser = null;
      await this.tokens.clearTokens();
      await this.users.clearUserId();
      await this.users.clearSignedInUser();
      this.authStateChanges.publish(AuthStateData.signedOut);
      return done;
    } catch (error) {
      AppNotifier.showError(failureMessage('signOut', 'user', failureText(error)));
      return shownFailure;
    }
  }

  /** The user of the stored session, or none; silent on every failure, removes nothing. */
  async fetchCurrentUser(): Promise<AppAuthUser | null> {
    try {
      const token = await this.tokens.getAccessToken();
      if (!token) return null;
      let answer: Awaited<ReturnType<AuthApiClient['me']>>;
      try {
        answer = await this.api.me(token);
      } catch {
        // No answer at all: the service is out of reach, not the session over. The shell opens
        // for the user this device last saw, so work kept here stays in sight; the service
        // still checks the session on the first request that reaches it.
        return await this.lastSeenUser();
      }
      if (!isSuccess(answer.status)) return null;
      const json = tryParseJson(answer.bodyText);
      const userObject = isJsonObject(json) ? member(json, 'user') : undefined;
      if (!isJsonObject(userObject)) return null;
      const user = AppAuthUser.fromJson(userObject);
      this.currentUser = user;
      await this.users.saveSignedInUser(JSON.stringify(user.toJson()));
      return user;
    } catch {
      return null;
    }
  }

  private async lastSeenUser(): Promise<AppAuthUser | null> {
    const [text, userId] = [await this.users.getSignedInUser(), await this.users.getUserId()];
    const json = text === null ? undefined : tryParseJson(text);
    if (!isJsonObject(json)) return null;
    const user = AppAuthUser.fromJson(json);
    if (user.id !== userId) return null;
    this.currentUser = user;
    return user;
  }
}

function readSession(bodyText: string): AppAuthSession {
  const json = tryParseJson(bodyText);
  if (!isJsonObject(json)) throw RecordReadError.invalid(invalidAuthResponse);
  return AppAuthSession.fromJson(json);
}

export const authService = singleton(
  'AuthService',
  () =>
    new AuthService(authApiClient.get(), tokenManager.get(), new UserManager(secureStore.get())),
);

registerSessionSignOut(async () => {
  await authService.get().signOut();
});
