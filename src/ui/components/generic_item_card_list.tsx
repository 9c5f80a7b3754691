import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppButton } from './app_button';
import { AddItemCard } from './add_item_card';

export interface GenericItemCardListProps<T> {
  items: readonly T[];
  buildItemCard: (item: T, index: number, onEdit: () => void, onRemove: () => void) => ReactNode;
  onAdd: () => void;
  onConfirm: () => void;
  confirmLabel: string;
  onEdit: (index: number) => void;
  onRemove: (index: number) => void;
  /** Shown above the confirm button (what became of the last send). */
  notice?: ReactNode;
  /** The confirm button shows that a send is under way. */
  busy?: boolean;
}

// The add card and the confirm button keep their elements while entries come and go, so a read
// code draws its own card and not these again.
const AddCard = memo(AddItemCard);

const ListFooter = memo(function ListFooter({
  notice,
  busy,
  confirmLabel,
  onConfirm,
}: {
  notice: ReactNode;
  busy: boolean;
  confirmLabel: string;
  onConfirm: (() => void) | undefined;
}) {
  return (
    <Box sx={{ px: 2, pt: 1, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
      {notice}
      <AppButton
        isLoading={busy}
        fullWidth
        variant="primary"
        label={confirmLabel}
        onPressed={onConfirm}
      />
    </Box>
  );
});

interface EntryRowProps<T> {
  item: T;
  index: number;
  buildItemCard: GenericItemCardListProps<T>['buildItemCard'];
  onEdit: (index: number) => void;
  onRemove: (index: number) => void;
}

// A row whose entry, place and callbacks are unchanged is left as it is: a read code then costs
// its own row, not a pass over every row of a list hundreds long.
const EntryRow = memo(function EntryRow<T>({
  item,
  index,
  buildItemCard,
  onEdit,
  onRemove,
}: EntryRowProps<T>) {
  return (
    <li>
      {buildItemCard(
        item,
        index,
        () => onEdit(index),
        () => onRemove(index),
      )}
    </li>
  );
}) as <T>(props: EntryRowProps<T>) => ReactNode;

/** A capture list: one card per entry, an add card, and a confirm button under the list. */
export function GenericItemCardList<T>({
  items,
  buildItemCard,
  onAdd,
  onConfirm,
  confirmLabel,
  onEdit,
  onRemove,
  notice,
  busy = false,
}: GenericItemCardListProps<T>) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <Box
          component="ul"
          sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, m: 0, p: 0, listStyle: 'none' }}
        >
          {items.map((item, index) => (
            <EntryRow
              key={index}
              item={item}
              index={index}
              buildItemCard={buildItemCard}
              onEdit={onEdit}
              onRemove={onRemove}
            />
          ))}
          <li>
            <AddCard onTap={onAdd} />
          </li>
        </Box>
      </Box>
      <ListFooter
        notice={notice}
        busy={busy}
        confirmLabel={confirmLabel}
        onConfirm={items.length > 0 ? onConfirm : undefined}
      />
    </Box>
  );
}
