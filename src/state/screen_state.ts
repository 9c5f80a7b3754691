import { ChangeNotifier } from './change_notifier';
import { singleton } from './singletons';

/** The control at the start of a screen's title bar. */
export enum AppBarLeadingAction {
  back = 'back',
  home = 'home',
  none = 'none',
}

/** The title bar a screen asks for. */
export interface ScreenConfig {
  readonly title: string;
  readonly leadingAction: AppBarLeadingAction;
}

/** The bar the shell shows above the current screen on medium and wide windows. */
export class ScreenState extends ChangeNotifier {
  private current: ScreenConfig | null = null;

  get config(): ScreenConfig | null {
    return this.current;
  }

  /** Stores the bar and notifies, also when an equal one is already stored. */
  publish(config: ScreenConfig): void {
    this.current = config;
    this.notifyListeners();
  }

  /** Removes the bar; notifies only when there was one. */
  clear(): void {
    if (this.current === null) return;
    this.current = null;
    this.notifyListeners();
  }
}

export const screenState = singleton('ScreenState', () => new ScreenState());
