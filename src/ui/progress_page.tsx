import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTexts } from '../state/use_texts';

/** A blank page with a centred circular progress indicator. */
export function ProgressPage() {
  const t = useTexts();
  return (
    <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label={t.common.loading} />
    </Box>
  );
}
