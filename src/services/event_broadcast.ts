interface Subscription<T> {
  readonly listener: (event: T) => void;
  active: boolean;
}

/**
 * A broadcast channel: every listener present when an event is published receives it, after
 * the publishing code has moved on; an event nobody listens to is dropped. A listener that
 * fails does not keep the event from the others.
 */
export class EventBroadcast<T> {
  private readonly subscriptions = new Set<Subscription<T>>();

  /** Adds a listener; the returned function removes it, also from deliveries still queued. */
  listen(listener: (event: T) => void): () => void {
    const subscription: Subscription<T> = { listener, active: true };
    this.subscriptions.add(subscription);
    return () => {
      subscription.active = false;
      this.subscriptions.delete(subscription);
    };
  }

  publish(event: T): void {
    for (const subscription of [...this.subscriptions]) {
      queueMicrotask(() => {
        if (subscription.active) subscription.listener(event);
      });
    }
  }
}
