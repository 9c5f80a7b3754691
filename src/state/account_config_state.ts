import { ChangeNotifier } from './change_notifier';
import { singleton } from './singletons';
import { workshopService } from '../services/api/workshop_service';
import { authService } from '../services/auth_service';
import { AuthChangeEvent, type AuthStateData } from '../models/DTOs/auth';
import { secureStore } from '../session/secure_store';
import { AccountConfigManager } from '../session/account_config_manager';
import { UserManager } from '../session/user_manager';
import type { Workshop } from '../models/DTOs/workshop';
import { valueOr, type ServiceResult } from '../services/api/service_result';

/** What AccountConfigState needs of the workshop service. */
export interface WorkshopSource {
  getWorkshops(): Promise<ServiceResult<readonly Workshop[]>>;
}

/** The sign-in events AccountConfigState follows. */
export interface SignInEvents {
  listen(listener: (event: AuthStateData) => void): () => void;
}

/** Who is signed in on this device, as the session stored it; none when nobody is. */
export type SignedInUserId = () => Promise<string | null>;

/**
 * The selected workshop, its currency, and the inventory last chosen in it. A selection belongs
 * to the user who made it: a sign-out forced by an expired session keeps it for that user's
 * return, and anyone else who signs in starts with workshops of their own.
 */
export class AccountConfigState extends ChangeNotifier {
  selectedWorkshopId: string | null = null;
  selectedWorkshopName: string | null = null;
  selectedCurrency: string | null = null;
  selectedInventoryId: string | null = null;
  /** Fires once, when the load has ended, whether or not it succeeded. */
  ready: Promise<void>;
  private fireReady: () => void = () => undefined;
  private readyFired = false;
  /**
   * The workshop the load will most likely select, known as soon as the stored choice is read
   * (none when nothing usable is stored), so that its figures can be asked for while the list
   * is checked. The selection itself is settled only by `ready`.
   */
  expectedWorkshopId: Promise<string | null>;
  private fireExpected: (id: string | null) => void = () => undefined;
  private expectedFired = false;
  // Set by a sign-out from Settings: whoever signs in next gets a workshop of their own,
  // instead of a frame with none selected until the page is reloaded.
  private loadOnNextSignIn = false;
  // The user the selection in memory was made for; none until a load has ended.
  private selectionOwner: string | null = null;
  // Only the latest load may set the fields: an older one still under way answers late.
  private loadGeneration = 0;
  private readonly stopFollowingSignIns: () => void;

  constructor(
    private readonly workshops: WorkshopSource,
    private readonly config: AccountConfigManager,
    signIns: SignInEvents,
    private readonly signedInUserId: SignedInUserId = () => Promise.resolve(null),
  ) {
    super();
    this.ready = this.pendingReady();
    this.expectedWorkshopId = this.pendingExpected();
    this.stopFollowingSignIns = signIns.listen((event) => {
      if (event.event !== AuthChangeEvent.signedIn) return;
      const userId = event.session?.user.id ?? null;
      const sameUser = userId !== null && userId === this.selectionOwner;
      if (sameUser && !this.loadOnNextSignIn) return;
      this.loadOnNextSignIn = false;
      if (!sameUser) this.forgetSelectionInMemory();
      this.load(true);
    });
    this.load(false);
  }

  private forgetSelectionInMemory(): void {
    this.selectedWorkshopId = null;
    this.selectedWorkshopName = null;
    this.selectedCurrency = null;
    this.selectedInventoryId = null;
    this.selectionOwner = null;
    if (this.readyFired) this.ready = this.pendingReady();
    if (this.expectedFired) this.expectedWorkshopId = this.pendingExpected();
    this.notifyListeners();
  }

  private load(afterSignIn: boolean): void {
    // Nobody waits on the load itself; a failure is reported and `ready` still fires.
    this.initialize(afterSignIn).catch((error: unknown) => {
      console.error('Loading the selected workshop failed', error);
    });
  }

