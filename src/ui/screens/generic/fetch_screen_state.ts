import { RemoteState } from '../../../state/remote_state';

/**
 * The state of a screen that loads its data on start: `fetch` fills the screen's own
 * fields and raises an error with a message when the load fails.
 */
export abstract class FetchScreenState extends RemoteState {
  private started = false;

  abstract fetch(): Promise<void>;

  /** False until the first load has begun; the screen shows its loading view until then. */
  get hasStarted(): boolean {
    return this.started;
  }

  /** The first load; later calls (a remount of the same screen) do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.run(() => this.fetch());
  }

  /** Loads again; bound to the error view's button, and open to screens that reload. */
  retry = (): Promise<void> => this.run(() => this.fetch());
}

/** A fetch screen state around one load function, for screens that keep data elsewhere. */
export class SimpleFetchScreenState extends FetchScreenState {
  constructor(private readonly load: () => Promise<void>) {
    super();
  }

  fetch(): Promise<void> {
    return this.load();
  }
}
