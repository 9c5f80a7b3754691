import Box from '@mui/material/Box';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import type { BaseArgs } from '../../../navigation/route_args';
import { useNavigator } from '../../../navigation/route_context';
import { useTexts } from '../../../state/use_texts';
import { AppButton } from '../../components/app_button';

/** Opens the spreadsheet import of the inventory shown; its list is read again afterwards. */
export function ImportItemsButton({
  args,
  onReturned,
}: {
  args: BaseArgs;
  onReturned: () => void;
}) {
  const t = useTexts().imports;
  const navigator = useNavigator();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', mb: 1 }}>
      <AppButton
        label={t.importAction}
        variant="secondary"
        icon={<UploadFileOutlined />}
        onPressed={() =>
          void navigator
            .push('/inventory/import', { title: args.title, id: args.id ?? '' })
            .then(onReturned)
        }
      />
    </Box>
  );
}
