import type { SvgIconComponent } from '@mui/icons-material';
import PointOfSaleOutlined from '@mui/icons-material/PointOfSaleOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';

/** One top-level section as the navigation controls show it. */
export interface AppNavigationDestination {
  /** The section's root path. */
  readonly route: string;
  readonly icon: SvgIconComponent;
  readonly selectedIcon: SvgIconComponent;
}

function destination(route: string, icon: SvgIconComponent): AppNavigationDestination {
  return { route, icon, selectedIcon: icon };
}

export const sellingDestination = destination('/selling', PointOfSaleOutlined);
export const inventoryDestination = destination('/inventory', Inventory2Outlined);
export const clientsDestination = destination('/clients', PeopleOutlined);
export const salesDestination = destination('/sales', ReceiptLongOutlined);
export const settingsDestination = destination('/settings', SettingsOutlined);

/** The five sections in the order of the navigation controls. */
export const appDestinations: readonly AppNavigationDestination[] = [
  sellingDestination,
  inventoryDestination,
  clientsDestination,
  salesDestination,
  settingsDestination,
];
