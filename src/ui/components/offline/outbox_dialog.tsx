import { useId, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { Client } from '../../../models/DTOs/client';
import type { AppLocalizations } from '../../../generated/l10n/app_localizations';
import { clientsOfEntry, withClientCorrected } from '../../../offline/client_entry_content';
import { saleNotesOf, withSaleNotes } from '../../../offline/sale_entry_content';
import { outbox } from '../../../offline/outbox';
import type { OutboxEntry } from '../../../offline/outbox_entry';
import { AppNotifier } from '../../../state/app_notifier';
import { useNotifier } from '../../../state/use_notifier';
import { useTexts } from '../../../state/use_texts';
import { failureText } from '../../../services/clients/failure_message';
import { useLayoutClass } from '../navigation/layout_class';
import { openInSection } from '../navigation/open_in_section';
import { TextInputDialog } from '../text_input_dialog';
import { ConfirmDialog } from './confirm_dialog';
import { OutboxEntryRow } from './outbox_entry_row';

/** The list of everything waiting for the service, in the order it will be sent. */
export function OutboxDialog({ onClose }: { onClose: () => void }) {
  const t = useTexts();
  const texts = t.outbox;
  const titleId = useId();
  const narrow = useLayoutClass() === 'narrow';
  const box = useNotifier(outbox.get());
  const [discarding, setDiscarding] = useState<string | null>(null);
  const [editingNotes, setEditingNotes] = useState<OutboxEntry | null>(null);

  const act = (action: () => Promise<void>) => {
    action().catch((error: unknown) => AppNotifier.showDatabaseError(failureText(error)));
  };

  // The client form in the Clients section, as a client is added there. The form's back
  // control is the cancel: nothing is handed back, and the entry stays as it was.
  const editClient = (entry: OutboxEntry, index: number) => {
    const refusal = entry.hold?.message ?? '';
    let clients: Client[];
    try {
      clients = clientsOfEntry(entry);
    } catch (error) {
      AppNotifier.showError(failureText(error));
      return;
    }
    const client = clients[index];
    if (client === undefined) return;
    onClose();
    openInSection('/clients', '/clients/form/edit', {
      title: texts.editClientTitle,
      id: client.workshopId,
      refusal,
      // Without its provisional id: a client with an id is shown locked.
      item: new Client({ ...client, id: '' }),
      onSubmit: (corrected) => {
        box
          .amend(entry.id, withClientCorrected(clients, index, corrected))
          .catch((error: unknown) => AppNotifier.showError(failureText(error)));
      },
    });
  };

  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby={titleId}
      fullScreen={narrow}
      fullWidth
      maxWidth="sm"
    >
      <DialogTitle id={titleId}>{texts.screenTitle}</DialogTitle>
      <DialogContent>
        <Typography color="text.secondary" sx={{ mb: 2 }} data-testid="outbox-reachability">
          {texts.statusLabel(box.reachable, box.waitingCount)}
        </Typography>
        {box.loadFailure !== null && (
          <Alert severity="error" sx={{ mb: 2 }}>
            {box.loadFailure}
          </Alert>
        )}
        {box.entries.length === 0 ? (
          <Typography data-testid="outbox-empty">{texts.empty}</Typography>
        ) : (
          <Box component="ol" sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
            {box.entries.map((entry, index) => (
              <OutboxEntryRow
                key={entry.id}
                entry={entry}
                first={index === 0}
                busy={box.sending}
                onRetry={() => act(() => box.retry(entry.id))}
                onConfirmAgain={() => act(() => box.confirmAgain(entry.id))}
                onDiscard={() => setDiscarding(entry.id)}
                editLabels={index === 0 ? editLabelsOf(entry, t) : []}
                onEdit={(part) =>
                  entry.kind === 'sale' ? setEditingNotes(entry) : editClient(entry, part)
                }
              />
            ))}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        {box.entries.length > 0 && (
          <Button onClick={() => act(() => box.flush())} disabled={box.sending}>
            {box.sending ? texts.sending : texts.sendNow}
          </Button>
        )}
        <Button variant="contained" onClick={onClose}>
          {texts.close}
        </Button>
      </DialogActions>
      {editingNotes !== null && (
        <TextInputDialog
          open
          title={t.sales.editNotes}
          hint={t.sales.notesHint}
          initialText={saleNotesOf(editingNotes)}
          // Beside the entry's own Discard, the dialog's "Dismiss" would read as discarding it.
          dismissLabel={texts.cancel}
          onClose={(notes) => {
            const entry = editingNotes;
            setEditingNotes(null);
            if (notes !== null) act(() => box.amend(entry.id, withSaleNotes(entry, notes)));
          }}
        />
      )}
      {discarding !== null && (
        <ConfirmDialog
          title={texts.discardTitle}
          body={texts.discardBody}
          confirmLabel={texts.discard}
          cancelLabel={texts.cancel}
          onClose={(confirmed) => {
            const id = discarding;
            setDiscarding(null);
            if (confirmed) act(() => box.discard(id));
          }}
        />
      )}
    </Dialog>
  );
}

/**
 * What a refused entry offers to correct: each new client in its form, a sale's notes (what
 * was sold, for how much and to whom stays as it happened at the counter). Captured items and
 * counts are tried again or discarded: what was scanned or counted is a fact of the shelf.
 */
function editLabelsOf(entry: OutboxEntry, t: AppLocalizations): string[] {
  if (entry.hold?.reason !== 'refused') return [];
  try {
    if (entry.kind === 'sale') {
      saleNotesOf(entry);
      return [t.sales.editNotes];
    }
    if (entry.kind !== 'client') return [];
    const names = clientsOfEntry(entry).map((client) => client.name);
    return names.length === 1 ? [t.outbox.edit] : names.map(t.outbox.editClient);
  } catch {
    // Unreadable: no edit is offered; it can still be tried again or discarded.
    return [];
  }
}
