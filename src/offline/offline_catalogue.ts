import { currentTexts } from '../generated/l10n/app_localizations';
import { Client, ClientCatalogOption } from '../models/DTOs/client';
import { Inventory, InventoryItem } from '../models/DTOs/inventory';
import { PaginatedResponse } from '../models/DTOs/pagination';
import { isJsonObject, tryParseJson, type JsonObject } from '../models/json';
import { succeeded, unshownFailure, type ServiceResult } from '../services/api/service_result';
import { secureStore, type SecureStore } from '../session/secure_store';
import { UserManager } from '../session/user_manager';
import { ChangeNotifier } from '../state/change_notifier';
import { singleton } from '../state/singletons';
import { outbox } from './outbox';

type CatalogueKind = 'items' | 'clients' | 'inventories' | 'paymentMethods' | 'states';

/** What is kept of one list: its pages as the service gave them, and when the last one came. */
interface KeptList {
  refreshedAt: string;
  pages: Record<string, JsonObject>;
}

/**
 * The workshop's catalogue as last read from the service (items with prices and stock,
 * inventories, clients), kept encrypted on the device for the signed-in account so that
 * selling goes on through a cut. While the service answers, every page read refreshes what is
 * kept; while it does not, pages come from here and say how old they are.
 */
export class OfflineCatalogue extends ChangeNotifier {
  /** When each list of the workshop last came from the service, by workshop and list. */
  private readonly refreshed = new Map<string, string>();

  constructor(private readonly store: SecureStore) {
    super();
  }

  /** When the items of the workshop were last read from the service; none when never. */
  refreshedAt(workshopId: string, kind: CatalogueKind = 'items'): string | null {
    return this.refreshed.get(`${workshopId}/${kind}`) ?? null;
  }

  /** Reads what is kept, so that `refreshedAt` knows it before the first page is asked for. */
  async prepare(workshopId: string): Promise<void> {
    for (const kind of ['items', 'clients', 'inventories'] as const) {
      const kept = await this.read(workshopId, kind).catch(() => null);
      if (kept !== null) this.refreshed.set(`${workshopId}/${kind}`, kept.refreshedAt);
    }
    this.notifyListeners();
  }

  itemsPage(
    workshopId: string,
    page: number,
    load: () => Promise<ServiceResult<PaginatedResponse<InventoryItem>>>,
  ): Promise<ServiceResult<PaginatedResponse<InventoryItem>>> {
    return this.page(workshopId, 'items', page, load, InventoryItem.fromJson, withId);
  }

  clientsPage(
    workshopId: string,
    page: number,
    load: () => Promise<ServiceResult<PaginatedResponse<Client>>>,
  ): Promise<ServiceResult<PaginatedResponse<Client>>> {
    return this.page(workshopId, 'clients', page, load, Client.fromJson, withId);
  }

  async inventories(
    workshopId: string,
    load: () => Promise<ServiceResult<Inventory[]>>,
  ): Promise<ServiceResult<Inventory[]>> {
    const asPage = async (): Promise<ServiceResult<PaginatedResponse<Inventory>>> => {
      const loaded = await load();
      if (!loaded.ok) return loaded;
      return succeeded(
        PaginatedResponse.fromJson(onePage(loaded.value.map(withId)), Inventory.fromJson),
      );
    };
    const result = await this.page(
      workshopId,
      'inventories',
      1,
      asPage,
      Inventory.fromJson,
      withId,
    );
    return result.ok ? succeeded([...result.value.data]) : result;
  }

  /** A client catalogue (payment methods, states) as last read, for the client form. */
  async clientOptions(
    workshopId: string,
    kind: 'paymentMethods' | 'states',
    load: () => Promise<ServiceResult<ClientCatalogOption[]>>,
  ): Promise<ServiceResult<ClientCatalogOption[]>> {
    const asPage = async (): Promise<ServiceResult<PaginatedResponse<ClientCatalogOption>>> => {
      const loaded = await load();
      if (!loaded.ok) return loaded;
      return succeeded(
        PaginatedResponse.fromJson(
          onePage(loaded.value.map((option) => option.toJson())),
          ClientCatalogOption.fromJson,
        ),
      );
    };
    const result = await this.page(workshopId, kind, 1, asPage, ClientCatalogOption.fromJson, (o) =>
      o.toJson(),
    );
    return result.ok ? succeeded([...result.value.data]) : result;
  }

