import Typography from '@mui/material/Typography';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshOutlined from '@mui/icons-material/RefreshOutlined';
import { AppButton } from '../../components/app_button';
import { CentredStateColumn } from '../../components/centred_state_column';
import { useTexts } from '../../../state/use_texts';

export interface ErrorStateViewProps {
  errorText: string | null;
  onRetry: () => void;
}

/**
 * The default view of a failed load: the failure's text and a way to try again. The
 * notification bar announces the failure; the view only shows it.
 */
export function ErrorStateView({ errorText, onRetry }: ErrorStateViewProps) {
  const t = useTexts();
  return (
    <CentredStateColumn>
      <ErrorOutlineOutlined color="error" sx={{ fontSize: 64 }} aria-hidden />
      <Typography sx={{ overflowWrap: 'anywhere' }}>{errorText ?? ''}</Typography>
      <AppButton label={t.common.retry} icon={<RefreshOutlined />} onPressed={onRetry} />
    </CentredStateColumn>
  );
}
