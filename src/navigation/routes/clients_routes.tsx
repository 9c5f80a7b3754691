import { currentTexts } from '../../generated/l10n/app_localizations';
import { ClientsScreen } from '../../ui/screens/clients/clients_screen';
import type { BaseArgs } from '../route_args';
import { routeRow, type RouteTable } from '../route_table';

// The first screen's title is chosen in the language of the moment the route is built.
function clientsStart() {
  const args: BaseArgs = { title: currentTexts().navigation.clientsTitle };
  return <ClientsScreen args={args} />;
}

export const clientsRoutes: RouteTable = {
  firstScreen: clientsStart,
  rows: [routeRow('/clients', clientsStart)],
};
