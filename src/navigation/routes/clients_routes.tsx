import { currentTexts } from '../../generated/l10n/app_localizations';
import { AddClientsScreen } from '../../ui/screens/clients/add_clients_screen';
import { ClientFormScreen } from '../../ui/screens/clients/client_form_screen';
import { ClientsScreen } from '../../ui/screens/clients/clients_screen';
import { ImportClientsScreen } from '../../ui/screens/clients/import_clients_screen';
import { ViewClientsScreen } from '../../ui/screens/clients/view_clients_screen';
import type { BaseArgs } from '../route_args';
import type { SectionPath } from '../app_route_map';
import type { RouteBuilders, RouteTable } from '../route_table';

// The first screen's title is chosen in the language of the moment the route is built.
function clientsStart() {
  const args: BaseArgs = { title: currentTexts().navigation.clientsTitle };
  return <ClientsScreen args={args} />;
}

const clientsRows: RouteBuilders<SectionPath<'/clients'>> = {
  '/clients': clientsStart,
  '/clients/add': (args) => <AddClientsScreen args={args} />,
  '/clients/view': (args) => <ViewClientsScreen args={args} />,
  '/clients/form/add': (args) => <ClientFormScreen args={args} />,
  '/clients/form/edit': (args) => <ClientFormScreen args={args} />,
  '/clients/import': (args) => <ImportClientsScreen args={args} />,
};

export const clientsRoutes: RouteTable = { firstScreen: clientsStart, rows: clientsRows };
