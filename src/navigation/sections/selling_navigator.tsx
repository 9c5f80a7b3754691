import type { SectionNavigatorProps } from '../section_navigator_props';
import { StackNavigator } from '../stack_navigator';
import { resolveRoute } from '../route_table';
import { sellingRoutes } from '../routes/selling_routes';

const resolve = (path: string, args: unknown) => resolveRoute(sellingRoutes, path, args);

/** The Selling section's stack; loaded with its screens when the section first opens. */
export default function SellingNavigator({ navigatorKey }: SectionNavigatorProps) {
  return <StackNavigator navigatorKey={navigatorKey} resolve={resolve} />;
}
