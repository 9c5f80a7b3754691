import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { ScreenConfig } from '../../../state/screen_state';
import { useLayoutClass } from './layout_class';
import { ScreenTitleBar } from './screen_title_bar';
import { useScreenBar } from './use_screen_bar';

/**
 * A screen whose bar the shell shows on medium and wide windows; on narrow ones, where the
 * shell has no bar, the screen draws the same bar itself.
 */
export function BarScreen({ config, children }: { config: ScreenConfig; children?: ReactNode }) {
  useScreenBar(config);
  const narrow = useLayoutClass() === 'narrow';
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {narrow && <ScreenTitleBar title={config.title} leadingAction={config.leadingAction} />}
      {children}
    </Box>
  );
}
