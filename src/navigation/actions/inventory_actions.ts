import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import ListAltOutlined from '@mui/icons-material/ListAltOutlined';
import type { AppLocalizations } from '../../generated/l10n/app_localizations';
import type { AppAction } from '../../models/action/app_action';
import type { ActionPush } from './action_context';

export interface InventoryActionContext {
  readonly push: ActionPush;
  readonly texts: AppLocalizations;
  /** The inventory chosen on the Inventory start screen. */
  readonly inventoryId: string;
  readonly inventoryName: string;
  readonly selectedWorkshopId: string | null;
}

/** The Inventory start screen's actions on the chosen inventory. */
export const InventoryActions = {
  build({
    push,
    texts,
    inventoryId,
    inventoryName,
    selectedWorkshopId,
  }: InventoryActionContext): AppAction[] {
    const entity = texts.common.entities.items;
    return [
      {
        icon: AddBoxOutlined,
        label: texts.navigation.addEntity(entity),
        onTap: () =>
          push('/inventory/add', {
            title: inventoryName,
            id: inventoryId,
            workshopId: selectedWorkshopId ?? '',
          }),
      },
      {
        icon: ListAltOutlined,
        label: texts.navigation.manageEntity(entity),
        onTap: () => push('/inventory/view', { title: inventoryName, id: inventoryId }),
      },
      {
        icon: FactCheckOutlined,
        label: texts.navigation.reviewInventory,
        onTap: () => push('/inventory/review', { title: inventoryName, id: inventoryId }),
      },
    ];
  },
};
