import { useEffect } from 'react';
import { offlineCatalogue } from '../../../offline/offline_catalogue';
import { outbox } from '../../../offline/outbox';
import { accountConfigState } from '../../../state/account_config_state';
import { authState } from '../../../state/auth_state';
import { useNotifier } from '../../../state/use_notifier';

/** Keeps the outbox on the signed-in account's selected workshop while the shell is shown. */
export function useOutboxOwner(): void {
  const accountId = useNotifier(authState.get()).user?.id ?? null;
  const workshopId = useNotifier(accountConfigState.get()).selectedWorkshopId;
  useEffect(() => {
    const owner = accountId !== null && workshopId !== null ? { accountId, workshopId } : null;
    void outbox.get().open(owner);
    if (owner !== null) void offlineCatalogue.get().prepare(owner.workshopId);
  }, [accountId, workshopId]);
  useEffect(() => () => void outbox.get().open(null), []);
}
