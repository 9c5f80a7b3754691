import { BarcodeScanner, keyCharacter } from '../../../utils/helpers/barcode_scanner';
import { isTextEntry, restoreText, type TextEntry } from './text_entry';

interface BurstStart {
  field: TextEntry;
  text: string;
  selectionStart: number | null;
  selectionEnd: number | null;
}

/**
 * Builds the window keydown listener of a screen that reads codes.
 *
 * It runs in the capture phase, before whatever control has the focus, so the code reader
 * works whatever the pointer last touched. What reaches that control:
 * - in a text input, typing goes on as usual; a reader burst ended by Enter is taken as
 *   a code and the input gets back the text it held before the burst;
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
  let burst: BurstStart | null = null;

  return (event: KeyboardEvent) => {
    if (event.isComposing || event.key === 'Process') return;
    if ((event.ctrlKey || event.metaKey) && !event.getModifierState('AltGraph')) return;

    const target = event.target instanceof Element ? event.target : null;
    const field = isTextEntry(target) ? target : null;
    let code: string | null = null;
    const consumed = scanner.handleKeyEvent(
      { type: 'keydown', key: event.key, repeat: event.repeat, timeStamp: event.timeStamp },
      (finished) => {
        code = finished;
      },
    );
    if (!consumed) return;

    const character = event.key === 'Enter' ? null : keyCharacter(event.key);
    const startsCode = character !== null && scanner.scanBuffer === character;
    if (startsCode) {
      burst = field
        ? {
            field,
            text: field.value,
            selectionStart: field.selectionStart,
            selectionEnd: field.selectionEnd,
          }
        : null;
    }

    if (code !== null) {
      event.preventDefault();
      event.stopPropagation();
      if (field && burst?.field === field) {
        restoreText(field, burst.text, burst.selectionStart, burst.selectionEnd);
      }
      burst = null;
      onCode(code);
      return;
    }

    if (field || character === null) return;
    // A Space that starts a code is a person pressing the focused control.
    if (character === ' ' && startsCode) return;
    event.preventDefault();
    event.stopPropagation();
  };
}
