/**
 * How the tabs of one origin tell each other that the stored session changed: they share the
 * store, so a tab that keeps tokens in memory must hear when another one saved or removed them.
 */
export interface SessionChangeChannel {
  /** Tells every other tab that the stored tokens changed. */
  announce(): void;
  /** Calls `onChange` when another tab announced a change, or whenever this tab may have missed one. */
  listen(onChange: () => void): void;
  close(): void;
}

const channelName = 'brimvale_session_changes';
// Only a notice: the tokens themselves never travel, every tab reads them from the store.
const changedNotice = 'tokens_changed';

/** Between the tabs of this origin; a platform without BroadcastChannel has only this tab. */
export class BroadcastSessionChanges implements SessionChangeChannel {
  private readonly channel: BroadcastChannel | null;
  private readonly stopListening: (() => void)[] = [];

  constructor(name = channelName) {
    this.channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : null;
  }

  announce(): void {
    this.channel?.postMessage(changedNotice);
  }

  listen(onChange: () => void): void {
    const onMessage = (event: MessageEvent) => {
      if (event.data === changedNotice) onChange();
    };
    this.channel?.addEventListener('message', onMessage);
    this.stopListening.push(() => this.channel?.removeEventListener('message', onMessage));
    // A page brought back from the back-forward cache heard nothing while it lay there.
    if (typeof window !== 'undefined') {
      const onPageShow = (event: PageTransitionEvent) => {
        if (event.persisted) onChange();
      };
      window.addEventListener('pageshow', onPageShow);
      this.stopListening.push(() => window.removeEventListener('pageshow', onPageShow));
    }
  }

  close(): void {
    for (const stop of this.stopListening.splice(0)) stop();
    this.channel?.close();
  }
}

/** A channel for a single tab (tests, and a manager made without one). */
export const noSessionChanges: SessionChangeChannel = {
  announce: () => undefined,
  listen: () => undefined,
  close: () => undefined,
};