  /** Whether the load has ended, so that the selection no longer waits on anything. */
  get loadEnded(): boolean {
    return this.readyFired;
  }

  private pendingExpected(): Promise<string | null> {
    this.expectedFired = false;
    return new Promise<string | null>((resolve) => {
      this.fireExpected = resolve;
    });
  }

  private announceExpected(id: string | null): void {
    if (this.expectedFired) return;
    this.expectedFired = true;
    this.fireExpected(id);
  }

  private pendingReady(): Promise<void> {
    this.readyFired = false;
    return new Promise<void>((resolve) => {
      this.fireReady = resolve;
    });
  }

  /**
   * Takes the stored workshop when it belongs to the signed-in user and the service still
   * lists it, else the user's first workshop for this run only. A choice stored before owners
   * were kept is taken at start (the session it was made in goes on) but not by a sign-in,
   * which could be anyone's. When the list cannot be fetched the stored choice stands.
   */
  async initialize(afterSignIn = false): Promise<void> {
    const generation = ++this.loadGeneration;
    try {
      const userId = await this.signedInUserId();
      const stored = await this.config.loadAccountConfig();
      const storedIsTheirs = stored.ownerId === null ? !afterSignIn : stored.ownerId === userId;
      const keptId = storedIsTheirs ? stored.id : null;
      // With no choice of theirs, the workshop the last start fell back to is the best guess;
      // a wrong guess only costs an answer that is dropped unread.
      const guess =
        keptId === null && userId !== null
          ? await this.config.loadFirstWorkshopGuess(userId)
          : null;
      this.announceExpected(keptId ?? guess);
      let chosen: { id: string; name: string | null; currency: string | null } | null = null;
      // Another user's choice must not come back with the next start either.
      if (stored.id !== null && keptId === null) await this.config.clearAccountConfig();
      const listed = await this.workshops.getWorkshops();
      const stillListed = !listed.ok || listed.value.some((workshop) => workshop.id === keptId);
      if (keptId !== null && stillListed) {
        chosen = { id: keptId, name: stored.name, currency: stored.currency };
      } else {
        // A stored workshop the service no longer lists is forgotten, not kept failing.
        if (keptId !== null) await this.config.clearAccountConfig();
        // The first workshop is taken for this run only, so every start repeats the choice
        // until the user selects a workshop.
        const first = valueOr(listed, [])[0];
        if (first) chosen = { id: first.id, name: first.name, currency: first.currency };
        if (first && userId !== null && first.id !== guess)
          await this.config.saveFirstWorkshopGuess(userId, first.id);
      }
      const inventoryId = chosen ? await this.config.loadSelectedInventoryId(chosen.id) : null;
      if (generation !== this.loadGeneration || !chosen) return;
      this.selectedWorkshopId = chosen.id;
      this.selectedWorkshopName = chosen.name;
      this.selectedCurrency = chosen.currency;
      this.selectedInventoryId = inventoryId;
      this.selectionOwner = userId;
    } finally {
      this.announceExpected(null);
      if (generation === this.loadGeneration) {
        this.markReady();
        this.notifyListeners();
      }
    }
  }

  /**
   * The load began before the session was checked, and the check turned the session down: its
   * result is dropped, a load still under way included, and the next sign-in loads afresh.
   */
  dropLoadOfEndedSession(): void {
    this.loadGeneration += 1;
    this.forgetSelectionInMemory();
  }

  async selectWorkshop(id: string, name: string, currency: string): Promise<void> {
    if (id === this.selectedWorkshopId) return;
    const ownerId = await this.signedInUserId();
    await this.config.saveAccountConfig(id, name, currency, ownerId);
    this.selectionOwner = ownerId;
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
    this.selectionOwner = null;
    this.ready = this.pendingReady();
    if (this.expectedFired) this.expectedWorkshopId = this.pendingExpected();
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
      () => new UserManager(secureStore.get()).getUserId(),
    ),
);
