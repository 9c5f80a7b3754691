// Whether the last request reached the service at all (any answer) or failed on the way. The
// offline layer listens; the clients know nothing of it.
type ReachabilityListener = (reached: boolean) => void;

const listeners = new Set<ReachabilityListener>();

export function watchReachability(listener: ReachabilityListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function reportReachability(reached: boolean): void {
  for (const listener of [...listeners]) listener(reached);
}
