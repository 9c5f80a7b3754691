import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import { useTexts } from '../../../state/use_texts';

/** Says plainly that what was just confirmed is on this device, not yet with the service. */
export function SavedOfflineNotice({ body }: { body: string }) {
  const texts = useTexts().outbox;
  return (
    <Alert
      severity="info"
      icon={<CloudOffOutlined />}
      data-testid="saved-offline-notice"
      sx={{ mb: 2 }}
    >
      <AlertTitle>{texts.savedOfflineTitle}</AlertTitle>
      {body}
    </Alert>
  );
}
