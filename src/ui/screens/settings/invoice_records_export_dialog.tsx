import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { fiscalService } from '../../../services/api/fiscal_service';
import { AppNotifier } from '../../../state/app_notifier';
import { useTexts } from '../../../state/use_texts';
import { formatServiceDate } from '../../../utils/helpers/date_time';
import { DateRangeSelector } from '../../components/date_range_selector';
import { downloadFile } from '../../../utils/helpers/file_download';
import { useMountedFlag } from '../../components/navigation/use_mounted_flag';

export interface InvoiceRecordsExportDialogProps {
  workshopId: string;
  open: boolean;
  onClose: () => void;
}

function startOfMonth(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), 1);
}

/** Chooses a range of days and downloads the workshop's invoice records of it as XML. */
export function InvoiceRecordsExportDialog({
  workshopId,
  open,
  onClose,
}: InvoiceRecordsExportDialogProps) {
  const texts = useTexts();
  const t = texts.fiscal;
  const isMounted = useMountedFlag();
  const [range, setRange] = useState<{ start: Date | null; end: Date | null }>(() => ({
    start: startOfMonth(),
    end: new Date(),
  }));
  const [exporting, setExporting] = useState(false);
  const { start, end } = range;

  const exportRecords = async () => {
    if (!start || !end) return;
    const from = formatServiceDate(start);
    const to = formatServiceDate(end);
    setExporting(true);
    const xml = await fiscalService.get().exportInvoiceRecords(workshopId, from, to);
    if (!isMounted()) return;
    setExporting(false);
    // The service has said why when it failed.
    if (!xml.ok) return;
    downloadFile(
      new File([new Uint8Array(xml.value)], `registros-${from}-${to}.xml`, {
        type: 'application/xml',
      }),
    );
    AppNotifier.showInfo(t.exported);
    onClose();
  };

  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="xs">
      <DialogTitle>{t.exportRecords}</DialogTitle>
      <DialogContent sx={{ pt: 1, overflow: 'visible' }}>
        <DateRangeSelector
          start={start}
          end={end}
          onChanged={(nextStart, nextEnd) => setRange({ start: nextStart, end: nextEnd })}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{texts.common.dismiss}</Button>
        <Button
          variant="contained"
          disabled={!start || !end || exporting}
          onClick={() => void exportRecords()}
        >
          {t.exportAction}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
