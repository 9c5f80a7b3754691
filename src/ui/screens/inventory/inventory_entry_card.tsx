import { memo } from 'react';
import type { InventoryItem } from '../../../models/DTOs/inventory';
import { ItemCard } from '../../components/item_card';
import type { CaptureScreen } from '../generic/add_action_screen';

interface EntryCardProps {
  entry: InventoryItem;
  index: number;
  screen: CaptureScreen<InventoryItem>;
}

// A change touches one entry of the list, so only that entry's card draws again: with
// hundreds of entries, drawing them all would delay every read code.
const EntryCard = memo(function EntryCard({ entry, index, screen }: EntryCardProps) {
  return (
    <ItemCard
      item={entry}
      onTap={() => void screen.navigateToEdit(index)}
      onQuantityChanged={(quantity) => screen.updateQuantity(index, quantity)}
      onRemove={() => screen.removeFromList(index)}
    />
  );
});

/** The card of one captured or counted item: stepper, removal, and a tap to edit it. */
export function inventoryEntryCard(
  entry: InventoryItem,
  index: number,
  _onEdit: () => void,
  _onRemove: () => void,
  screen: CaptureScreen<InventoryItem>,
) {
  return <EntryCard entry={entry} index={index} screen={screen} />;
}
