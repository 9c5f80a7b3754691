import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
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

// Each section's code, screens included, loads when the section is first opened.
const SellingNavigator = lazy(() => import('./sections/selling_navigator'));
const InventoryNavigator = lazy(() => import('./sections/inventory_navigator'));
const ClientsNavigator = lazy(() => import('./sections/clients_navigator'));
const SalesNavigator = lazy(() => import('./sections/sales_navigator'));
const SettingsNavigator = lazy(() => import('./sections/settings_navigator'));

interface RouteConfig {
  /** Builds the section's stack bound to the given key. */
  readonly build: (navigatorKey: NavigatorKey) => ReactElement;
  readonly destination: AppNavigationDestination;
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
): RouteConfig {
  return {
    destination,
    build: (navigatorKey) => (
      <Suspense fallback={<SectionLoading />}>
        <Navigator navigatorKey={navigatorKey} />
      </Suspense>
    ),
  };
}

const routeConfigs: readonly RouteConfig[] = [
  config(SellingNavigator, sellingDestination),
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
