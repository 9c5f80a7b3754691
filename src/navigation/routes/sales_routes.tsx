import { currentTexts } from '../../generated/l10n/app_localizations';
import { SalesScreen } from '../../ui/screens/sales/sales_screen';
import type { BaseArgs } from '../route_args';
import { routeRow, type RouteTable } from '../route_table';

// The first screen's title is chosen in the language of the moment the route is built.
function salesStart() {
  const args: BaseArgs = { title: currentTexts().navigation.salesTitle };
  return <SalesScreen args={args} />;
}

export const salesRoutes: RouteTable = {
  firstScreen: salesStart,
  rows: [routeRow('/sales', salesStart)],
};
