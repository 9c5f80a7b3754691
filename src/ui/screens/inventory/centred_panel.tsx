import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** A column centred in the free space: the empty states of the inventory screens. */
export function CentredPanel({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 2,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}
