/**
 * Reads the codes of a keyboard-style code reader out of a stream of key events.
 *
 * A reader types a code as a fast burst of key presses and ends it with Enter. A pause
 * of more than 100 ms between two key presses starts a new code, so a person typing at
 * normal speed never builds a code longer than one character; exactly 100 ms still
 * continues the code.
 */
export interface BarcodeKeyEvent {
  type: 'keydown' | 'keyup';
  /** The key's value as the platform names it: one character, or a name such as "Enter". */
  key: string;
  /** True for the repeats of a key that is held down. */
  repeat: boolean;
  /** When the key was pressed, in milliseconds; the scanner's clock is used when absent. */
  timeStamp?: number;
}

/** Longest pause between two key presses of one code, in milliseconds. */
export const maxKeyGapMs = 100;

// Modifier and lock keys arrive between the characters of a code (a reader holds Shift
// for capitals); they belong to no code and are left to the platform.
const ignoredKeys: ReadonlySet<string> = new Set([
  'NumLock',
  'CapsLock',
  'ScrollLock',
  'Shift',
  'Control',
  'Alt',
  'AltGraph',
  'Meta',
  'OS',
]);

/** The character a key event types, or null for keys that type none (Tab, arrows, F5...). */
export function keyCharacter(key: string): string | null {
  return Array.from(key).length === 1 ? key : null;
}

export class BarcodeScanner {
  private buffer = '';
  private lastKey: number | null = null;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** Characters typed since the last pause or the last Enter. */
  get scanBuffer(): string {
    return this.buffer;
  }

  /** When the last accepted key was pressed, or null before the first one. */
  get lastKeyTime(): number | null {
    return this.lastKey;
  }

  /**
   * Handles one key event and calls `onCode` with the trimmed code when an Enter ends a
   * non-blank one. Returns whether the event was consumed: every key press is, except
   * those of modifier and lock keys; releases and repeats never are.
   */
  handleKeyEvent(event: BarcodeKeyEvent, onCode: (code: string) => void): boolean {
    if (event.type !== 'keydown' || event.repeat || ignoredKeys.has(event.key)) return false;

    const now = event.timeStamp ?? this.now();
    if (this.lastKey !== null && now - this.lastKey > maxKeyGapMs) this.buffer = '';
    this.lastKey = now;

    if (event.key !== 'Enter') {
      this.buffer += keyCharacter(event.key) ?? '';
      return true;
    }

    const code = this.buffer.trim();
    this.buffer = '';
    if (code !== '') onCode(code);
    return true;
  }

  /** Forgets a partly read code, for a screen that stops listening halfway through one. */
  reset(): void {
    this.buffer = '';
    this.lastKey = null;
  }
}
