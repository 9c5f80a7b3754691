import type { AppPath, PushArgs } from '../../../navigation/app_route_map';
import type { NavigatorHandle } from '../../../navigation/navigator_key';
import { navigationState } from '../../../state/navigation_state';
import { afterNextFrame } from '../../../utils/helpers/after_frame';

/**
 * Shows the section whose root is `sectionRoute` and, after the frame, pushes `path` onto its
 * stack: how a screen opens a record that lives in another section (a sale from an item's
 * history). The section shown before is left, as a tap on the navigation would leave it, and
 * with it the calling screen; nothing is pushed if the user has chosen yet another section.
 */
export function openInSection<P extends AppPath>(
  sectionRoute: string,
  path: P,
  ...args: PushArgs<P>
): void {
  const state = navigationState.get();
  const index = state.destinations.findIndex((d) => d.route === sectionRoute);
  const key = state.navigatorKeys[index];
  if (index < 0 || !key) return;
  if (index !== state.selectedIndex) state.selectDestination(index);
  const push = (navigator: NavigatorHandle) => {
    if (state.selectedIndex !== index) return;
    void navigator.push(path, ...args);
  };
  afterNextFrame(() => {
    if (state.selectedIndex !== index) return;
    const shown = key.currentState;
    // The section's code may still be loading in that frame: its stack follows shortly.
    if (shown) push(shown);
    else void key.whenAttached().then(push);
  });
}
