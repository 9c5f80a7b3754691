import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';

export interface CardSectionHeaderProps {
  title: string;
  action?: ReactNode;
}

/** A card's bold title with an optional control at its end, over a thin divider. */
export function CardSectionHeader({ title, action }: CardSectionHeaderProps) {
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5, minHeight: 48 }}>
        <Typography
          variant="titleMedium"
          component="h3"
          sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}
        >
          {title}
        </Typography>
        {action}
      </Box>
      <Divider />
    </Box>
  );
}
