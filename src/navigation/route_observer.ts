import { singleton } from '../state/singletons';
import type { PageRoute } from './page_route';

/**
 * What a screen hears about its own route. Each method is optional so a screen listens only
 * for what it reacts to.
 */
export interface RouteAware {
  /** The screen's route was pushed (called once, when the screen subscribes). */
  didPush?(): void;
  /** A route was pushed over the screen's route: it is covered. */
  didPushNext?(): void;
  /** The route above the screen's route was popped: it is shown again. */
  didPopNext?(): void;
  /** The screen's own route was popped. */
  didPop?(): void;
}

/**
 * The one observer of every section stack. Screens subscribe for their own route; the stack
 * reports pushes and pops to it.
 */
export class RouteObserver {
  private readonly subscribers = new Map<PageRoute, Set<RouteAware>>();

  /** Subscribes `aware` for `route`; returns the function that ends the subscription. */
  subscribe(aware: RouteAware, route: PageRoute): () => void {
    let forRoute = this.subscribers.get(route);
    if (!forRoute) {
      forRoute = new Set();
      this.subscribers.set(route, forRoute);
    }
    if (!forRoute.has(aware)) {
      forRoute.add(aware);
      aware.didPush?.();
    }
    return () => this.unsubscribe(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, forRoute] of this.subscribers) {
      forRoute.delete(aware);
      if (forRoute.size === 0) this.subscribers.delete(route);
    }
  }

  /** Called by a stack after `route` was pushed over `previous`. */
  didPush(_route: PageRoute, previous: PageRoute | null): void {
    if (previous) this.each(previous, (aware) => aware.didPushNext?.());
  }

  /** Called by a stack after `route` was popped, leaving `previous` on top. */
  didPop(route: PageRoute, previous: PageRoute | null): void {
    this.each(route, (aware) => aware.didPop?.());
    this.subscribers.delete(route);
    if (previous) this.each(previous, (aware) => aware.didPopNext?.());
  }

  private each(route: PageRoute, call: (aware: RouteAware) => void): void {
    const forRoute = this.subscribers.get(route);
    if (forRoute) for (const aware of [...forRoute]) call(aware);
  }
}

export const appRouteObserver = singleton('AppRouteObserver', () => new RouteObserver());
