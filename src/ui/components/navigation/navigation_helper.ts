import { createElement, type ReactElement } from 'react';
import type { NavigatorHandle } from '../../../navigation/navigator_key';
import type { BaseArgs } from '../../../navigation/route_args';
import type { AppRouteArgs } from '../../../navigation/app_route_map';
import { navigationState } from '../../../state/navigation_state';
import { AppBarLeadingAction } from '../../../state/screen_state';
import { ScreenTitleBar } from './screen_title_bar';
import { afterNextFrame } from '../../../utils/helpers/after_frame';

export const workshopSelectionPath = '/settings/workshop/select';

/** The Settings screens that are opened with a title record. */
type SettingsPath = {
  [P in keyof AppRouteArgs]: P extends `/settings/${string}`
    ? AppRouteArgs[P] extends BaseArgs
      ? P
      : never
    : never;
}[keyof AppRouteArgs];

/** Navigation steps that screens and shell controls share. */
export const NavigationHelper = {
  /** A title bar with `title` and the back control, for screens that draw their own bar. */
  buildAppBar(title: string): ReactElement {
    return createElement(ScreenTitleBar, { title, leadingAction: AppBarLeadingAction.back });
  },

  /**
   * Brings the user to the workshop selection from anywhere: shows the Settings section and,
   * after the frame, pushes the selection unless it is already on top. `stillShown` tells
   * whether the calling control is still on screen by then.
   */
  openWorkshopSelection(stillShown: () => boolean, args: BaseArgs): void {
    NavigationHelper.openInSettings(workshopSelectionPath, stillShown, args);
  },

  /** As `openWorkshopSelection`, for any screen of the Settings section. */
  openInSettings(path: SettingsPath, stillShown: () => boolean, args: BaseArgs): void {
    const state = navigationState.get();
    const index = state.destinations.findIndex((d) => d.route === '/settings');
    if (index < 0) return;
    if (index !== state.selectedIndex) state.selectDestination(index);
    const key = state.navigatorKeys[index];
    if (!key) return;
    const pushOnce = (navigator: NavigatorHandle) => {
      if (!stillShown() || state.selectedIndex !== index) return;
      if (navigator.topPath === path) return;
      void navigator.push(path, args);
    };
    afterNextFrame(() => {
      if (!stillShown()) return;
      const shown = key.currentState;
      // The Settings code may still be loading in that frame: its stack follows shortly.
      if (shown) pushOnce(shown);
      else void key.whenAttached().then(pushOnce);
    });
  },
};
