export interface ThrowawayPostgres {
  /** postgres://USER:PASSWORD@127.0.0.1:PORT/postgres */
  url: string;
  /** Stops the server and removes its folder. */
  stop(): Promise<void>;
}

export function startPostgres(): Promise<ThrowawayPostgres>;
