import { useEffect } from 'react';
import Box from '@mui/material/Box';
import type { AppNavigationDestination } from '../../../navigation/app_destinations';
import { useTexts } from '../../../state/use_texts';
import { appColors } from '../../app_theme';
import { NavItem, NavItemIndicatorPlacement } from './nav_item';

export interface AppBottomNavProps {
  destinations: readonly AppNavigationDestination[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  labelOf: (route: string) => string;
}

const bottomBarHeight = 'calc(64px + env(safe-area-inset-bottom, 0px))';

// Notification bars are drawn outside the shell; while the bottom bar is shown they rise
// above it instead of covering the section buttons.
function useReservedBottomSpace(): void {
  useEffect(() => {
    const root = document.documentElement.style;
    root.setProperty('--app-bottom-bar-height', bottomBarHeight);
    return () => {
      root.removeProperty('--app-bottom-bar-height');
    };
  }, []);
}

/** The bottom bar of narrow windows: one icon per section, no labels on screen. */
export function AppBottomNav({
  destinations,
  selectedIndex,
  onSelect,
  labelOf,
}: AppBottomNavProps) {
  const texts = useTexts();
  useReservedBottomSpace();
  return (
    <Box
      component="nav"
      aria-label={texts.shell.mainNavigation}
      data-testid="app-bottom-nav"
      sx={{
        display: 'flex',
        flexShrink: 0,
        height: bottomBarHeight,
        pb: 'env(safe-area-inset-bottom, 0px)',
        bgcolor: appColors.sideNavBackground,
      }}
    >
      {destinations.map((destination, index) => (
        <Box key={destination.route} sx={{ flex: '1 1 0', minWidth: 0 }}>
          <NavItem
            selected={index === selectedIndex}
            onTap={() => onSelect(index)}
            icon={index === selectedIndex ? destination.selectedIcon : destination.icon}
            indicatorPlacement={NavItemIndicatorPlacement.top}
            label={labelOf(destination.route)}
            showLabel={false}
            height={64}
            iconSize={22}
          />
        </Box>
      ))}
    </Box>
  );
}
