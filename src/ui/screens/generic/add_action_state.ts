import { ChangeNotifier } from '../../../state/change_notifier';

/** How one kind of capture screen folds a new entry into its pending list. */
export interface CaptureMergeRule<T> {
  /** True when both entries stand for the same thing, so the list holds only one of them. */
  sameEntry(a: T, b: T): boolean;
  /** The entry that replaces `existing` when `added` has the same key. */
  merge(existing: T, added: T): T;
  /** The entry with another quantity; entries without a quantity come back unchanged. */
  withQuantity(entry: T, quantity: number): T;
}

/**
 * The pending list of a capture screen: what was captured and not yet sent. It lives as
 * long as its screen; every change notifies the screen.
 */
export class AddActionState<T> extends ChangeNotifier {
  private entries: readonly T[] = [];

  constructor(private readonly rule: CaptureMergeRule<T>) {
    super();
  }

  get pendingItems(): readonly T[] {
    return this.entries;
  }

  /** Appends the entry, or merges it into the entry already listed with the same key. */
  addToList(entry: T): void {
    const index = this.entries.findIndex((listed) => this.rule.sameEntry(listed, entry));
    if (index < 0) this.entries = [...this.entries, entry];
    else this.entries = this.entries.with(index, this.rule.merge(this.entries[index] as T, entry));
    this.notifyListeners();
  }

  updateQuantity(index: number, quantity: number): void {
    const entry = this.entries[index];
    if (entry === undefined) return;
    this.entries = this.entries.with(index, this.rule.withQuantity(entry, quantity));
    this.notifyListeners();
  }

  removeFromList(index: number): void {
    if (index < 0 || index >= this.entries.length) return;
    this.entries = this.entries.filter((_, at) => at !== index);
    this.notifyListeners();
  }

  /**
   * Puts the result of editing `original` in its place. An edit is not a second capture
   * of the same thing, so its quantity replaces the old one instead of being added to
   * it. When the edit gave the entry the key of another listed entry, the two are merged
   * into that one, so the list still holds one entry per key. An original that is no
   * longer listed makes the edit an addition.
   */
  replaceEntry(original: T, edited: T): void {
    const index = this.entries.indexOf(original);
    if (index < 0) {
      this.addToList(edited);
      return;
    }
    const other = this.entries.findIndex(
      (listed, at) => at !== index && this.rule.sameEntry(listed, edited),
    );
    if (other < 0) {
      this.entries = this.entries.with(index, edited);
    } else {
      const merged = this.rule.merge(this.entries[other] as T, edited);
      this.entries = this.entries.with(other, merged).filter((_, at) => at !== index);
    }
    this.notifyListeners();
  }
}
