import type { InventoryItem } from '../../../models/DTOs/inventory';
import type { PaginatedResponse } from '../../../models/DTOs/pagination';
import { offlineCatalogue } from '../../../offline/offline_catalogue';
import { inventoryService } from '../../../services/api/inventory_service';
import { workshopService } from '../../../services/api/workshop_service';
import { unshownFailure, valueOr, type ServiceResult } from '../../../services/api/service_result';
import { accountConfigState } from '../../../state/account_config_state';
import { FilterHelper } from '../../../utils/helpers/filter_helper';
import { PaginatedFetchScreenState } from '../generic/paginated_fetch_screen_state';

function selectedWorkshopId(): string | null {
  const id = accountConfigState.get().selectedWorkshopId;
  return id === null || id === '' ? null : id;
}

/** The workshop's sellable stock, page by page, and the names of its inventories for the chips. */
export class SellingCatalogState extends PaginatedFetchScreenState<InventoryItem> {
  /** Inventory id to name, in the service's order; empty without a workshop. */
  inventoryNames: ReadonlyMap<string, string> = new Map();

  readonly filterPredicate = FilterHelper.matchAny<InventoryItem>([
    (item) => item.name,
    (item) => item.upc,
  ]);

  override async fetch(): Promise<void> {
    // The chips and the first page do not depend on each other; asking for both at once
    // shows the catalogue one round trip sooner.
    // Without a workshop the catalogue is simply empty, not a failed load.
    const firstPage = selectedWorkshopId() === null ? Promise.resolve() : super.fetch();
    await Promise.all([this.loadInventoryNames(), firstPage]);
  }

  fetchPage(page: number): Promise<ServiceResult<PaginatedResponse<InventoryItem>>> {
    const workshopId = selectedWorkshopId();
    if (workshopId === null) return Promise.resolve(unshownFailure);
    return offlineCatalogue
      .get()
      .itemsPage(workshopId, page, () => workshopService.get().getWorkshopItems(workshopId, page));
  }

  private async loadInventoryNames(): Promise<void> {
    const workshopId = selectedWorkshopId();
    const inventories =
      workshopId === null
        ? []
        : valueOr(
            await offlineCatalogue
              .get()
              .inventories(workshopId, () => inventoryService.get().getInventories(workshopId)),
            [],
          );
    this.update(() => {
      this.inventoryNames = new Map(inventories.map((inventory) => [inventory.id, inventory.name]));
    });
  }
}
