import { secureStore } from '../../session/secure_store';
import { BroadcastSessionChanges } from '../../session/session_change_channel';
import { TokenManager } from '../../session/token_manager';
import { singleton } from '../../state/singletons';
import { authApiClient } from './auth_api_client';

/** The session's tokens, shared by every client and by the authentication service. */
export const tokenManager = singleton(
  'TokenManager',
  () =>
    new TokenManager(
      secureStore.get(),
      (refreshToken) => authApiClient.get().refresh(refreshToken),
      Date.now,
      new BroadcastSessionChanges(),
    ),
);
