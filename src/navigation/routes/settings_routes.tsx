import { CreateWorkshopScreen } from '../../ui/screens/settings/create_workshop_screen';
import { LocaleSelectionScreen } from '../../ui/screens/settings/locale_selection_screen';
import { SettingsScreen } from '../../ui/screens/settings/settings_screen';
import { WorkshopSelectionScreen } from '../../ui/screens/settings/workshop_selection_screen';
import type { BaseArgs } from '../route_args';
import { routeRow, type RouteTable } from '../route_table';

function settingsStart() {
  return <SettingsScreen />;
}

export const settingsRoutes: RouteTable = {
  firstScreen: settingsStart,
  rows: [
    routeRow('/settings', settingsStart),
    routeRow<BaseArgs>('/settings/workshop/select', (args) => (
      <WorkshopSelectionScreen args={args} />
    )),
    routeRow<BaseArgs | undefined>('/settings/workshop/create', (args) => (
      <CreateWorkshopScreen args={args ?? { title: '' }} />
    )),
    routeRow<BaseArgs>('/settings/locale', (args) => <LocaleSelectionScreen args={args} />),
  ],
};
