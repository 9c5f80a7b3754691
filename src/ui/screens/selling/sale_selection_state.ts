import { currentTexts } from '../../../generated/l10n/app_localizations';
import type { InventoryItem } from '../../../models/DTOs/inventory';
import type { SelectedInventoryItem } from '../../../models/DTOs/sale';
import { offlineCatalogue } from '../../../offline/offline_catalogue';
import { workshopService } from '../../../services/api/workshop_service';
import { succeeded, type ServiceResult } from '../../../services/api/service_result';
import { accountConfigState } from '../../../state/account_config_state';
import { ChangeNotifier } from '../../../state/change_notifier';
import { AppNotifier } from '../../../state/app_notifier';
import {
  addItemToSelection,
  addScannedItem,
  removeItemFromSelection,
  updateItemQuantity,
  type SaleSelection,
} from './sale_selection';

/**
 * The sale being built on the catalogue screen. It starts empty with every visit of the
 * screen and is handed to the payment screen as it stands.
 */
export class SaleSelectionState extends ChangeNotifier {
  private lines: SaleSelection = [];
  private onScreen = true;

  get selection(): SaleSelection {
    return this.lines;
  }

  attach(): void {
    this.onScreen = true;
  }

  /** The screen left: lookups still under way change nothing when they answer. */
  detach(): void {
    this.onScreen = false;
  }

  onItemSelected = (item: InventoryItem): void => {
    const next = addItemToSelection(this.lines, item);
    if (next === null) {
      AppNotifier.showInfo(currentTexts().selling.alreadyInSelection(item.name));
      return;
    }
    this.replace(next);
  };

  updateItemQuantity = (line: SelectedInventoryItem, quantity: number): void => {
    this.replace(updateItemQuantity(this.lines, line, quantity));
  };

  removeItemFromSelection = (line: SelectedInventoryItem): void => {
    this.replace(removeItemFromSelection(this.lines, line));
  };

  clearAllSelectedItems = (): void => {
    this.replace([]);
  };

  /**
   * A code from the reader: the workshop's item with that code joins the sale as a tap would
   * add it, or gets one more unit when it is already there, never beyond its stock. Only a
   * code the service does not know is called unknown; a lookup that failed says so, and the
   * same code may simply be read again.
   */
  onBarcodeScanned = async (code: string): Promise<void> => {
    const workshopId = accountConfigState.get().selectedWorkshopId;
    const lookup: ServiceResult<InventoryItem | null> = workshopId
      ? await offlineCatalogue
          .get()
          .findItemByUpc(workshopId, code, () =>
            workshopService.get().findWorkshopItemByUpc(workshopId, code),
          )
      : succeeded(null);
    if (!this.onScreen || this.isDisposed) return;
    const texts = currentTexts().selling;
    if (!lookup.ok) {
      // After a 401 the session handler has already said that the session ended.
      if (!lookup.shown) AppNotifier.showError(texts.lookupFailed(code));
      return;
    }
    // An answer without an id could not be sold: to the cashier it is as good as unknown.
    const item = lookup.value;
    if (item === null || item.id === '') {
      AppNotifier.showInfo(texts.unknownCode(code));
      return;
    }
    // Applied to the selection as it is now: another scan may have answered meanwhile.
    const outcome = addScannedItem(this.lines, item);
    if (outcome.kind === 'atStockLimit') {
      AppNotifier.showInfo(texts.noMoreStock(outcome.line.item.name));
      return;
    }
    this.replace(outcome.selection);
  };

  private replace(next: SaleSelection): void {
    if (next === this.lines) return;
    this.lines = next;
    this.notifyListeners();
  }
}
