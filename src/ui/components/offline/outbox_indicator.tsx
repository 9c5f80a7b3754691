import { useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CloudDoneOutlined from '@mui/icons-material/CloudDoneOutlined';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import { outbox } from '../../../offline/outbox';
import { useNotifier } from '../../../state/use_notifier';
import { useTexts } from '../../../state/use_texts';
import { useLayoutClass } from '../navigation/layout_class';
import { OutboxDialog } from './outbox_dialog';

/** Whether the service answers and how much waits for it; opens the list of what waits. */
export function OutboxIndicator() {
  const texts = useTexts().outbox;
  const box = useNotifier(outbox.get());
  const [open, setOpen] = useState(false);
  // A phone's bar keeps its room for the title: the icon and the number say enough there.
  const narrow = useLayoutClass() === 'narrow';
  const online = box.reachable;
  const count = box.waitingCount;
  const held = box.entries[0]?.hold != null;
  return (
    <>
      <ButtonBase
        data-testid="outbox-indicator"
        data-reachable={online ? 'true' : 'false'}
        data-waiting={count}
        aria-label={texts.statusLabel(online, count)}
        onClick={() => setOpen(true)}
        sx={{
          borderRadius: 4,
          px: 1.25,
          py: 0.5,
          gap: 0.75,
          flexShrink: 0,
          border: 1,
          borderColor: online ? 'divider' : 'warning.main',
          bgcolor: 'background.paper',
          color: online ? 'text.secondary' : 'text.primary',
          '& svg': { color: online ? 'success.main' : 'warning.main' },
        }}
      >
        {online ? (
          <CloudDoneOutlined fontSize="small" aria-hidden />
        ) : (
          <CloudOffOutlined fontSize="small" aria-hidden />
        )}
        {!narrow && (
          <Typography variant="bodySmall" component="span" noWrap>
            {online ? texts.reachable : texts.unreachable}
          </Typography>
        )}
        {count > 0 && (
          <Box
            component="span"
            sx={{
              ml: 0.25,
              px: 0.75,
              borderRadius: 2,
              fontSize: 12,
              fontWeight: 700,
              bgcolor: held ? 'error.main' : 'primary.main',
              color: 'common.white',
            }}
          >
            {narrow ? count : texts.waiting(count)}
          </Box>
        )}
      </ButtonBase>
      {open && <OutboxDialog onClose={() => setOpen(false)} />}
    </>
  );
}
