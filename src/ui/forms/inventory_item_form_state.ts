import { InventoryItem } from '../../models/DTOs/inventory';
import type { FormValues } from '../../models/forms/form_values';
import type { FormArgs } from '../../navigation/route_args';
import { offlineCatalogue } from '../../offline/offline_catalogue';
import { inventoryService } from '../../services/api/inventory_service';
import { workshopService } from '../../services/api/workshop_service';
import { valueOr, type ServiceResult } from '../../services/api/service_result';
import { ChangeNotifier } from '../../state/change_notifier';
import type { FormControllers } from './form_field_manager';
import { itemFromValues, reportLateFailure } from './item_from_values';

const lookedUpKeys = ['name', 'price_buy', 'price_sell'] as const;

/**
 * The code lookups of one item form, from the catalogue kept on the device while the service
 * cannot be reached. A code known to the inventory or the workshop fills name and prices and
 * locks them; a code known nowhere unlocks them again, and empties them only when a lookup had
 * filled them.
 */
export class InventoryItemFormState extends ChangeNotifier {
  private locked = false;
  private filledByLookup = false;
  private shown = false;

  constructor(
    private readonly args: FormArgs<InventoryItem>,
    /** The form's text holders, shared with it. */
    readonly controllers: FormControllers,
  ) {
    super();
  }

  /** Name and prices came from a known code and may not be edited. */
  get lookupLocked(): boolean {
    return this.locked;
  }

  /** Called by the form when it is drawn; an entry being edited is looked up at once. */
  attach(): void {
    this.shown = true;
    const item = this.args.item;
    if (!item) return;
    const code = this.controllers.get('upc')?.text || item.upc || this.args.prefilledId || '';
    if (code.trim() !== '') void this.lookUp(code);
  }

  /** Called by the form when it is removed; lookups still under way then change nothing. */
  detach(): void {
    this.shown = false;
  }

  lookUp = async (code: string): Promise<void> => {
    const inventoryId = this.args.id;
    const workshopId = this.args.workshopId ?? '';
    const upc = code.trim();
    if (!inventoryId || upc === '') return;
    const catalogue = offlineCatalogue.get();
    let found = valueOr(await this.findInInventory(inventoryId, upc), null);
    if (!found && workshopId.trim() !== '') {
      found = valueOr(
        await catalogue.findItemByUpc(workshopId, upc, () =>
          workshopService.get().findWorkshopItemByUpc(workshopId, upc),
        ),
        null,
      );
    }
    if (!this.shown) return;
    if (found) {
      this.controllers.get('name')?.setText(found.name);
      this.controllers.get('price_buy')?.setText(String(found.priceBuy));
      this.controllers.get('price_sell')?.setText(String(found.priceSell));
      this.filledByLookup = true;
      this.setLocked(true);
      return;
    }
    this.setLocked(false);
    if (this.filledByLookup) {
      for (const key of lookedUpKeys) this.controllers.get(key)?.setText('');
    }
    this.filledByLookup = false;
  };

  /**
   * Hands the entered item back. A new entry's code is looked up first, so a code the
   * inventory knows comes back as its item with the entered quantity.
   */
  submit = (values: FormValues): void => {
    const { args } = this;
    const entered = itemFromValues(values, args.id);
    const inventoryId = args.id;
    const isNew = !args.item || args.item.id === '';
    const enteredWithId = () => new InventoryItem({ ...entered, id: args.item?.id ?? '' });
    if (!isNew || !inventoryId) {
      args.onSubmit(enteredWithId());
      return;
    }
    // The screen closes now; the record follows once the code has been looked up.
    void (async () => {
      const found = valueOr(await this.findInInventory(inventoryId, entered.upc), null);
      args.onSubmit(found ? found.copyWith(entered.quantity) : enteredWithId());
    })().catch(reportLateFailure);
  };

  /** The inventory's item with this code: from the catalogue kept on the device during a cut. */
  private findInInventory(
    inventoryId: string,
    upc: string,
  ): Promise<ServiceResult<InventoryItem | null>> {
    return offlineCatalogue
      .get()
      .findItemByUpc(
        this.args.workshopId ?? '',
        upc,
        () => inventoryService.get().findInventoryItemByUpc(inventoryId, upc),
        inventoryId,
      );
  }

  private setLocked(locked: boolean): void {
    if (this.locked === locked) return;
    this.locked = locked;
    this.notifyListeners();
  }
}
