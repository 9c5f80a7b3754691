import { secureStore } from '../../session/secure_store';
import { UserManager } from '../../session/user_manager';

/**
 * On a device that holds a session, starts fetching the signed-in frame and the Sell section
 * (where it opens) at once, so their code arrives while the session is checked instead of
 * after it. A device with nobody signed in loads nothing more for its sign-in page.
 */
export async function preloadSellingSection(): Promise<void> {
  const userId = await new UserManager(secureStore.get()).getUserId();
  if (userId === null) return;
  await Promise.all([import('./app_shell'), import('../../navigation/sections/selling_navigator')]);
}
