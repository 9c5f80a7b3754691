import { secureStore } from '../../session/secure_store';
import { UserManager } from '../../session/user_manager';

/**
 * On a device that holds a session, starts fetching the signed-in frame and the Sell section
 * (where it opens) at once, so their code arrives while the session is checked instead of
 * after it. A device with nobody signed in fetches its sign-in page instead, and nothing more.
 */
export async function preloadSellingSection(): Promise<void> {
  const userId = await new UserManager(secureStore.get()).getUserId();
  if (userId === null) {
    await import('../screens/auth/sign_in_screen');
    return;
  }
  await Promise.all([import('./app_shell'), import('../../navigation/sections/selling_navigator')]);
}
