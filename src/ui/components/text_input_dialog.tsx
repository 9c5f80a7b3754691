import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useTexts } from '../../state/use_texts';

export interface TextInputDialogProps {
  open: boolean;
  title: string;
  hint: string;
  initialText: string;
  /** The trimmed text on "Confirm", null on "Dismiss" or when closed otherwise. */
  onClose: (result: string | null) => void;
  /** In place of "Dismiss", where that word could be read as throwing away the record. */
  dismissLabel?: string;
}

/** A modal with a multi-line text input and no validation: an empty result is possible. */
export function TextInputDialog({
  open,
  title,
  hint,
  initialText,
  onClose,
  dismissLabel,
}: TextInputDialogProps) {
  const t = useTexts().common;
  const titleId = useId();
  const [text, setText] = useState(initialText);
  return (
    <Dialog
      open={open}
      onClose={() => onClose(null)}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="sm"
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          minRows={1}
          maxRows={5}
          placeholder={hint}
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { 'aria-labelledby': titleId } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>{dismissLabel ?? t.dismiss}</Button>
        <Button variant="contained" onClick={() => onClose(text.trim())}>
          {t.confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

interface PendingRequest {
  id: number;
  title: string;
  hint: string;
  initialText: string;
  resolve: (result: string | null) => void;
}

export interface TextInputDialogHandle {
  /** Opens the dialog; settles with the confirmed text, or null when dismissed. */
  show: (hint: string, initialText: string, title: string) => Promise<string | null>;
  /** Place this in the calling screen's tree. */
  dialog: ReactNode;
}

/**
 * The text dialog as a call that answers later. Each opening starts from its own text, and
 * the text is dropped when the dialog closes.
 */
export function useTextInputDialog(): TextInputDialogHandle {
  const [request, setRequest] = useState<PendingRequest | null>(null);
  const [open, setOpen] = useState(false);
  const pending = useRef<PendingRequest | null>(null);
  const nextId = useRef(1);

  const show = useCallback((hint: string, initialText: string, title: string) => {
    // A second opening answers the first one with no result.
    pending.current?.resolve(null);
    return new Promise<string | null>((resolve) => {
      const next = { id: nextId.current++, hint, initialText, title, resolve };
      pending.current = next;
      setRequest(next);
      setOpen(true);
    });
  }, []);

  // A screen that goes away with the dialog open answers its caller with no result.
  useEffect(() => () => pending.current?.resolve(null), []);

  const close = (result: string | null) => {
    pending.current?.resolve(result);
    pending.current = null;
    setOpen(false);
  };

  const dialog = request ? (
    <TextInputDialog
      key={request.id}
      open={open}
      title={request.title}
      hint={request.hint}
      initialText={request.initialText}
      onClose={close}
    />
  ) : null;
  return { show, dialog };
}