  /**
   * The workshop's item with this code (in one inventory, when `inventoryId` is given): asked
   * of the service while it answers, else looked for through every kept page.
   */
  async findItemByUpc(
    workshopId: string,
    upc: string,
    load: () => Promise<ServiceResult<InventoryItem | null>>,
    inventoryId: string | null = null,
  ): Promise<ServiceResult<InventoryItem | null>> {
    if (outbox.get().worthTrying) {
      const loaded = await load();
      if (loaded.ok || outbox.get().reachable) return loaded;
    }
    // A kept catalogue that cannot be read holds nothing to find: the lookup fails, and says so.
    const kept = await this.read(workshopId, 'items').catch(() => null);
    if (kept === null) return unshownFailure;
    for (const page of Object.values(kept.pages)) {
      const found = PaginatedResponse.fromJson(page, InventoryItem.fromJson).data.find(
        (item) => item.upc === upc && (inventoryId === null || item.inventoryId === inventoryId),
      );
      if (found) return succeeded(found);
    }
    // Not kept is not unknown: the service may well hold it. The cashier hears that the
    // lookup failed, not that the code does not exist.
    return unshownFailure;
  }

  /** Every kept item of one inventory, in the order the pages were kept; none when nothing is. */
  async keptInventoryItems(
    workshopId: string,
    inventoryId: string,
  ): Promise<InventoryItem[] | null> {
    const kept = await this.read(workshopId, 'items');
    if (kept === null) return null;
    const seen = new Map<string, InventoryItem>();
    for (const number of Object.keys(kept.pages).sort((a, b) => Number(a) - Number(b))) {
      const page = PaginatedResponse.fromJson(kept.pages[number] ?? {}, InventoryItem.fromJson);
      for (const item of page.data) if (item.inventoryId === inventoryId) seen.set(item.id, item);
    }
    return [...seen.values()];
  }

  private async page<T>(
    workshopId: string,
    kind: CatalogueKind,
    page: number,
    load: () => Promise<ServiceResult<PaginatedResponse<T>>>,
    readElement: (json: JsonObject) => T,
    writeElement: (element: T) => JsonObject,
  ): Promise<ServiceResult<PaginatedResponse<T>>> {
    if (outbox.get().worthTrying) {
      const loaded = await load();
      if (loaded.ok) {
        await this.keep(workshopId, kind, page, loaded.value.toJson(writeElement)).catch(
          () => undefined,
        );
        return loaded;
      }
      // A failure with an answer is the service's word, not a cut: it stands.
      if (outbox.get().reachable) return loaded;
    }
    const kept = await this.read(workshopId, kind);
    const json = kept?.pages[String(page)];
    if (json === undefined) return unshownFailure;
    return succeeded(PaginatedResponse.fromJson(json, readElement));
  }

  private async keep(
    workshopId: string,
    kind: CatalogueKind,
    page: number,
    json: JsonObject,
  ): Promise<void> {
    const kept = (await this.read(workshopId, kind).catch(() => null)) ?? {
      refreshedAt: '',
      pages: {},
    };
    const refreshedAt = new Date().toISOString();
    const next: KeptList = { refreshedAt, pages: { ...kept.pages, [String(page)]: json } };
    const key = await this.keyOf(workshopId, kind);
    if (key === null) return;
    await this.store.write(key, JSON.stringify(next));
    this.refreshed.set(`${workshopId}/${kind}`, refreshedAt);
    this.notifyListeners();
  }

  private async read(workshopId: string, kind: CatalogueKind): Promise<KeptList | null> {
    const key = await this.keyOf(workshopId, kind);
    if (key === null) return null;
    const text = await this.store.read(key);
    if (text === null) return null;
    const json = tryParseJson(text);
    if (!isJsonObject(json) || typeof json.refreshedAt !== 'string' || !isJsonObject(json.pages)) {
      throw new Error(currentTexts().outbox.unreadableCatalogue);
    }
    const pages: Record<string, JsonObject> = {};
    for (const [number, page] of Object.entries(json.pages)) {
      if (isJsonObject(page)) pages[number] = page;
    }
    return { refreshedAt: json.refreshedAt, pages };
  }

  /** Per account: another account signing in on this device finds nothing of this one. */
  private async keyOf(workshopId: string, kind: CatalogueKind): Promise<string | null> {
    const accountId = await new UserManager(this.store).getUserId();
    return accountId === null ? null : `catalogue_${kind}_${accountId}_${workshopId}`;
  }
}

/** A record as the service wrote it: what the application sends back leaves out the id. */
function withId(record: { readonly id: string; toJson(): JsonObject }): JsonObject {
  return { ...record.toJson(), id: record.id };
}

function onePage(data: JsonObject[]): JsonObject {
  return {
    data,
    pagination: { totalPages: 1, currentPage: 1, nextPage: null, prevPage: null },
  };
}

export const offlineCatalogue = singleton(
  'OfflineCatalogue',
  () => new OfflineCatalogue(secureStore.get()),
);
