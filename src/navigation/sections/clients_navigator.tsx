import type { SectionNavigatorProps } from '../section_navigator_props';
import { StackNavigator } from '../stack_navigator';
import { resolveRoute } from '../route_table';
import { clientsRoutes } from '../routes/clients_routes';

const resolve = (path: string, args: unknown) => resolveRoute(clientsRoutes, path, args);

/** The Clients section's stack; loaded with its screens when the section first opens. */
export default function ClientsNavigator({ navigatorKey }: SectionNavigatorProps) {
  return <StackNavigator navigatorKey={navigatorKey} resolve={resolve} />;
}
