import Box from '@mui/material/Box';
import type { AppNavigationDestination } from '../../../navigation/app_destinations';
import { useTexts } from '../../../state/use_texts';
import { appColors } from '../../app_theme';
import { AccountContextPanel } from './account_context_panel';
import { NavItem, NavItemIndicatorPlacement } from './nav_item';
import { SideNavHeader } from './side_nav_header';

export interface AppSideNavProps {
  destinations: readonly AppNavigationDestination[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  labelOf: (route: string) => string;
  extended: boolean;
  productName: string;
}

export const sideNavExtendedWidth = 236;
export const sideNavCollapsedWidth = 84;

/** The side panel of medium and wide windows: logo, sections, workshop and account. */
export function AppSideNav({
  destinations,
  selectedIndex,
  onSelect,
  labelOf,
  extended,
  productName,
}: AppSideNavProps) {
  const texts = useTexts();
  const width = extended ? sideNavExtendedWidth : sideNavCollapsedWidth;
  return (
    <Box
      component="nav"
      aria-label={texts.shell.mainNavigation}
      data-testid="app-side-nav"
      sx={{
        width: `calc(${width}px + env(safe-area-inset-left, 0px))`,
        flexShrink: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: appColors.sideNavBackground,
        pl: 'env(safe-area-inset-left, 0px)',
        pt: 'env(safe-area-inset-top, 0px)',
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <SideNavHeader extended={extended} productName={productName} />
      <Box
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {destinations.map((destination, index) => (
          <NavItem
            key={destination.route}
            selected={index === selectedIndex}
            onTap={() => onSelect(index)}
            icon={index === selectedIndex ? destination.selectedIcon : destination.icon}
            indicatorPlacement={NavItemIndicatorPlacement.left}
            label={labelOf(destination.route)}
            showLabel={extended}
            height={52}
            iconSize={22}
          />
        ))}
      </Box>
      <AccountContextPanel extended={extended} />
    </Box>
  );
}
