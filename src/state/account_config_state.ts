import { ChangeNotifier } from './change_notifier';
import { singleton } from './singletons';
import { workshopService } from '../services/api/workshop_service';
import { authService } from '../services/auth_service';
import { AuthChangeEvent, type AuthStateData } from '../models/DTOs/auth';
import { secureStore } from '../session/secure_store';
import { AccountConfigManager } from '../session/account_config_manager';
import type { Workshop } from '../models/DTOs/workshop';

/** What AccountConfigState needs of the workshop service. */
export interface WorkshopSource {
  getWorkshops(): Promise<readonly Workshop[]>;
}

/** The sign-in events AccountConfigState follows. */
export interface SignInEvents {
  listen(listener: (event: AuthStateData) => void): () => void;
}

/** The selected workshop, its currency, and the inventory last chosen in it. */
export class AccountConfigState extends ChangeNotifier {
  selectedWorkshopId: string | null = null;
  selectedWorkshopName: string | null = null;
  selectedCurrency: string | null = null;
  selectedInventoryId: string | null = null;
  /** Fires once, when the load has ended, whether or not it succeeded. */
  ready: Promise<void>;
  private fireReady: () => void = () => undefined;
  private readyFired = false;
  // Set by a sign-out from Settings: whoever signs in next gets a workshop of their own,
  // instead of a frame with none selected until the page is reloaded.
  private loadOnNextSignIn = false;
  private readonly stopFollowingSignIns: () => void;

  constructor(
    private readonly workshops: WorkshopSource,
    private readonly config: AccountConfigManager,
    signIns: SignInEvents,
  ) {
    super();
    this.ready = this.pendingReady();
    this.stopFollowingSignIns = signIns.listen((event) => {
      if (event.event !== AuthChangeEvent.signedIn || !this.loadOnNextSignIn) return;
      this.loadOnNextSignIn = false;
      this.load();
    });
    this.load();
  }

  private load(): void {
    // Nobody waits on the load itself; a failure is reported and `ready` still fires.
    this.initialize().catch((error: unknown) => {
      console.error('Loading the selected workshop failed', error);
    });
  }

  private pendingReady(): Promise<void> {
    this.readyFired = false;
    return new Promise<void>((resolve) => {
      this.fireReady = resolve;
    });
  }

  async initialize(): Promise<void> {
    try {
      const stored = await this.config.loadAccountConfig();
      if (stored.id === null) {
        // The first workshop is taken for this run only, so every start repeats the choice
        // until the user selects a workshop.
        const first = (await this.workshops.getWorkshops())[0];
        if (first) {
          this.selectedWorkshopId = first.id;
          this.selectedWorkshopName = first.name;
          this.selectedCurrency = first.currency;
        }
      } else {
        this.selectedWorkshopId = stored.id;
        this.selectedWorkshopName = stored.name;
        this.selectedCurrency = stored.currency;
      }
      if (this.selectedWorkshopId !== null) {
        this.selectedInventoryId = await this.config.loadSelectedInventoryId(
          this.selectedWorkshopId,
        );
      }
    } finally {
      this.markReady();
      this.notifyListeners();
    }
  }

  async selectWorkshop(id: string, name: string, currency: string): Promise<void> {
    if (id === this.selectedWorkshopId) return;
    await this.config.saveAccountConfig(id, name, currency);
    this.selectedWorkshopId = id;
    this.selectedWorkshopName = name;
    this.selectedCurrency = currency;
    this.notifyListeners();
  }

  async selectInventory(workshopId: string, inventoryId: string): Promise<void> {
    if (inventoryId === this.selectedInventoryId) return;
    await this.config.saveSelectedInventoryId(workshopId, inventoryId);
    this.selectedInventoryId = inventoryId;
    this.notifyListeners();
  }

  async clear(): Promise<void> {
    if (this.selectedWorkshopId !== null) {
      await this.config.clearSelectedInventoryId(this.selectedWorkshopId);
    }
    await this.config.clearAccountConfig();
    this.selectedWorkshopId = null;
    this.selectedWorkshopName = null;
    this.selectedCurrency = null;
    this.selectedInventoryId = null;
    this.ready = this.pendingReady();
    this.loadOnNextSignIn = true;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopFollowingSignIns();
    super.dispose();
  }

  private markReady(): void {
    if (this.readyFired) return;
    this.readyFired = true;
    this.fireReady();
  }
}

export const accountConfigState = singleton(
  'AccountConfigState',
  () =>
    new AccountConfigState(
      workshopService.get(),
      new AccountConfigManager(secureStore.get()),
      authService.get().authStateChanges,
    ),
);
