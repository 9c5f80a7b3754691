import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { CentredStateColumn } from '../../components/centred_state_column';

export interface LoadingStateViewProps {
  title: string;
  message: string;
}

/** A centred progress indicator over a title and a message. */
export function LoadingStateView({ title, message }: LoadingStateViewProps) {
  return (
    <Box role="status" aria-live="polite" sx={{ flex: 1, display: 'flex' }}>
      <CentredStateColumn>
        <CircularProgress aria-label={title} />
        <Typography variant="h6" component="p">
          {title}
        </Typography>
        <Typography color="text.secondary">{message}</Typography>
      </CentredStateColumn>
    </Box>
  );
}
