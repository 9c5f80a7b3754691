import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useTexts } from '../../../state/use_texts';

interface PendingQuestion {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly resolve: (answer: boolean) => void;
}

export interface ConfirmActionHandle {
  /** Asks the question; true only for "Confirm", false for "Dismiss" or any other way out. */
  confirmAction: (title: string, message: string) => Promise<boolean>;
  /** Place this in the calling screen's tree. */
  dialog: ReactNode;
}

/** A yes-or-no question in a modal, as a call that answers later. */
export function useConfirmAction(): ConfirmActionHandle {
  const t = useTexts().common;
  const titleId = useId();
  const messageId = useId();
  const [question, setQuestion] = useState<PendingQuestion | null>(null);
  const [open, setOpen] = useState(false);
  const pending = useRef<PendingQuestion | null>(null);
  const nextId = useRef(1);

  const confirmAction = useCallback((title: string, message: string) => {
    // A second question answers the first one with no.
    pending.current?.resolve(false);
    return new Promise<boolean>((resolve) => {
      const next = { id: nextId.current++, title, message, resolve };
      pending.current = next;
      setQuestion(next);
      setOpen(true);
    });
  }, []);

  // A screen that goes away with the question open answers no.
  useEffect(() => () => pending.current?.resolve(false), []);

  const answer = (yes: boolean) => {
    pending.current?.resolve(yes);
    pending.current = null;
    setOpen(false);
  };

  const dialog = question ? (
    <Dialog
      key={question.id}
      open={open}
      onClose={() => answer(false)}
      aria-labelledby={titleId}
      aria-describedby={messageId}
      maxWidth="xs"
      fullWidth
    >
      <DialogTitle id={titleId}>{question.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId}>{question.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer(false)}>{t.dismiss}</Button>
        <Button onClick={() => answer(true)} sx={{ color: 'primary.main', fontWeight: 600 }}>
          {t.confirm}
        </Button>
      </DialogActions>
    </Dialog>
  ) : null;
  return { confirmAction, dialog };
}
