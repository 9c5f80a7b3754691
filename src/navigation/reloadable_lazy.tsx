import { createContext, lazy, useContext, type ComponentType } from 'react';

type Module<P> = { default: ComponentType<P> };

let lastAttempt = 0;

/** A new attempt at showing lazily loaded code; each one later than every earlier one. */
export function nextLoadAttempt(): number {
  lastAttempt += 1;
  return lastAttempt;
}

/**
 * The attempt the code below is drawn under: an error boundary gives a new one on "Retry", and
 * a section drawn anew has one of its own.
 */
export const LoadAttemptContext = createContext(0);

/** A lazily loaded component whose code can be fetched before it is first drawn. */
export type ReloadableComponent<P> = ComponentType<P> & {
  /** Fetches the code now; settles once it is here (a failure is left for the drawing). */
  preload(): Promise<void>;
};

// React takes lazily loaded code at once when its loader calls back before returning. A real
// promise calls back a microtask later, so code that is already here would still suspend for a
// moment: the fallback commits, and React then holds the content back for some 300 ms so as
// not to flash loading states.
function alreadyHere<P>(module: Module<P>): Promise<Module<P>> {
  const settled = {
    then(onFulfilled: (value: Module<P>) => unknown) {
      onFulfilled(module);
      return settled;
    },
  };
  return settled as unknown as Promise<Module<P>>;
}

/**
 * Like `lazy`, but a load that failed (a chunk lost to the network) is not kept as failed for
 * good: a later attempt asks for the code again, so "Retry" can recover. Within one attempt
 * the failure stands, so a render retried by React does not fetch again and again. Code
 * fetched beforehand (`preload`) is drawn in the same pass as what holds it, with no fallback.
 */
export function reloadableLazy<P extends object>(
  load: () => Promise<Module<P>>,
): ReloadableComponent<P> {
  let failed = false;
  let madeFor = 0;
  let loading: Promise<Module<P>> | null = null;
  let loaded: Module<P> | null = null;
  const fetchCode = () => {
    loading ??= load().then(
      (module) => {
        loaded = module;
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const make = () =>
    lazy(() =>
      loaded
        ? alreadyHere(loaded)
        : fetchCode().catch((error: unknown) => {
            failed = true;
            throw error;
          }),
    );
  let current = make();
  function Reloadable(props: P) {
    const attempt = useContext(LoadAttemptContext);
    if (failed && attempt > madeFor) {
      failed = false;
      madeFor = attempt;
      current = make();
    }
    const Loaded = current as unknown as ComponentType<P>;
    return <Loaded {...props} />;
  }
  Reloadable.preload = () =>
    fetchCode().then(
      () => undefined,
      () => undefined,
    );
  return Reloadable;
}
