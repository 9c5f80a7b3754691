import { currentTexts } from '../../generated/l10n/app_localizations';
import type { Client } from '../../models/DTOs/client';
import { AddClientsScreen } from '../../ui/screens/clients/add_clients_screen';
import { ClientFormScreen } from '../../ui/screens/clients/client_form_screen';
import { ClientsScreen } from '../../ui/screens/clients/clients_screen';
import { ViewClientsScreen } from '../../ui/screens/clients/view_clients_screen';
import type { BaseArgs, FormArgs } from '../route_args';
import { routeRow, type RouteTable } from '../route_table';

// The first screen's title is chosen in the language of the moment the route is built.
function clientsStart() {
  const args: BaseArgs = { title: currentTexts().navigation.clientsTitle };
  return <ClientsScreen args={args} />;
}

export const clientsRoutes: RouteTable = {
  firstScreen: clientsStart,
  rows: [
    routeRow('/clients', clientsStart),
    routeRow<BaseArgs>('/clients/add', (args) => <AddClientsScreen args={args} />),
    routeRow<BaseArgs>('/clients/view', (args) => <ViewClientsScreen args={args} />),
    routeRow<FormArgs<Client>>('/clients/form/add', (args) => <ClientFormScreen args={args} />),
    routeRow<FormArgs<Client>>('/clients/form/edit', (args) => <ClientFormScreen args={args} />),
  ],
};
