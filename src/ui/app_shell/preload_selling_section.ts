import { fetchStartCode } from './start_code';
import { secureStore } from '../../session/secure_store';
import { UserManager } from '../../session/user_manager';
import { accountConfigState } from '../../state/account_config_state';
import { authState } from '../../state/auth_state';
import { askTodayFiguresEarly } from '../screens/selling/early_today_figures';

/**
 * On a device that holds a session, starts fetching the signed-in frame and the Sell section
 * (where it opens) at once, so their code arrives while the session is checked instead of
 * after it. The workshop list and today's figures need only the stored session too, so they
 * are asked for now as well, not once the frame is drawn. A device with nobody signed in loads
 * nothing more for its sign-in page.
 */
export async function preloadSellingSection(): Promise<void> {
  const userId = await new UserManager(secureStore.get()).getUserId();
  if (userId === null) return;
  askTodayFiguresEarly();
  void dropEarlyLoadIfTurnedDown();
  await fetchStartCode();
}

// What was loaded for a session the check then turned down belongs to nobody: whoever signs in
// next gets a load of their own, and the early figures (a refusal, most likely) go unread.
async function dropEarlyLoadIfTurnedDown(): Promise<void> {
  const auth = authState.get();
  await auth.restored;
  if (auth.user === null) accountConfigState.get().dropLoadOfEndedSession();
}
