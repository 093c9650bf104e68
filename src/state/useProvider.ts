import { useCallback, useSyncExternalStore } from 'react';

import { registry, type HolderType } from '../app/Registry';
import type { ChangeNotifier } from './ChangeNotifier';
import type { StateController } from './StateController';

/**
 * Reads a root state holder. Without a selector the screen redraws on every notify; with one it
 * redraws only when the selected value changes (return a primitive or an object the holder keeps).
 */
export function useProvider<T extends ChangeNotifier>(type: HolderType<T>): T;
export function useProvider<T extends ChangeNotifier, R>(type: HolderType<T>, selector: (holder: T) => R): R;
export function useProvider<T extends ChangeNotifier, R>(type: HolderType<T>, selector?: (holder: T) => R): T | R {
  const holder = registry.get(type);
  return useNotifier(holder, selector);
}

export function useNotifier<T extends ChangeNotifier>(holder: T): T;
export function useNotifier<T extends ChangeNotifier, R>(holder: T, selector?: (holder: T) => R): T | R;
export function useNotifier<T extends ChangeNotifier, R>(holder: T, selector?: (holder: T) => R): T | R {
  const subscribe = useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
  const snapshot = useSyncExternalStore<unknown>(
    subscribe,
    selector ? () => selector(holder) : () => holder.version,
  );
  return selector ? (snapshot as R) : holder;
}

/** The current state of a root state controller; redraws on every emitted state. */
export function useControllerState<S>(type: HolderType<StateController<S>>): S {
  const controller = registry.get(type);
  return useControllerStateOf(controller);
}

export function useControllerStateOf<S>(controller: StateController<S>): S {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  return useSyncExternalStore(subscribe, () => controller.state);
}
