import type { InventoryItem } from '../../../models/DTOs/inventory';
import type { FormArgs } from '../../../navigation/route_args';
import { ReviewInventoryItemForm } from '../../forms/review_inventory_item_form';
import { AddActionFormScreen } from '../generic/add_action_form_screen';

/** The form of one counted entry of a review. */
export function ReviewItemFormScreen({ args }: { args: FormArgs<InventoryItem> }) {
  return (
    <AddActionFormScreen title={args.title}>
      {() => <ReviewInventoryItemForm args={args} />}
    </AddActionFormScreen>
  );
}
