import Box from '@mui/material/Box';
import { clientImport } from '../../../models/imports/import_fields';
import type { BaseArgs } from '../../../navigation/route_args';
import { useNavigator } from '../../../navigation/route_context';
import { importService } from '../../../services/api/import_service';
import { useTexts } from '../../../state/use_texts';
import { NavigationHelper } from '../../components/navigation/navigation_helper';
import { LazySpreadsheetImportPanel } from '../../components/spreadsheet_import/lazy_spreadsheet_import_panel';

/** A spreadsheet of clients into the register of the workshop of its arguments (`id`). */
export function ImportClientsScreen({ args }: { args: BaseArgs }) {
  const texts = useTexts();
  const navigator = useNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {NavigationHelper.buildAppBar(texts.imports.importClientsTitle)}
      <LazySpreadsheetImportPanel
        kind={clientImport}
        fieldLabels={texts.imports.clientFields}
        send={(rows) => importService.get().importClients(args.id ?? '', rows)}
        onImported={() => navigator.maybePop()}
      />
    </Box>
  );
}
