import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { usePickerTranslations } from '@mui/x-date-pickers/hooks';
import { es } from 'date-fns/locale/es';
import { enUS } from 'date-fns/locale/en-US';
import { isSpanish } from '../../state/app_locale';
import { useLocale } from '../../state/use_texts';

export interface DatePickerDialogProps {
  open: boolean;
  /** Names the dialog (the selector's placeholder). */
  label: string;
  value: Date | null;
  /** The month shown first when no date is chosen. */
  referenceDate: Date;
  minDate: Date;
  maxDate: Date;
  /** The date shown when "OK" was pressed; the same as `value` when nothing was picked. */
  onAccept: (date: Date | null) => void;
  onCancel: () => void;
}

/**
 * The calendar with its cancel and confirm actions, in a modal. Loaded only when a date
 * selector is first opened, so the pickers stay out of every other screen's code.
 */
export default function DatePickerDialog(props: DatePickerDialogProps) {
  const locale = useLocale();
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={isSpanish(locale) ? es : enUS}
    >
      <CalendarDialog {...props} />
    </LocalizationProvider>
  );
}

function CalendarDialog({
  open,
  label,
  value,
  referenceDate,
  minDate,
  maxDate,
  onAccept,
  onCancel,
}: DatePickerDialogProps) {
  const translations = usePickerTranslations();
  const [picked, setPicked] = useState<Date | null>(value);
  return (
    <Dialog open={open} onClose={onCancel} slotProps={{ paper: { 'aria-label': label } }}>
      <DateCalendar
        value={picked}
        referenceDate={referenceDate}
        minDate={minDate}
        maxDate={maxDate}
        onChange={(date: Date | null) => setPicked(date)}
      />
      <DialogActions>
        <Button onClick={onCancel}>{translations.cancelButtonLabel}</Button>
        <Button variant="contained" onClick={() => onAccept(picked)}>
          {translations.okButtonLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
