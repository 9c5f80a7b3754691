import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import EditOutlined from '@mui/icons-material/EditOutlined';
import type { OutboxEntry } from '../../../offline/outbox_entry';
import { savedTimeText } from '../../../offline/saved_time';
import { useTexts } from '../../../state/use_texts';

export interface OutboxEntryRowProps {
  entry: OutboxEntry;
  /** Only the first entry can be held; the ones behind it simply wait. */
  first: boolean;
  busy: boolean;
  onRetry: () => void;
  onConfirmAgain: () => void;
  onDiscard: () => void;
  /**
   * One Edit for each part a person can correct (an entry of several clients is corrected
   * client by client), by its label; empty where the entry offers no edit.
   */
  editLabels: readonly string[];
  onEdit: (index: number) => void;
}

/** One waiting entry: what it is, when it was saved, and why sending stopped at it. */
export function OutboxEntryRow({
  entry,
  first,
  busy,
  onRetry,
  onConfirmAgain,
  onDiscard,
  editLabels,
  onEdit,
}: OutboxEntryRowProps) {
  const texts = useTexts().outbox;
  const kindText = {
    sale: texts.kindSale,
    client: texts.kindClient,
    count: texts.kindCount,
    items: texts.kindItems,
  }[entry.kind];
  const hold = first ? entry.hold : null;
  return (
    <Box
      component="li"
      data-testid="outbox-entry"
      data-kind={entry.kind}
      sx={{
        listStyle: 'none',
        border: 1,
        borderColor: hold ? 'error.main' : 'divider',
        borderRadius: 2,
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline', flexWrap: 'wrap' }}>
        <Typography sx={{ fontWeight: 600 }}>{kindText}</Typography>
        <Typography sx={{ flex: 1, minWidth: 0 }} noWrap>
          {entry.title}
        </Typography>
        <Typography sx={{ fontWeight: 600 }}>{entry.detail}</Typography>
      </Box>
      <Typography variant="bodySmall" color="text.secondary">
        {texts.savedAt(savedTimeText(entry.createdAt))}
      </Typography>
      {hold && (
        <>
          <Typography color="error" role="alert" data-testid="outbox-hold">
            {hold.reason === 'refused'
              ? texts.refusedBecause(hold.message)
              : texts.differencesChanged(hold.message)}
          </Typography>
          <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end', flexWrap: 'wrap' }}>
            <Button color="error" onClick={onDiscard} disabled={busy}>
              {texts.discard}
            </Button>
            {hold.reason === 'refused' &&
              editLabels.map((label, index) => (
                <Button
                  key={index}
                  variant="outlined"
                  startIcon={<EditOutlined />}
                  onClick={() => onEdit(index)}
                  disabled={busy}
                >
                  {label}
                </Button>
              ))}
            {hold.reason === 'refused' ? (
              <Button variant="contained" onClick={onRetry} disabled={busy}>
                {texts.retry}
              </Button>
            ) : (
              <Button variant="contained" onClick={onConfirmAgain} disabled={busy}>
                {texts.confirmAgain}
              </Button>
            )}
          </Box>
        </>
      )}
    </Box>
  );
}
