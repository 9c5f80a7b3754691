import { useEffect, useRef } from 'react';
import { appRouteObserver, type RouteAware } from './route_observer';
import { useRoute } from './route_context';

/**
 * Subscribes the calling screen to the route observer for its own route, for as long as it is
 * mounted. The latest callbacks are used, so they may be defined inline.
 */
export function useRouteAware(aware: RouteAware): void {
  const info = useRoute();
  const route = info?.route ?? null;
  const latest = useRef(aware);
  useEffect(() => {
    latest.current = aware;
  });
  useEffect(() => {
    if (!route) return undefined;
    const forwarder: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPop: () => latest.current.didPop?.(),
    };
    return appRouteObserver.get().subscribe(forwarder, route);
  }, [route]);
}
