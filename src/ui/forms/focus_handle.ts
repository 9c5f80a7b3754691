import { ChangeNotifier } from '../../state/change_notifier';
import type { FocusTarget } from '../components/app_text_field';

/**
 * A field's focus: the input attaches itself while it is shown; the owner asks for focus
 * and hears when the field gains or loses it.
 */
export class FocusHandle extends ChangeNotifier {
  private target: FocusTarget | null = null;
  private focused = false;
  private focusWanted = false;
  private detachEvents: (() => void) | null = null;

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Moves input focus to the field, now or as soon as its input is shown. */
  requestFocus(): void {
    if (this.target) this.target.focus();
    else this.focusWanted = true;
  }

  unfocus(): void {
    this.focusWanted = false;
    if (this.focused) this.target?.blur();
  }

  attach(target: FocusTarget | null): void {
    if (target === this.target) return;
    this.detachEvents?.();
    this.detachEvents = null;
    this.target = target;
    if (target instanceof HTMLElement) {
      const onFocus = () => this.setFocused(true);
      const onBlur = () => this.setFocused(false);
      target.addEventListener('focus', onFocus);
      target.addEventListener('blur', onBlur);
      this.detachEvents = () => {
        target.removeEventListener('focus', onFocus);
        target.removeEventListener('blur', onBlur);
      };
    }
    this.setFocused(target instanceof HTMLElement && target.ownerDocument.activeElement === target);
    if (target && this.focusWanted && !this.isDisposed) {
      this.focusWanted = false;
      target.focus();
    }
  }

  override dispose(): void {
    this.detachEvents?.();
    this.detachEvents = null;
    this.target = null;
    super.dispose();
  }

  private setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    this.notifyListeners();
  }
}
