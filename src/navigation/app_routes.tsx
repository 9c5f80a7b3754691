import { Suspense, type ComponentType, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import {
  clientsDestination,
  inventoryDestination,
  salesDestination,
  sellingDestination,
  settingsDestination,
  type AppNavigationDestination,
} from './app_destinations';
import { useTexts } from '../state/use_texts';
import type { NavigatorKey } from './navigator_key';
import type { SectionNavigatorProps } from './section_navigator_props';

import { reloadableLazy } from './reloadable_lazy';
import SellingNavigator from './sections/selling_navigator';

// The Sell section opens with the signed-in frame, so its first screen comes in the frame's own
// chunk: split off, its code and what it shares with the other sections would come as a dozen
// small files, fetched six at a time over HTTP/1.1, a round trip per wave. Every other
// section's code, screens included, loads when the section is first opened; a load that failed
// is asked for again by the next attempt to show the section.
const InventoryNavigator = reloadableLazy(() => import('./sections/inventory_navigator'));
const ClientsNavigator = reloadableLazy(() => import('./sections/clients_navigator'));
const SalesNavigator = reloadableLazy(() => import('./sections/sales_navigator'));
const SettingsNavigator = reloadableLazy(() => import('./sections/settings_navigator'));

interface RouteConfig {
  /** Builds the section's stack bound to the given key. */
  readonly build: (navigatorKey: NavigatorKey) => ReactElement;
  readonly destination: AppNavigationDestination;
  /**
   * The stack stays, out of sight, while other sections are shown: the sale being built
   * survives a visit to Clients. It goes with the signed-in frame (a sign-out).
   */
  readonly keepsStack: boolean;
}

function SectionLoading() {
  const texts = useTexts();
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={texts.common.loading} />
    </Box>
  );
}

function config(
  Navigator: ComponentType<SectionNavigatorProps>,
  destination: AppNavigationDestination,
  keepsStack = false,
): RouteConfig {
  return {
    destination,
    keepsStack,
    build: (navigatorKey) => (
      <Suspense fallback={<SectionLoading />}>
        <Navigator navigatorKey={navigatorKey} />
      </Suspense>
    ),
  };
}

const routeConfigs: readonly RouteConfig[] = [
  config(SellingNavigator, sellingDestination, true),
  config(InventoryNavigator, inventoryDestination),
  config(ClientsNavigator, clientsDestination),
  config(SalesNavigator, salesDestination),
  config(SettingsNavigator, settingsDestination),
];

/** The five sections, in the order of the navigation controls. */
export const AppRoutes = {
  _routeConfigs: routeConfigs,
  destinations: routeConfigs.map((entry) => entry.destination),
};
