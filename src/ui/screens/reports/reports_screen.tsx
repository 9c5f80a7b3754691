/*
 * Shows the sales report for a range of days that the user can change. One ReportsState, made on
 * the first render, holds the range and the report; it goes into FetchScreen, whose render
 * function reads the dates, the range problem and the report. A new range travels from the
 * selector to `onDateRangeChanged`, which stores it and starts a load through `retry`. The table
 * switch is local to the screen and only changes how the report is drawn.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { BaseArgs } from '../../../navigation/route_args';
import { AppBarLeadingAction } from '../../../state/screen_state';
import { useTexts } from '../../../state/use_texts';
import { DateRangeSelector } from '../../components/date_range_selector';
import { FetchScreen } from '../generic/fetch_screen';
import { ReportContent } from './report_content';
import { MAX_REPORT_DAYS, ReportsState } from './reports_state';

/** The workshop's (`args.id`) sales report for a chosen range of days. */
export function ReportsScreen({ args }: { args: BaseArgs }) {
  const t = useTexts().reports;
  // The function form makes the state once, on mounting; a plain `new` here would build another
  // one on every render. The id is read at that moment.
  const [state] = useState(() => new ReportsState(args.id ?? ''));
  // Kept beside the state's range: choosing tables stays while the range changes.
  const [showTables, setShowTables] = useState(false);
  // The range problem is tested before the report, so figures still held from an earlier range are
  // not drawn under a range that has a problem.
  return (
    <FetchScreen
      state={state}
      screenConfig={{ title: args.title, leadingAction: AppBarLeadingAction.back }}
    >
      {(s) => (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: { xs: 1.5, sm: 2 } }}>
          <Box
            sx={{ maxWidth: 1100, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}
          >
            <Box
              sx={{
                display: 'flex',
                flexWrap: 'wrap',
                alignItems: 'center',
                justifyContent: 'space-between',
                gap: 1.5,
              }}
            >
              <FormControlLabel
                sx={{ ml: 0 }}
                control={
                  <Switch
                    checked={showTables}
                    onChange={(event) => setShowTables(event.target.checked)}
                  />
                }
                label={t.showTable}
              />
              <Box sx={{ width: '100%', maxWidth: { sm: 440 } }}>
                <DateRangeSelector
                  start={s.startDate}
                  end={s.endDate}
                  onChanged={s.onDateRangeChanged}
                />
              </Box>
            </Box>
            {s.rangeProblem !== null ? (
              <Typography color="text.secondary" align="center" sx={{ py: 4 }}>
                {s.rangeProblem === 'incomplete' ? t.chooseRange : t.rangeTooLong(MAX_REPORT_DAYS)}
              </Typography>
            ) : (
              s.report && <ReportContent report={s.report} showTables={showTables} />
            )}
          </Box>
        </Box>
      )}
    </FetchScreen>
  );
}
