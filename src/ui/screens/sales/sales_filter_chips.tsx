import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { useTexts } from '../../../state/use_texts';
import {
  salesStatusFilterLabel,
  salesStatusFilters,
  type SalesStatusFilter,
} from './sales_status_filter';

export interface SalesFilterChipsProps {
  selected: SalesStatusFilter;
  onChosen: (filter: SalesStatusFilter) => void;
}

/** The three kinds of sale the list can show, the one in force marked. */
export function SalesFilterChips({ selected, onChosen }: SalesFilterChipsProps) {
  const texts = useTexts();
  return (
    <Box
      role="group"
      aria-label={texts.tables.filters}
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', flexShrink: 0, py: 0.5 }}
    >
      {salesStatusFilters.map((filter) => {
        const isSelected = filter === selected;
        return (
          <Chip
            key={filter}
            label={salesStatusFilterLabel(filter, texts)}
            clickable
            color={isSelected ? 'primary' : 'default'}
            variant={isSelected ? 'filled' : 'outlined'}
            aria-pressed={isSelected}
            onClick={() => onChosen(filter)}
          />
        );
      })}
    </Box>
  );
}
