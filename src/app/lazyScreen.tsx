import { Suspense, lazy, type ComponentType } from 'react';

export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A stack screen whose code loads apart from the start bundle (on the web export it is a bundle of
 * its own). `preload()` fetches it ahead of time; once loaded the screen renders directly, with no
 * suspense on the way, so a page opened after the preload behaves as if it had been bundled.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetch = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        // a failed fetch (offline, say) is tried again on the next open
        pending = null;
        throw e;
      },
    ));
  const Lazy = lazy(async () => ({ default: await fetch() }));
  function Screen(props: P) {
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, {
    preload: () => fetch().then(() => undefined),
  });
}

/** Fetches the given screens one after another, quietly: a failure leaves that screen to load on open. */
export async function preloadScreens(screens: readonly { preload(): Promise<void> }[]): Promise<void> {
  for (const screen of screens) await screen.preload().catch(() => undefined);
}
