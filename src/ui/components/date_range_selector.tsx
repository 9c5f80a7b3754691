import { useState } from 'react';
import Box from '@mui/material/Box';
import { useTexts } from '../../state/use_texts';
import { SingleDateSelector } from './single_date_selector';
import { addDays, dayBefore, startOfToday } from './calendar_days';

export interface DateRangeSelectorProps {
  start: Date | null;
  end: Date | null;
  onChanged: (start: Date | null, end: Date | null) => void;
}

const earliestDate = new Date(2020, 0, 1);

const timeOf = (date: Date | null) => date?.getTime() ?? null;

/**
 * From and To dates. The selector keeps its own copy of both so a choice shows at once,
 * before the owner reacts; a new value from the owner always wins.
 */
export function DateRangeSelector({ start, end, onChanged }: DateRangeSelectorProps) {
  const t = useTexts().components;
  const [range, setRange] = useState({ start, end, inputStart: start, inputEnd: end });

  // Each input replaces its copy only when the owner passes a different date.
  let current = range;
  if (timeOf(start) !== timeOf(range.inputStart) || timeOf(end) !== timeOf(range.inputEnd)) {
    current = {
      start: timeOf(start) !== timeOf(range.inputStart) ? start : range.start,
      end: timeOf(end) !== timeOf(range.inputEnd) ? end : range.end,
      inputStart: start,
      inputEnd: end,
    };
    setRange(current);
  }

  const change = (nextStart: Date | null, nextEnd: Date | null) => {
    setRange({ ...current, start: nextStart, end: nextEnd });
    onChanged(nextStart, nextEnd);
  };

  const lastDate = addDays(startOfToday(), 365);
  return (
    <Box sx={{ display: 'flex', gap: 1.5, '& > *': { flex: 1, minWidth: 0 } }}>
      <SingleDateSelector
        selected={current.start}
        placeholder={t.dateFrom}
        firstDate={earliestDate}
        lastDate={lastDate}
        onChanged={(date) => {
          // A To date before the new From date no longer makes a range.
          const keepEnd = date === null || current.end === null || !dayBefore(current.end, date);
          change(date, keepEnd ? current.end : null);
        }}
      />
      <SingleDateSelector
        selected={current.end}
        placeholder={t.dateTo}
        firstDate={current.start ?? earliestDate}
        lastDate={lastDate}
        onChanged={(date) => change(current.start, date)}
      />
    </Box>
  );
}
