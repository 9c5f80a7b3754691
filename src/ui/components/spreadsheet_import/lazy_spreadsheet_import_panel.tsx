import { Suspense } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { reloadableLazy } from '../../../navigation/reloadable_lazy';
import type { SpreadsheetImportPanelProps } from './spreadsheet_import_panel';

// The CSV reader and the import's tables load when an import opens, not with its section.
const SpreadsheetImportPanel = reloadableLazy(() =>
  import('./spreadsheet_import_panel').then((m) => ({ default: m.SpreadsheetImportPanel })),
);

export function LazySpreadsheetImportPanel(props: SpreadsheetImportPanelProps) {
  return (
    <Suspense
      fallback={
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress />
        </Box>
      }
    >
      <SpreadsheetImportPanel {...props} />
    </Suspense>
  );
}
