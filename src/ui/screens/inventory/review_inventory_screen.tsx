import { useCallback } from 'react';
import type { InventoryItem } from '../../../models/DTOs/inventory';
import type { BaseArgs } from '../../../navigation/route_args';
import { useNavigator } from '../../../navigation/route_context';
import { useTexts } from '../../../state/use_texts';
import { reviewMergeRule } from '../generic/add_action_merge_rules';
import { AddActionScreen, type CaptureScreen } from '../generic/add_action_screen';
import { inventoryEntryCard } from './inventory_entry_card';
import { compareCount, countScannedItem } from './review_capture';

/** A stock count: items are read or typed with the units found, then compared. */
export function ReviewInventoryScreen({ args }: { args: BaseArgs }) {
  const texts = useTexts();
  const navigator = useNavigator();
  const submitItems = useCallback(
    (screen: CaptureScreen<InventoryItem>) =>
      compareCount(screen, (differences) => navigator.push('/inventory/differences', differences)),
    [navigator],
  );
  return (
    <AddActionScreen<InventoryItem>
      args={args}
      routeBase="/inventory/review"
      mergeRule={reviewMergeRule}
      confirmLabel={texts.inventory.reviewAndCompare}
      onBarcodeScanned={countScannedItem}
      submitItems={submitItems}
      buildItemCard={inventoryEntryCard}
    />
  );
}
