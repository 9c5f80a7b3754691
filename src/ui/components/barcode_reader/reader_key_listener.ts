import { BarcodeScanner, keyCharacter } from '../../../utils/helpers/barcode_scanner';
import { isTextEntry, restoreText, type TextEntry } from './text_entry';

/**
 * Fewest characters of a code read inside a text input. Shelf codes here are UPC/EAN-like
 * (EAN-13, UPC-A, EAN-8) or short in-house codes of four or more; one to three quick keys
 * and an Enter are what a fast typist finishing a word produces.
 */
export const minTextEntryCodeLength = 4;

/**
 * Longest pause between two keys of a code read inside a text input, the Enter included.
 * A reader sends a key every few milliseconds; even a fast typist rarely presses two
 * keys within 50 ms, and never five in a row ending with the reach for Enter. Tighter
 * than the reader's own 100 ms because mistaking a person here deletes what they typed,
 * while a slow reader missed here only leaves its code in the box.
 */
export const maxTextEntryKeyGapMs = 50;

interface Burst {
  /** The text input the burst began in, or null when it began elsewhere. */
  field: TextEntry | null;
  text: string;
  selectionStart: number | null;
  selectionEnd: number | null;
  /** Whether every key so far came at reader speed and typed a character. */
  readerLike: boolean;
}

/**
 * Builds the window keydown listener of a screen that reads codes.
 *
 * It runs in the capture phase, before whatever control has the focus, so the code reader
 * works whatever the pointer last touched. What reaches that control:
 * - in a text input, typing goes on as usual; only a burst long and fast enough to be a
 *   reader's, ended by Enter, is taken as a code, and the input gets back the text it held
 *   before the burst. Anything else, the Enter included, is the person's and stays theirs;
 * - elsewhere the characters and the Enter of a code are kept from the focused control
 *   (the Enter would press a focused button). A lone Enter or Space, which no code
 *   produces, still presses the focused control, and navigation keys (Tab, arrows,
 *   Escape) keep working;
 * - shortcuts held with Control or Meta are the browser's and the page's, not a code's.
 */
export function createReaderKeyListener(
  onCode: (code: string) => void,
  scanner: BarcodeScanner = new BarcodeScanner(),
): (event: KeyboardEvent) => void {
  let burst: Burst | null = null;

  return (event: KeyboardEvent) => {
    if (event.isComposing || event.key === 'Process') return;
    if ((event.ctrlKey || event.metaKey) && !event.getModifierState('AltGraph')) return;

    const target = event.target instanceof Element ? event.target : null;
    const field = isTextEntry(target) ? target : null;
    const previousKeyTime = scanner.lastKeyTime;
    let code: string | null = null;
    const consumed = scanner.handleKeyEvent(
      { type: 'keydown', key: event.key, repeat: event.repeat, timeStamp: event.timeStamp },
      (finished) => {
        code = finished;
      },
    );
    if (!consumed) return;

    const isEnter = event.key === 'Enter';
    const character = isEnter ? null : keyCharacter(event.key);
    const startsCode = character !== null && scanner.scanBuffer === character;
    if (startsCode) {
      burst = {
        field,
        text: field?.value ?? '',
        selectionStart: field?.selectionStart ?? null,
        selectionEnd: field?.selectionEnd ?? null,
        readerLike: true,
      };
    } else if (burst !== null) {
      // Editing keys (Backspace, arrows) change the text in ways the code does not record.
      const keptPace =
        previousKeyTime !== null && event.timeStamp - previousKeyTime <= maxTextEntryKeyGapMs;
      if ((character === null && !isEnter) || !keptPace) burst.readerLike = false;
    }

    if (code !== null) {
      const finished: string = code;
      const started = burst;
      burst = null;
      if (field) {
        const readInField =
          started !== null &&
          started.field === field &&
          started.readerLike &&
          Array.from(finished).length >= minTextEntryCodeLength;
        if (!readInField) return;
        restoreText(field, started.text, started.selectionStart, started.selectionEnd);
      }
      event.preventDefault();
      event.stopPropagation();
      onCode(finished);
      return;
    }
    if (isEnter) burst = null;

    if (field || character === null) return;
    // A Space that starts a code is a person pressing the focused control.
    if (character === ' ' && startsCode) return;
    event.preventDefault();
    event.stopPropagation();
  };
}
