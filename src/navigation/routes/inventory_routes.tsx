import { currentTexts } from '../../generated/l10n/app_localizations';
import { SectionStartPlaceholder } from '../../ui/components/navigation/section_start_placeholder';
import { routeRow, type RouteTable } from '../route_table';

// The first screen's title is chosen in the language of the moment the route is built.
function inventoryStart() {
  return <SectionStartPlaceholder title={currentTexts().navigation.inventoryTitle} />;
}

export const inventoryRoutes: RouteTable = {
  firstScreen: inventoryStart,
  rows: [routeRow('/inventory', inventoryStart)],
};
