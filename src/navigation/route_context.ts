import { createContext, useContext } from 'react';
import type { NavigatorHandle } from './navigator_key';
import type { PageRoute } from './page_route';

/** Where a screen sits: its route, whether that route is on top, and the stack holding it. */
export interface RouteInfo {
  readonly route: PageRoute;
  readonly isCurrent: boolean;
  readonly navigator: NavigatorHandle;
}

export const RouteContext = createContext<RouteInfo | null>(null);

/** The calling screen's route, or null outside any stack. */
export function useRoute(): RouteInfo | null {
  return useContext(RouteContext);
}

/** The nearest stack: the one every screen of a section pushes onto. */
export function useNavigator(): NavigatorHandle {
  const info = useContext(RouteContext);
  if (!info) throw new Error('useNavigator is used outside a section stack');
  return info.navigator;
}
