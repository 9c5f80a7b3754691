import type { ReviewDifferencesArgs } from '../../../navigation/route_args';
import { inventoryService } from '../../../services/api/inventory_service';
import { FetchScreenState } from '../generic/fetch_screen_state';
import {
  compareInventory,
  loadRecordedItems,
  type InventoryDifference,
} from './inventory_difference';

/** The comparison of a count with the records, and its confirmation. */
export class InventoryDifferencesState extends FetchScreenState {
  differences: readonly InventoryDifference[] = [];
  isUpdating = false;

  constructor(private readonly args: ReviewDifferencesArgs) {
    super();
  }

  async fetch(): Promise<void> {
    const { inventoryId, reviewedItems } = this.args;
    const recorded = await loadRecordedItems((page) =>
      inventoryService.get().getInventoryItems(inventoryId, page),
    );
    this.update(() => {
      this.differences = compareInventory(recorded, reviewedItems);
    });
  }

  /**
   * Sends the whole count, every counted entry and not only the differences. True when the
   * service took it; a failure is shown by the service and the count stays for another try.
   */
  async _confirmAndUpdate(): Promise<boolean> {
    if (this.isUpdating) return false;
    this.update(() => {
      this.isUpdating = true;
    });
    const stored = await inventoryService
      .get()
      .reviewInventory(this.args.inventoryId, this.args.reviewedItems);
    if (!this.isMounted) return false;
    this.update(() => {
      this.isUpdating = false;
    });
    return stored;
  }
}
