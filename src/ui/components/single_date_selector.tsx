import { lazy, Suspense, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import CloseOutlined from '@mui/icons-material/CloseOutlined';
import { useTexts } from '../../state/use_texts';
import { clampDate, displayDate, sameDay, startOfToday } from './calendar_days';

const DatePickerDialog = lazy(() => import('./date_picker_dialog'));

export interface SingleDateSelectorProps {
  selected: Date | null;
  placeholder: string;
  firstDate: Date;
  lastDate: Date;
  onChanged: (date: Date | null) => void;
}

/** A date in an outlined box; a tap opens the calendar limited to firstDate … lastDate. */
export function SingleDateSelector({
  selected,
  placeholder,
  firstDate,
  lastDate,
  onChanged,
}: SingleDateSelectorProps) {
  const t = useTexts().components;
  const [open, setOpen] = useState(false);
  // Each opening draws a fresh picker, which starts at the selected date rather than the
  // month last browsed; between openings the last one stays to play its closing transition.
  const [openings, setOpenings] = useState(0);

  const accept = (date: Date | null) => {
    setOpen(false);
    if (date === null || (selected !== null && sameDay(date, selected))) return;
    onChanged(date);
  };

  return (
    <Box
      role="group"
      aria-label={placeholder}
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        minHeight: 44,
        border: `1px solid ${theme.palette.divider}`,
        borderRadius: 2,
        bgcolor: 'background.paper',
        overflow: 'hidden',
        '&:focus-within': { borderColor: theme.palette.primary.main },
      })}
    >
      <ButtonBase
        aria-haspopup="dialog"
        aria-label={selected ? `${placeholder}: ${displayDate(selected)}` : placeholder}
        onClick={() => {
          setOpenings((count) => count + 1);
          setOpen(true);
        }}
        sx={{ flex: 1, justifyContent: 'flex-start', gap: 1, px: 1.5, py: 1, minHeight: 44 }}
      >
        <CalendarTodayOutlined sx={{ fontSize: 18, color: 'text.secondary' }} />
        <Typography color={selected ? 'text.primary' : 'text.secondary'} noWrap>
          {selected ? displayDate(selected) : placeholder}
        </Typography>
      </ButtonBase>
      {selected && (
        <IconButton
          size="small"
          aria-label={t.clearDate}
          onClick={() => onChanged(null)}
          sx={(theme) => ({
            mr: 0.75,
            borderRadius: 1.5,
            color: 'error.main',
            bgcolor: alpha(theme.palette.error.main, 0.1),
            '&:hover': { bgcolor: alpha(theme.palette.error.main, 0.18) },
          })}
        >
          <CloseOutlined sx={{ fontSize: 16 }} />
        </IconButton>
      )}
      {openings > 0 && (
        <Suspense fallback={null}>
          <DatePickerDialog
            key={openings}
            open={open}
            label={placeholder}
            value={selected}
            referenceDate={selected ?? clampDate(startOfToday(), firstDate, lastDate)}
            minDate={firstDate}
            maxDate={lastDate}
            onAccept={accept}
            onCancel={() => setOpen(false)}
          />
        </Suspense>
      )}
    </Box>
  );
}
