import { useEffect, useState, type ComponentType } from 'react';
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import {
  FiscalMode,
  SubmissionProblemState,
  type InvoiceSubmissions,
} from '../../../models/DTOs/invoice_submissions';
import { useNavigator } from '../../../navigation/route_context';
import { fiscalService } from '../../../services/api/fiscal_service';
import { accountConfigState } from '../../../state/account_config_state';
import { useNotifier } from '../../../state/use_notifier';
import { useTexts } from '../../../state/use_texts';
import { formatDisplayDate } from '../../../utils/helpers/date_time';
import { fiscalDataPath } from '../../components/invoice_refusal_dialog';
import { useMountedFlag } from '../../components/navigation/use_mounted_flag';
import { InvoiceRecordsExportDialog } from './invoice_records_export_dialog';

/** How the Settings screen draws one of its entries. */
export type SettingsEntryComponent = ComponentType<{
  icon: SvgIconComponent;
  label: string;
  onTap: () => void;
}>;

/**
 * The selected workshop's invoicing entries under "Workshop settings": its fiscal data, the
 * records export, and how the records stand with the tax agency.
 */
export function FiscalSettingsEntries({ entry: Entry }: { entry: SettingsEntryComponent }) {
  const texts = useTexts();
  const t = texts.fiscal;
  const navigator = useNavigator();
  const config = accountConfigState.get();
  useNotifier(config);
  const workshopId = config.selectedWorkshopId;
  const [exportOpen, setExportOpen] = useState(false);
  const submissions = useSubmissions(workshopId);

  return (
    <>
      <Entry
        icon={AccountBalanceOutlined}
        label={t.fiscalData}
        onTap={() => void navigator.push(fiscalDataPath, { title: t.fiscalData })}
      />
      {workshopId === null ? null : (
        <>
          <Entry
            icon={FileDownloadOutlined}
            label={t.exportRecords}
            onTap={() => setExportOpen(true)}
          />
          <InvoiceRecordsExportDialog
            key={workshopId}
            workshopId={workshopId}
            open={exportOpen}
            onClose={() => setExportOpen(false)}
          />
        </>
      )}
      {submissions ? <SubmissionsRows submissions={submissions} /> : null}
    </>
  );
}

function useSubmissions(workshopId: string | null): InvoiceSubmissions | null {
  const isMounted = useMountedFlag();
  const [loaded, setLoaded] = useState<{ id: string; value: InvoiceSubmissions } | null>(null);
  useEffect(() => {
    if (workshopId === null) return;
    void fiscalService
      .get()
      .getInvoiceSubmissions(workshopId)
      .then((result) => {
        if (isMounted() && result.ok) setLoaded({ id: workshopId, value: result.value });
      });
  }, [workshopId, isMounted]);
  // Another workshop's figures are never shown under this one's name.
  return loaded?.id === workshopId ? loaded.value : null;
}

function SubmissionsRows({ submissions }: { submissions: InvoiceSubmissions }) {
  const t = useTexts().fiscal;
  const sending = submissions.mode === FiscalMode.verifactu;
  const modeText = sending ? t.modeVerifactu : t.modeNoSend;
  return (
    <>
      <ListItem sx={{ minHeight: 52 }}>
        <ListItemIcon>
          <InfoOutlined />
        </ListItemIcon>
        <ListItemText
          primary={t.invoiceRecordsHeading}
          secondary={
            sending && submissions.pending > 0
              ? `${modeText} ${t.pending(submissions.pending)}.`
              : modeText
          }
        />
      </ListItem>
      {submissions.problems.length === 0 ? null : (
        <ListItem>
          <Alert severity="error" variant="outlined" sx={{ width: '100%' }}>
            <AlertTitle>{t.problemsTitle}</AlertTitle>
            <ul style={{ margin: 0, paddingInlineStart: '1.2em' }}>
              {submissions.problems.map((problem, index) => (
                <li key={`${problem.fiscalNumber}-${index}`}>
                  <strong>{problem.fiscalNumber}</strong>
                  {' · '}
                  {problem.state === SubmissionProblemState.rejected
                    ? t.rejected
                    : problem.state === SubmissionProblemState.acceptedWithErrors
                      ? t.acceptedWithErrors
                      : problem.state}
                  {' · '}
                  {formatDisplayDate(problem.at)}
                  {': '}
                  {problem.reason}
                </li>
              ))}
            </ul>
          </Alert>
        </ListItem>
      )}
    </>
  );
}
