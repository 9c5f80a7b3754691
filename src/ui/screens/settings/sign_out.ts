import { failureText } from '../../../state/remote_state';
import { accountConfigState } from '../../../state/account_config_state';
import { authService } from '../../../services/auth_service';
import { AppNotifier } from '../../../utils/helpers/app_notifier';

/**
 * Forgets the selected workshop, then signs out. The workshop is forgotten first so the choice
 * is gone even when the sign-out request fails; a storage failure while forgetting it is shown
 * but does not keep the user signed in.
 */
export async function signOutOfAccount(): Promise<void> {
  try {
    await accountConfigState.get().clear();
  } catch (error) {
    AppNotifier.showDatabaseError(failureText(error));
  }
  await authService.get().signOut();
}
