import type { ReactNode } from 'react';

let nextRouteId = 1;

/** One screen on a stack: the path it was pushed with, its argument record and its screen. */
export class PageRoute {
  readonly id = nextRouteId++;
  private resolveClosed: () => void = () => undefined;
  /** Settles when the route leaves its stack, by a pop or because the stack went away. */
  readonly closed: Promise<void>;

  constructor(
    readonly path: string,
    readonly args: unknown,
    readonly screen: ReactNode,
  ) {
    this.closed = new Promise<void>((resolve) => {
      this.resolveClosed = resolve;
    });
  }

  /** Marks the route as gone; called once by its stack. */
  markClosed(): void {
    this.resolveClosed();
  }
}
