import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { InventoryItem } from '../../../models/DTOs/inventory';
import type { FormArgs } from '../../../navigation/route_args';
import { accountConfigState } from '../../../state/account_config_state';
import { useNotifier } from '../../../state/use_notifier';
import { useTexts } from '../../../state/use_texts';
import { InventoryItemForm } from '../../forms/inventory_item_form';
import { AddActionFormScreen } from '../generic/add_action_form_screen';

/** The item form of the add-items screen, in the workshop's currency. */
export function ItemFormScreen({ args }: { args: FormArgs<InventoryItem> }) {
  const texts = useTexts();
  const currency = useNotifier(accountConfigState.get()).selectedCurrency;
  return (
    <AddActionFormScreen title={args.title}>
      {() =>
        currency === null ? (
          <Box
            sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}
          >
            <Typography align="center">
              {texts.common.noEntityFound(texts.common.entities.workshop)}
            </Typography>
          </Box>
        ) : (
          <InventoryItemForm args={args} currency={currency} />
        )
      }
    </AddActionFormScreen>
  );
}
