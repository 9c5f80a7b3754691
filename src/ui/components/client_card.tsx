/*
 * Lays a client out on `GenericItemCard`: the name becomes the title, the known contact lines the
 * subtitle, and the edit and remove buttons the trailing controls. `onEdit` serves both the card's
 * tap and the edit button.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import EditOutlined from '@mui/icons-material/EditOutlined';
import DeleteOutlineOutlined from '@mui/icons-material/DeleteOutlineOutlined';
import { useTexts } from '../../state/use_texts';
import type { Client } from '../../models/DTOs/client';
import { GenericItemCard } from './generic_item_card';
import { layerOnlyWhenTouched } from './touch_layers';

/**
 * MUI applies an `sx` array in order, so the error colour is added on top of the shared touch
 * styling.
 */
const removeLook = [layerOnlyWhenTouched, { color: 'error.main' }] as const;

export interface ClientCardProps {
  client: Client;
  onEdit: () => void;
  onRemove: () => void;
}

/** A pending client: name, then e-mail and phone where known; tap or edit to change it. */
export function ClientCard({ client, onEdit, onRemove }: ClientCardProps) {
  const t = useTexts().components;
  // Drops `null` and empty strings alike. With no line left the subtitle must be `undefined`,
  // since an empty fragment is truthy and would still get its box.
  const lines = [client.email, client.phone].filter((line): line is string => !!line);
  return (
    <GenericItemCard
      title={client.name}
      onTap={onEdit}
      subtitle={
        lines.length > 0 ? (
          <>
            {lines.map((line, index) => (
              <Box key={index} sx={{ overflowWrap: 'anywhere' }}>
                {line}
              </Box>
            ))}
          </>
        ) : undefined
      }
      trailing={
        <>
          <IconButton aria-label={t.edit} onClick={onEdit} sx={layerOnlyWhenTouched}>
            <EditOutlined />
          </IconButton>
          <IconButton aria-label={t.remove} onClick={onRemove} sx={removeLook}>
            <DeleteOutlineOutlined />
          </IconButton>
        </>
      }
    />
  );
}
