import { useSyncExternalStore } from 'react';
import { reloadableLazy } from '../../navigation/reloadable_lazy';

// The code a signed-in start draws first, in a module of its own: the start-up fetches it
// while the session is checked, and the gate draws the very same component, so what was
// fetched beforehand is drawn at once.

/** The signed-in frame; loaded only once someone is signed in, so the sign-in page stays small. */
export const SignedInSide = reloadableLazy(() =>
  import('./app_shell').then((module) => ({ default: module.AppShell })),
);

let fetching: Promise<void> | null = null;
let onTheWay = false;
const listeners = new Set<() => void>();

/**
 * Fetches the signed-in frame, with the Sell section where it opens; settles once it has
 * arrived or failed (a failure is left for the drawing, which asks again). Asking again does
 * nothing more.
 */
export function fetchStartCode(): Promise<void> {
  if (fetching) return fetching;
  onTheWay = true;
  fetching = SignedInSide.preload().then(() => {
    onTheWay = false;
    for (const listener of listeners) listener();
  });
  return fetching;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const readOnTheWay = () => onTheWay;

/**
 * Whether the start's code is still on its way. Drawing the signed-in side before would show
 * the same progress page through a suspended load, after which React holds the content back.
 */
export function useStartCodeOnTheWay(): boolean {
  return useSyncExternalStore(subscribe, readOnTheWay, readOnTheWay);
}
