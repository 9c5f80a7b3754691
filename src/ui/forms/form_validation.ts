import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { ChangeNotifier } from '../../state/change_notifier';

/** What a shown field offers its form: its check as of now, and a way back to its start. */
export interface FieldValidationEntry {
  /** Runs the field's check on the field's current value. */
  check(): string | null;
  /** Puts the field's own value back to where it started. */
  reset(): void;
}

/**
 * The form's validation handle: runs every shown field's check at once and keeps the
 * messages until the next run or reset. Checks never run while typing.
 */
export class FormValidation extends ChangeNotifier {
  private readonly entries = new Map<string, FieldValidationEntry>();
  private errors = new Map<string, string>();

  register(key: string, entry: FieldValidationEntry): () => void {
    this.entries.set(key, entry);
    return () => {
      if (this.entries.get(key) === entry) this.entries.delete(key);
    };
  }

  /** Runs every check; true when all passed. */
  validate(): boolean {
    const errors = new Map<string, string>();
    for (const [key, entry] of this.entries) {
      const message = entry.check();
      if (message !== null) errors.set(key, message);
    }
    this.errors = errors;
    this.notifyListeners();
    return errors.size === 0;
  }

  /** Shows a message under one field, as a failed check would, until the next run. */
  refuse(key: string, message: string): void {
    this.errors = new Map([[key, message]]);
    this.notifyListeners();
  }

  errorFor(key: string): string | null {
    return this.errors.get(key) ?? null;
  }

  /** Forgets the messages and returns every field to its starting value. */
  reset(): void {
    this.errors = new Map();
    for (const entry of this.entries.values()) entry.reset();
    this.notifyListeners();
  }
}

export const FormValidationContext = createContext<FormValidation | null>(null);

const noSubscription = () => () => undefined;

/**
 * Registers a field with the enclosing form for as long as it is shown and returns the
 * field's message from the last run. The entry is read through a ref so that the form
 * always runs the check of the latest description.
 */
export function useFieldValidation(key: string, entry: FieldValidationEntry): string | null {
  const validation = useContext(FormValidationContext);
  const latest = useRef(entry);
  useEffect(() => {
    latest.current = entry;
  });
  useEffect(() => {
    if (!validation) return;
    return validation.register(key, {
      check: () => latest.current.check(),
      reset: () => latest.current.reset(),
    });
  }, [validation, key]);
  const subscribe = useCallback(
    (onChange: () => void) => validation?.addListener(onChange) ?? noSubscription(),
    [validation],
  );
  const error = () => validation?.errorFor(key) ?? null;
  return useSyncExternalStore(subscribe, error, error);
}
