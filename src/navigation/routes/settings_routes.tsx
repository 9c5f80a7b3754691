import { CreateWorkshopScreen } from '../../ui/screens/settings/create_workshop_screen';
import { FiscalIdentityScreen } from '../../ui/screens/settings/fiscal_identity_screen';
import { LocaleSelectionScreen } from '../../ui/screens/settings/locale_selection_screen';
import { SettingsScreen } from '../../ui/screens/settings/settings_screen';
import { WorkshopSelectionScreen } from '../../ui/screens/settings/workshop_selection_screen';
import type { SectionPath } from '../app_route_map';
import type { RouteBuilders, RouteTable } from '../route_table';

function settingsStart() {
  return <SettingsScreen />;
}

const settingsRows: RouteBuilders<SectionPath<'/settings'>> = {
  '/settings': settingsStart,
  '/settings/workshop/select': (args) => <WorkshopSelectionScreen args={args} />,
  '/settings/workshop/create': (args) => <CreateWorkshopScreen args={args ?? { title: '' }} />,
  '/settings/locale': (args) => <LocaleSelectionScreen args={args} />,
  '/settings/workshop/fiscal': (args) => <FiscalIdentityScreen args={args} />,
};

export const settingsRoutes: RouteTable = { firstScreen: settingsStart, rows: settingsRows };
