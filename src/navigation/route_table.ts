import type { ReactNode } from 'react';

/** One listed path of a section and how its screen is built from the pushed record. */
export interface RouteRow {
  readonly path: string;
  readonly build: (args: unknown) => ReactNode;
}

/** A section's routes: the listed rows, and the first screen shown for "/" and any other path. */
export interface RouteTable {
  readonly rows: readonly RouteRow[];
  readonly firstScreen: () => ReactNode;
}

/**
 * A row whose screen takes the record type `A`. Pushing a listed path without its record is a
 * programming error, so the record is taken as the row declares it.
 */
export function routeRow<A>(path: string, build: (args: A) => ReactNode): RouteRow {
  return { path, build: (args) => build(args as A) };
}

/** Exact match in table order; a path no row lists shows the section's first screen. */
export function resolveRoute(table: RouteTable, path: string, args: unknown): ReactNode {
  const row = table.rows.find((candidate) => candidate.path === path);
  return row ? row.build(args) : table.firstScreen();
}
