import { currentTexts } from '../../generated/l10n/app_localizations';
import { AddInventoryItemsScreen } from '../../ui/screens/inventory/add_inventory_items_screen';
import { CreateInventoryScreen } from '../../ui/screens/inventory/create_inventory_screen';
import { InventoryDifferencesScreen } from '../../ui/screens/inventory/inventory_differences_screen';
import { ImportItemsScreen } from '../../ui/screens/inventory/import_items_screen';
import { InventoryScreen } from '../../ui/screens/inventory/inventory_screen';
import { ItemFormScreen } from '../../ui/screens/inventory/item_form_screen';
import { ItemHistoryScreen } from '../../ui/screens/inventory/item_history_screen';
import { ManageInventoryItemsScreen } from '../../ui/screens/inventory/manage_inventory_items_screen';
import { ReviewInventoryScreen } from '../../ui/screens/inventory/review_inventory_screen';
import { ReviewItemFormScreen } from '../../ui/screens/inventory/review_item_form_screen';
import type { BaseArgs } from '../route_args';
import type { SectionPath } from '../app_route_map';
import type { RouteBuilders, RouteTable } from '../route_table';

// The first screen's title is chosen in the language of the moment the route is built.
function inventoryStart() {
  const args: BaseArgs = { title: currentTexts().navigation.inventoryTitle };
  return <InventoryScreen args={args} />;
}

const inventoryRows: RouteBuilders<SectionPath<'/inventory'>> = {
  '/inventory': inventoryStart,
  '/inventory/add': (args) => <AddInventoryItemsScreen args={args} />,
  '/inventory/view': (args) => <ManageInventoryItemsScreen args={args} />,
  '/inventory/view/history': (args) => <ItemHistoryScreen args={args} />,
  '/inventory/form/add': (args) => <ItemFormScreen args={args} />,
  '/inventory/form/edit': (args) => <ItemFormScreen args={args} />,
  '/inventory/review/form/add': (args) => <ReviewItemFormScreen args={args} />,
  '/inventory/review/form/edit': (args) => <ReviewItemFormScreen args={args} />,
  '/inventory/create': (args) => <CreateInventoryScreen args={args} />,
  '/inventory/review': (args) => <ReviewInventoryScreen args={args} />,
  '/inventory/differences': (args) => <InventoryDifferencesScreen args={args} />,
  '/inventory/import': (args) => <ImportItemsScreen args={args} />,
};

export const inventoryRoutes: RouteTable = { firstScreen: inventoryStart, rows: inventoryRows };
