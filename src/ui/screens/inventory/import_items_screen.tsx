import Box from '@mui/material/Box';
import { itemImport } from '../../../models/imports/import_fields';
import type { BaseArgs } from '../../../navigation/route_args';
import { useNavigator } from '../../../navigation/route_context';
import { importService } from '../../../services/api/import_service';
import { useTexts } from '../../../state/use_texts';
import { NavigationHelper } from '../../components/navigation/navigation_helper';
import { LazySpreadsheetImportPanel } from '../../components/spreadsheet_import/lazy_spreadsheet_import_panel';

/** A spreadsheet of items into the inventory of its arguments (`id`), titled with its name. */
export function ImportItemsScreen({ args }: { args: BaseArgs }) {
  const texts = useTexts();
  const navigator = useNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {NavigationHelper.buildAppBar(`${texts.imports.importItemsTitle}: ${args.title}`)}
      <LazySpreadsheetImportPanel
        kind={itemImport}
        fieldLabels={texts.imports.itemFields}
        send={(rows) => importService.get().importItems(args.id ?? '', rows)}
        onImported={() => navigator.maybePop()}
      />
    </Box>
  );
}
