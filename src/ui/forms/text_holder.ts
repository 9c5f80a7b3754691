import { ChangeNotifier } from '../../state/change_notifier';

/** A caret or a selected range, as offsets into the text. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/**
 * A field's text, observable, so that the owner of a form can read and write it from
 * outside the field (a looked-up city, a looked-up item name).
 */
export class TextHolder extends ChangeNotifier {
  private currentText: string;
  private currentSelection: TextSelection;

  constructor(text = '') {
    super();
    this.currentText = text;
    this.currentSelection = { start: text.length, end: text.length };
  }

  get text(): string {
    return this.currentText;
  }

  get selection(): TextSelection {
    return this.currentSelection;
  }

  /** Replaces the text and puts the caret at its end. */
  setText(text: string): void {
    this.setValue(text, { start: text.length, end: text.length });
  }

  /** Replaces text and selection at once; listeners hear of it only when either changed. */
  setValue(text: string, selection: TextSelection): void {
    const start = clamp(selection.start, text.length);
    const end = clamp(selection.end, text.length);
    if (
      text === this.currentText &&
      start === this.currentSelection.start &&
      end === this.currentSelection.end
    ) {
      return;
    }
    this.currentText = text;
    this.currentSelection = { start, end };
    this.notifyListeners();
  }

  /** The empty text with the caret at the start. */
  clear(): void {
    this.setValue('', { start: 0, end: 0 });
  }
}

function clamp(offset: number, length: number): number {
  return Math.min(Math.max(0, offset), length);
}
