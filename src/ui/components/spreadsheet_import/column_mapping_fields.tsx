import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { ImportField } from '../../../models/imports/import_fields';
import type { ColumnMapping } from '../../../models/imports/import_rows';
import { useTexts } from '../../../state/use_texts';

export interface ColumnMappingFieldsProps {
  fields: readonly ImportField[];
  labels: Readonly<Record<string, string>>;
  header: readonly string[];
  mapping: ColumnMapping;
  onChanged: (mapping: ColumnMapping) => void;
}

const NOT_IN_FILE = '';

/** One chooser per field: which of the file's columns holds it, or none. */
export function ColumnMappingFields({
  fields,
  labels,
  header,
  mapping,
  onChanged,
}: ColumnMappingFieldsProps) {
  const t = useTexts().imports;
  return (
    <Box
      sx={{
        display: 'grid',
        gap: 1.5,
        gridTemplateColumns: 'repeat(auto-fill, minmax(min(100%, 220px), 1fr))',
      }}
    >
      {fields.map((field) => {
        const column = mapping[field.key] ?? null;
        return (
          <TextField
            key={field.key}
            select
            size="small"
            label={`${labels[field.key] ?? field.key}${field.required ? ' (*)' : ''}`}
            value={column === null ? NOT_IN_FILE : String(column)}
            // "Not in the file" is a choice like the columns, shown as one.
            slotProps={{ inputLabel: { shrink: true }, select: { displayEmpty: true } }}
            onChange={(event) => {
              const chosen = event.target.value;
              onChanged({
                ...mapping,
                [field.key]: chosen === NOT_IN_FILE ? null : Number(chosen),
              });
            }}
          >
            <MenuItem value={NOT_IN_FILE}>
              <em>{t.notInFile}</em>
            </MenuItem>
            {header.map((title, index) => (
              <MenuItem key={index} value={String(index)}>
                {title || `#${index + 1}`}
              </MenuItem>
            ))}
          </TextField>
        );
      })}
    </Box>
  );
}
