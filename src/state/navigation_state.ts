import { appDestinations, type AppNavigationDestination } from '../navigation/app_destinations';
import { NavigatorKey } from '../navigation/navigator_key';
import { ChangeNotifier } from './change_notifier';
import { screenState } from './screen_state';
import { singleton } from './singletons';

/** Which of the five sections is shown, and the keys to their stacks. */
export class NavigationState extends ChangeNotifier {
  readonly destinations: readonly AppNavigationDestination[] = appDestinations;
  readonly navigatorKeys: readonly NavigatorKey[] = appDestinations.map(
    (destination) => new NavigatorKey(destination.route),
  );
  private index = 0;

  get selectedIndex(): number {
    return this.index;
  }

  /** The stack of the shown section, while it is on screen. */
  get selectedNavigatorKey(): NavigatorKey {
    return this.navigatorKeys[this.index] as NavigatorKey;
  }

  /**
   * Shows another section. Re-selecting the shown one does nothing, so its stack stays as it
   * is. The previous section's bar goes with it: a first screen that publishes none (Settings)
   * must not sit under another section's title.
   */
  selectDestination(index: number): void {
    if (index === this.index) return;
    if (!Number.isInteger(index) || index < 0 || index >= this.destinations.length) return;
    this.index = index;
    if (screenState.exists()) screenState.get().clear();
    this.notifyListeners();
  }
}

export const navigationState = singleton('NavigationState', () => new NavigationState());
