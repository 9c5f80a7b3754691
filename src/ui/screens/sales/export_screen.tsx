/*
 * Lets the user pick days and a separator and download one kind of record at a time as a CSV file.
 * The range, the separator and the running kind are kept in the screen; a press passes the kind
 * and both dates to `download`, which asks the export service, hands the bytes to the browser as a
 * file and reports success. The running kind links the two halves: it is set before the request,
 * cleared after it, and decides which buttons can be pressed.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import type { BaseArgs } from '../../../navigation/route_args';
import {
  exportService,
  type ExportKind,
  type ExportSeparator,
} from '../../../services/api/export_service';
import { AppNotifier } from '../../../state/app_notifier';
import { useTexts } from '../../../state/use_texts';
import { formatServiceDate } from '../../../utils/helpers/date_time';
import { downloadFile } from '../../../utils/helpers/file_download';
import { AppButton } from '../../components/app_button';
import { startOfToday } from '../../components/calendar_days';
import { DateRangeSelector } from '../../components/date_range_selector';
import { NavigationHelper } from '../../components/navigation/navigation_helper';
import { useMountedFlag } from '../../components/navigation/use_mounted_flag';

/**
 * The order here is the order of the rows, and each kind also picks its row's label and begins its
 * file's name.
 */
const KINDS: readonly ExportKind[] = ['sales', 'movements', 'items', 'clients'];

/**
 * Opened on 7 March this gives 1 March, so the range is seven days; on the first of a month start
 * and end are the same day.
 */
const firstOfMonth = () => {
  const today = startOfToday();
  return new Date(today.getFullYear(), today.getMonth(), 1);
};

/** The workshop's records (its id in `id`) as CSV files for the accountant, for chosen days. */
export function ExportScreen({ args }: { args: BaseArgs }) {
  const texts = useTexts();
  const t = texts.imports;
  // Read after the request, when the user may already have left the screen.
  const isMounted = useMountedFlag();
  const [range, setRange] = useState<{ start: Date | null; end: Date | null }>(() => ({
    start: firstOfMonth(),
    end: startOfToday(),
  }));
  // The radio handler maps anything but 'comma' to 'semicolon', which turns the event's plain
  // string into one of the two allowed values.
  const [separator, setSeparator] = useState<ExportSeparator>('semicolon');
  // Holds the kind rather than a flag, so that only the pressed row shows loading while the other
  // rows are held back too.
  const [busy, setBusy] = useState<ExportKind | null>(null);

  // The dates come in as arguments because the caller has already ruled out null; the range in
  // state may still have a missing end.
  const download = async (kind: ExportKind, start: Date, end: Date) => {
    setBusy(kind);
    const dateFrom = formatServiceDate(start);
    const dateTo = formatServiceDate(end);
    const file = await exportService
      .get()
      .downloadExport({ workshopId: args.id ?? '', kind, dateFrom, dateTo, separator });
    // After the screen is gone the answer is dropped: no file is saved and no success is shown.
    if (!isMounted()) return;
    // Cleared before the result is looked at, so a failed download frees the buttons as well.
    setBusy(null);
    if (!file.ok) return;
    // Built from the strings that were sent, so the name matches the file's content even if the
    // range was changed during the download.
    const name = `${kind}_${dateFrom}_${dateTo}.csv`;
    downloadFile(new File([new Uint8Array(file.value)], name, { type: 'text/csv' }));
    AppNotifier.showSuccess(t.downloaded(name));
  };

  const { start, end } = range;
  // A row gets its press handler only when both dates are set and nothing is running. With one
  // date cleared, the rows lose their handlers and the hint to choose days appears.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {NavigationHelper.buildAppBar(t.exportTitle)}
      <Box
        sx={{
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          overflowY: 'auto',
          maxWidth: 720,
        }}
      >
        <Typography variant="bodyMedium">{t.exportIntro}</Typography>
        <DateRangeSelector
          start={start}
          end={end}
          onChanged={(nextStart, nextEnd) => setRange({ start: nextStart, end: nextEnd })}
        />
        {(start === null || end === null) && (
          <Typography variant="bodySmall" color="error">
            {t.chooseDays}
          </Typography>
        )}
        <Box component="fieldset" sx={{ border: 0, p: 0, m: 0 }}>
          <Typography component="legend" variant="titleMedium">
            {t.formatLabel}
          </Typography>
          <RadioGroup
            value={separator}
            onChange={(event) =>
              setSeparator(event.target.value === 'comma' ? 'comma' : 'semicolon')
            }
          >
            <FormControlLabel value="semicolon" control={<Radio />} label={t.semicolonFormat} />
            <FormControlLabel value="comma" control={<Radio />} label={t.commaFormat} />
          </RadioGroup>
        </Box>
        <Box
          component="ul"
          sx={{
            listStyle: 'none',
            p: 0,
            m: 0,
            border: 1,
            borderColor: 'divider',
            borderRadius: 3,
            bgcolor: 'background.paper',
          }}
        >
          {KINDS.map((kind, index) => (
            <Box
              component="li"
              key={kind}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 2,
                px: 2,
                py: 1.5,
                borderTop: index === 0 ? 0 : 1,
                borderColor: 'divider',
              }}
            >
              <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
                {t.exportKinds[kind]}
              </Typography>
              <AppButton
                label={t.download}
                variant="secondary"
                icon={<DownloadOutlined />}
                isLoading={busy === kind}
                onPressed={
                  start && end && busy === null ? () => void download(kind, start, end) : undefined
                }
                sx={{ flexShrink: 0 }}
              />
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
