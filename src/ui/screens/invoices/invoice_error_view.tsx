import type { ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshOutlined from '@mui/icons-material/RefreshOutlined';
import { useTexts } from '../../../state/use_texts';
import { AppButton } from '../../components/app_button';
import { CentredStateColumn } from '../../components/centred_state_column';

/** A document that could not be had: what went wrong and the way to ask again. */
export function InvoiceErrorView({
  errorText,
  onRetry,
  action,
}: {
  errorText: string | null;
  onRetry: () => void;
  /** A way to put the failure right, shown before "Retry". */
  action?: ReactNode;
}) {
  const t = useTexts().common;
  return (
    <CentredStateColumn>
      <ErrorOutlineOutlined color="error" sx={{ fontSize: 80 }} aria-hidden />
      <Typography variant="headlineMedium" component="h2" sx={{ fontWeight: 700 }}>
        {t.invoiceGenerationFailedTitle}
      </Typography>
      <Typography color="text.secondary" sx={{ maxWidth: 480, overflowWrap: 'anywhere' }}>
        {errorText ?? t.invoiceGenerationFailedText}
      </Typography>
      {action}
      <AppButton label={t.retry} icon={<RefreshOutlined />} onPressed={onRetry} />
    </CentredStateColumn>
  );
}
