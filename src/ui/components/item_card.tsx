import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddOutlined from '@mui/icons-material/AddOutlined';
import RemoveOutlined from '@mui/icons-material/RemoveOutlined';
import DeleteOutlineOutlined from '@mui/icons-material/DeleteOutlineOutlined';
import { useTexts } from '../../state/use_texts';
import type { InventoryItem } from '../../models/DTOs/inventory';
import { GenericItemCard } from './generic_item_card';
import { layerOnlyWhenTouched } from './touch_layers';

const removeLook = [layerOnlyWhenTouched, { color: 'error.main' }] as const;

export interface ItemCardProps {
  item: InventoryItem;
  onTap: () => void;
  onQuantityChanged: (quantity: number) => void;
  onRemove: () => void;
}

/** A captured item: name and code, a quantity stepper that stops at 1, and removal. */
export function ItemCard({ item, onTap, onQuantityChanged, onRemove }: ItemCardProps) {
  const t = useTexts().components;
  return (
    <GenericItemCard
      title={item.name}
      subtitle={item.upc}
      onTap={onTap}
      trailing={
        <>
          <IconButton
            aria-label={t.decreaseQuantity}
            disabled={item.quantity <= 1}
            sx={layerOnlyWhenTouched}
            onClick={() => onQuantityChanged(item.quantity - 1)}
          >
            <RemoveOutlined />
          </IconButton>
          <Typography
            component="output"
            aria-label={t.quantity}
            sx={{ minWidth: 32, textAlign: 'center', fontVariantNumeric: 'tabular-nums' }}
          >
            {item.quantity}
          </Typography>
          <IconButton
            aria-label={t.increaseQuantity}
            sx={layerOnlyWhenTouched}
            onClick={() => onQuantityChanged(item.quantity + 1)}
          >
            <AddOutlined />
          </IconButton>
          <IconButton aria-label={t.remove} onClick={onRemove} sx={removeLook}>
            <DeleteOutlineOutlined />
          </IconButton>
        </>
      }
    />
  );
}
