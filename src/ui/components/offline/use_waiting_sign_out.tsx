import { useState, type ReactNode } from 'react';
import { outbox } from '../../../offline/outbox';
import { useTexts } from '../../../state/use_texts';
import { ConfirmDialog } from './confirm_dialog';

/**
 * Signing out while entries wait asks first: they stay on this device under this account and
 * go out at its next sign-in, but the person leaving must know they have not been sent.
 */
export function useWaitingSignOut(signOut: () => void): { request: () => void; dialog: ReactNode } {
  const texts = useTexts().outbox;
  const [asking, setAsking] = useState(0);
  const request = () => {
    const waiting = outbox.get().waitingCount;
    if (waiting === 0) signOut();
    else setAsking(waiting);
  };
  const dialog =
    asking > 0 ? (
      <ConfirmDialog
        title={texts.signOutWaitingTitle}
        body={texts.signOutWaitingBody(asking)}
        confirmLabel={texts.signOutAnyway}
        cancelLabel={texts.cancel}
        onClose={(confirmed) => {
          setAsking(0);
          if (confirmed) signOut();
        }}
      />
    ) : null;
  return { request, dialog };
}
