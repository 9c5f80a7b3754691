import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** The centred column of a whole-screen state: loading, failed, nothing to show. */
export function CentredStateColumn({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 240,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}
