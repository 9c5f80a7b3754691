export type TextEntry = HTMLInputElement | HTMLTextAreaElement;

// Input kinds into which a person types text; checkboxes, radios and buttons are not.
const textInputTypes: ReadonlySet<string> = new Set([
  'text',
  'search',
  'email',
  'tel',
  'url',
  'password',
  'number',
]);

/** True for a control that takes typed text. */
export function isTextEntry(element: Element | null): element is TextEntry {
  if (element instanceof HTMLTextAreaElement) return !element.readOnly && !element.disabled;
  if (element instanceof HTMLInputElement) {
    return textInputTypes.has(element.type) && !element.readOnly && !element.disabled;
  }
  return false;
}

/**
 * Puts `text` back into a text control the way typing would, so that a controlled React
 * input hears of it through its change handler.
 */
export function restoreText(
  field: TextEntry,
  text: string,
  selectionStart: number | null,
  selectionEnd: number | null,
): void {
  if (field.value === text) return;
  const prototype =
    field instanceof HTMLTextAreaElement
      ? HTMLTextAreaElement.prototype
      : HTMLInputElement.prototype;
  const setValue = Object.getOwnPropertyDescriptor(prototype, 'value')?.set;
  if (setValue) setValue.call(field, text);
  else field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  if (selectionStart !== null && selectionEnd !== null) {
    try {
      field.setSelectionRange(selectionStart, selectionEnd);
    } catch {
      // Number inputs have no selection to restore.
    }
  }
}
