import { currentTexts } from '../../../generated/l10n/app_localizations';
import type { ReviewDifferencesArgs } from '../../../navigation/route_args';
import { compareCount, storeCount, type CountComparisonSeen } from '../../../offline/offline_count';
import { FetchScreenState } from '../generic/fetch_screen_state';
import { differencesOf, missingCodes, type InventoryDifference } from './inventory_difference';

/** The comparison of a count with the records, and its confirmation. */
export class InventoryDifferencesState extends FetchScreenState {
  differences: readonly InventoryDifference[] = [];
  /** Counted codes whose count matches the records. */
  equal = 0;
  isUpdating = false;
  /** The comparison confirmed, and whether it was made on the device during a cut. */
  seen: CountComparisonSeen | null = null;
  /** The confirmed count waits in the outbox for the service. */
  savedOffline = false;
  // One count, one key: a confirmation whose answer was lost is stored once.
  private readonly idempotencyKey = crypto.randomUUID();

  constructor(private readonly args: ReviewDifferencesArgs) {
    super();
  }

  /**
   * The service compares the whole count in one request. Without its answer there is
   * nothing to confirm: the screen shows the failure and offers to try again.
   */
  async fetch(): Promise<void> {
    const { inventoryId, reviewedItems } = this.args;
    const compared = await compareCount(inventoryId, reviewedItems);
    if (compared === null) throw new Error(currentTexts().inventory.comparisonFailed);
    const { comparison } = compared;
    this.update(() => {
      this.seen = compared;
      this.differences = differencesOf(comparison, reviewedItems);
      this.equal = comparison.equal;
    });
  }

  /**
   * Sends the whole count, every counted entry and not only the differences, with exactly
   * the missing items the user was shown, which go to 0. True when the service took it; a
   * failure is shown by the service and the count stays for another try.
   */
  async _confirmAndUpdate(): Promise<boolean> {
    if (this.isUpdating) return false;
    this.update(() => {
      this.isUpdating = true;
    });
    const stored =
      this.seen === null
        ? 'failed'
        : await storeCount({
            inventoryId: this.args.inventoryId,
            counted: this.args.reviewedItems,
            missingCodes: missingCodes(this.differences),
            seen: this.seen,
            idempotencyKey: this.idempotencyKey,
          });
    if (!this.isMounted) return false;
    this.update(() => {
      this.isUpdating = false;
      this.savedOffline = stored === 'queued';
    });
    return stored !== 'failed';
  }
}
