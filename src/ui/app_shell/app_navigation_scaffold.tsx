import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { AppNavigationDestination } from '../../navigation/app_destinations';
import { AppBottomNav } from '../components/navigation/app_bottom_nav';
import { AppSideNav } from '../components/navigation/app_side_nav';
import {
  centredAbove,
  centredBodyMaxWidth,
  layoutClassFor,
} from '../components/navigation/layout_class';
import { useWindowWidth } from '../components/navigation/use_window_width';
import { ShellScreenBar } from './shell_screen_bar';

export interface AppNavigationScaffoldProps {
  destinations: readonly AppNavigationDestination[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  labelOf: (route: string) => string;
  productName: string;
  body: ReactNode;
}

/**
 * The frame by window width: a bottom bar below 640, the collapsed side panel from 640, the
 * extended one from 1024, and above 1536 a body centred at no more than 1280. The body keeps
 * its place in the tree in every layout, so a resize never remounts the section's stack.
 */
export function AppNavigationScaffold({
  destinations,
  selectedIndex,
  onSelect,
  labelOf,
  productName,
  body,
}: AppNavigationScaffoldProps) {
  const width = useWindowWidth();
  const layout = layoutClassFor(width);
  const narrow = layout === 'narrow';
  const centred = width > centredAbove;
  return (
    <Box
      data-layout={layout}
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: narrow ? 'column' : 'row',
        bgcolor: 'background.default',
        overflow: 'hidden',
      }}
    >
      {!narrow && (
        <AppSideNav
          destinations={destinations}
          selectedIndex={selectedIndex}
          onSelect={onSelect}
          labelOf={labelOf}
          extended={layout === 'wide'}
          productName={productName}
        />
      )}
      <Box
        component="main"
        sx={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {!narrow && <ShellScreenBar />}
        <Box
          data-testid="app-body"
          sx={{
            flex: 1,
            minHeight: 0,
            width: '100%',
            display: 'flex',
            flexDirection: 'column',
            maxWidth: centred ? centredBodyMaxWidth : 'none',
            mx: centred ? 'auto' : 0,
          }}
        >
          {body}
        </Box>
      </Box>
      {narrow && (
        <AppBottomNav
          destinations={destinations}
          selectedIndex={selectedIndex}
          onSelect={onSelect}
          labelOf={labelOf}
        />
      )}
    </Box>
  );
}
