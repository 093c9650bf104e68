import { useCallback, useSyncExternalStore } from 'react';

import { registry, type HolderType } from './Registry';
import type { ChangeNotifier } from './ChangeNotifier';
import type { StateController } from './StateController';

// Redraws of holders marked `redrawsTogether`, waiting for the task after the current burst of
// changes: replies landing one after another are drawn in a single frame instead of one frame each.
const due = new Set<() => void>();
let flush: ReturnType<typeof setTimeout> | null = null;

function redrawSoon(onChange: () => void): void {
  due.add(onChange);
  flush ??= setTimeout(() => {
    flush = null;
    const changed = [...due];
    due.clear();
    // called in one task, the redraws are rendered as one
    for (const redraw of changed) redraw();
  }, 0);
}

/** The listener a view subscribes with: at once, or together with the others for marked holders. */
function subscriber(holder: { redrawsTogether: boolean }, onChange: () => void): { listener: () => void; stop: () => void } {
  if (!holder.redrawsTogether) return { listener: onChange, stop: () => undefined };
  return { listener: () => redrawSoon(onChange), stop: () => due.delete(onChange) };
}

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
      const { listener, stop } = subscriber(holder, onChange);
      holder.addListener(listener);
      return () => {
        holder.removeListener(listener);
        stop();
      };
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
  const subscribe = useCallback(
    (onChange: () => void) => {
      const { listener, stop } = subscriber(controller, onChange);
      const unsubscribe = controller.subscribe(listener);
      return () => {
        unsubscribe();
        stop();
      };
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.state);
}
