/*
 * Draws the checkout held by the `checkoutOverlay` store as a full-size layer with a close button
 * and a web view, and draws nothing while the store is empty. The store drives it: a change there
 * re-renders this component, and the page's navigations and messages go straight to the callbacks
 * the checkout brought along. Closing only calls `onDismiss`; the layer goes away once the store
 * no longer holds that checkout.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { backLayers } from '../navigation/backLayers';

import { StartIcon } from '../icons/StartIcon';
import { checkoutOverlay } from './checkoutOverlay';
import { GatewayWebView } from './GatewayWebView';

interface Props {
  /** the close button's label, in the shopper's language */
  closeLabel: string;
  dark: boolean;
  topInset: number;
}

/** Draws the checkout of `checkoutOverlay` over everything; its close button and the system back end it. */
export function CheckoutOverlayHost({ closeLabel, dark, topInset }: Props) {
  // The store's methods can be passed unbound because they read module variables and never `this`.
  const checkout = useSyncExternalStore(checkoutOverlay.subscribe, checkoutOverlay.current, checkoutOverlay.current);

  // Keyed on the checkout object: when one replaces another, the old hold's cleanup runs before
  // the new one is taken, so back ends the checkout on screen.
  useEffect(() => {
    if (!checkout) return;
    // the browser's back too: the page under the checkout stays
    return backLayers.hold(() => checkout.onDismiss());
  }, [checkout]);

  // Stays below the hooks, which have to run on every render, shown or not.
  if (!checkout) return null;
  const surface = dark ? '#1E1C1C' : '#FFFFFF';
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer, { backgroundColor: surface, paddingTop: topInset }]} testID="checkout-overlay">
      <View style={styles.head}>
        <Pressable onPress={checkout.onDismiss} accessibilityRole="button" accessibilityLabel={closeLabel} hitSlop={10} style={styles.close} testID="checkout-overlay-close">
          <StartIcon name="close" size={24} color={dark ? '#FFFFFF' : '#303030'} />
        </Pressable>
      </View>
      <GatewayWebView
        source={checkout.source}
        onNavigationRequest={checkout.onNavigationRequest}
        onPageFinished={checkout.onPageFinished}
        channels={checkout.channels}
        testID="checkout-overlay-frame"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 50 },
  head: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  close: { padding: 8 },
});
