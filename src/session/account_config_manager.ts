import type { SecureStore } from './secure_store';
import { firstWorkshopGuessKey, selectedInventoryKey, sessionKeys } from './session_keys';

/** The selected workshop as stored: each value may be missing. */
export interface StoredAccountConfig {
  readonly id: string | null;
  readonly name: string | null;
  readonly currency: string | null;
  /** The user who chose it; none for a choice stored before owners were kept. */
  readonly ownerId: string | null;
}

/** The selected workshop, its currency and each workshop's last inventory in the secure store. */
export class AccountConfigManager {
  constructor(private readonly store: SecureStore) {}

  async loadAccountConfig(): Promise<StoredAccountConfig> {
    const id = await this.store.read(sessionKeys.selectedWorkshopId);
    const name = await this.store.read(sessionKeys.selectedWorkshopName);
    const currency = await this.store.read(sessionKeys.selectedCurrency);
    const ownerId = await this.store.read(sessionKeys.selectedWorkshopOwner);
    return { id, name, currency, ownerId };
  }

  async saveAccountConfig(
    id: string,
    name: string,
    currency: string,
    ownerId: string | null,
  ): Promise<void> {
    await this.store.write(sessionKeys.selectedWorkshopId, id);
    await this.store.write(sessionKeys.selectedWorkshopName, name);
    await this.store.write(sessionKeys.selectedCurrency, currency);
    if (ownerId === null) await this.store.remove(sessionKeys.selectedWorkshopOwner);
    else await this.store.write(sessionKeys.selectedWorkshopOwner, ownerId);
  }

  async clearAccountConfig(): Promise<void> {
    await this.store.remove(sessionKeys.selectedWorkshopId);
    await this.store.remove(sessionKeys.selectedWorkshopName);
    await this.store.remove(sessionKeys.selectedCurrency);
    await this.store.remove(sessionKeys.selectedWorkshopOwner);
  }

  loadFirstWorkshopGuess(userId: string): Promise<string | null> {
    return this.store.read(firstWorkshopGuessKey(userId));
  }

  saveFirstWorkshopGuess(userId: string, workshopId: string): Promise<void> {
    return this.store.write(firstWorkshopGuessKey(userId), workshopId);
  }

  loadSelectedInventoryId(workshopId: string): Promise<string | null> {
    return this.store.read(selectedInventoryKey(workshopId));
  }

  saveSelectedInventoryId(workshopId: string, inventoryId: string): Promise<void> {
    return this.store.write(selectedInventoryKey(workshopId), inventoryId);
  }

  clearSelectedInventoryId(workshopId: string): Promise<void> {
    return this.store.remove(selectedInventoryKey(workshopId));
  }
}
