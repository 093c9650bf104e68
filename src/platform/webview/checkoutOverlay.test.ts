/*
 * Checks the handover between two overlapping checkouts: each promise settles once, with its own
 * result, and the store ends up empty.
 */
import { checkoutOverlay, runOverlayCheckout } from './checkoutOverlay';

it('a second checkout over a first ends the first as closed; the second is shown and ends on its own', async () => {
  const ended: string[] = [];
  void runOverlayCheckout({ source: { uri: 'https://pay.example/one' }, dismissed: 'first closed' }).then((r) => ended.push(r));
  const firstShown = checkoutOverlay.current();
  void runOverlayCheckout({ source: { uri: 'https://pay.example/two' }, ends: (url) => (url.includes('done') ? 'second done' : null), dismissed: 'second closed' }).then((r) =>
    ended.push(r),
  );
  // Promise callbacks run as microtasks; this one turn lets the first checkout's `then` record its
  // result.
  await Promise.resolve();
  expect(ended).toEqual(['first closed']);
  expect(checkoutOverlay.current()?.source).toEqual({ uri: 'https://pay.example/two' });
  // the covered checkout's own close does nothing any more
  firstShown?.onDismiss();
  // The ending address is refused as a navigation, since it has already settled the checkout.
  expect(checkoutOverlay.current()?.onNavigationRequest?.('https://pay.example/two/done')).toBe(false);
  await Promise.resolve();
  expect(ended).toEqual(['first closed', 'second done']);
  expect(checkoutOverlay.current()).toBeNull();
});
