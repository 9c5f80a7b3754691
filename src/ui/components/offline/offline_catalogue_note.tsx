import Alert from '@mui/material/Alert';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import { offlineCatalogue } from '../../../offline/offline_catalogue';
import { outbox } from '../../../offline/outbox';
import { savedTimeText } from '../../../offline/saved_time';
import { accountConfigState } from '../../../state/account_config_state';
import { useNotifier } from '../../../state/use_notifier';
import { useTexts } from '../../../state/use_texts';

/** While the service cannot be reached, says how old the catalogue on screen is. */
export function OfflineCatalogueNote({ list }: { list: 'items' | 'clients' }) {
  const texts = useTexts().outbox;
  const { reachable } = useNotifier(outbox.get());
  const catalogue = useNotifier(offlineCatalogue.get());
  const workshopId = useNotifier(accountConfigState.get()).selectedWorkshopId;
  if (reachable || workshopId === null) return null;
  const refreshedAt = catalogue.refreshedAt(workshopId, list);
  return (
    <Alert
      severity="warning"
      icon={<CloudOffOutlined />}
      data-testid="offline-catalogue-note"
      sx={{ py: 0 }}
    >
      {refreshedAt === null
        ? texts.catalogueNever
        : texts.catalogueFrom(savedTimeText(refreshedAt))}
    </Alert>
  );
}
