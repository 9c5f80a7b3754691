import Alert from '@mui/material/Alert';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import { offlineCatalogue } from '../../../offline/offline_catalogue';
import type { CountComparisonSeen } from '../../../offline/offline_count';
import { savedTimeText } from '../../../offline/saved_time';
import { accountConfigState } from '../../../state/account_config_state';
import { useNotifier } from '../../../state/use_notifier';
import { useTexts } from '../../../state/use_texts';

/** Says that these differences come from the stock kept on the device, and how old it is. */
export function CountComparedOnDevice({ seen }: { seen: CountComparisonSeen | null }) {
  const texts = useTexts().outbox;
  const catalogue = useNotifier(offlineCatalogue.get());
  const workshopId = useNotifier(accountConfigState.get()).selectedWorkshopId;
  if (seen === null || !seen.fromDevice) return null;
  const refreshedAt = workshopId === null ? null : catalogue.refreshedAt(workshopId);
  return (
    <Alert
      severity="warning"
      icon={<CloudOffOutlined />}
      data-testid="count-compared-on-device"
      sx={{ m: 2, mb: 0 }}
    >
      {texts.comparedOnDevice(refreshedAt === null ? '—' : savedTimeText(refreshedAt))}
    </Alert>
  );
}
