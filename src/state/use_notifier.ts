import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/**
 * Subscribes the calling component to a state holder and returns the holder; the
 * component renders again after each notification.
 */
export function useNotifier<T extends ChangeNotifier>(holder: T): T {
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  const getSnapshot = useCallback(() => holder.changeCount, [holder]);
  useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return holder;
}

/**
 * One value of a state holder: the component renders again only when the value `read` gives
 * changes (by `Object.is`), not with every notification. `read` is kept stable by the caller
 * (module scope) and gives a primitive or an object the holder keeps, never a new one.
 */
export function useNotifierValue<T extends ChangeNotifier, V>(
  holder: T,
  read: (holder: T) => V,
): V {
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  const getSnapshot = useCallback(() => read(holder), [holder, read]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
