import type { SecureStore } from './secure_store';
import { sessionKeys } from './session_keys';

/** The signed-in user's id in the secure store. */
export class UserManager {
  constructor(private readonly store: SecureStore) {}

  saveUserId(id: string): Promise<void> {
    return this.store.write(sessionKeys.userId, id);
  }

  getUserId(): Promise<string | null> {
    return this.store.read(sessionKeys.userId);
  }

  clearUserId(): Promise<void> {
    return this.store.remove(sessionKeys.userId);
  }

  /** The user's record as JSON text, kept beside the id for starts without a network. */
  saveSignedInUser(json: string): Promise<void> {
    return this.store.write(sessionKeys.signedInUser, json);
  }

  getSignedInUser(): Promise<string | null> {
    return this.store.read(sessionKeys.signedInUser);
  }

  clearSignedInUser(): Promise<void> {
    return this.store.remove(sessionKeys.signedInUser);
  }
}
