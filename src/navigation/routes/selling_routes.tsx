import { currentTexts } from '../../generated/l10n/app_localizations';
import { SectionStartPlaceholder } from '../../ui/components/navigation/section_start_placeholder';
import { routeRow, type RouteTable } from '../route_table';

// The first screen's title is chosen in the language of the moment the route is built.
function sellingStart() {
  return <SectionStartPlaceholder title={currentTexts().selling.startASale} />;
}

export const sellingRoutes: RouteTable = {
  firstScreen: sellingStart,
  rows: [routeRow('/selling', sellingStart)],
};
