/*
 * Builds one product page around a single controller that is made on mount, opened in an effect
 * and closed on cleanup. The outer component picks between the no-internet view and the body, and
 * lays a loader over the body while the cart provider reports progress. The body redraws when the
 * controller notifies, hands its product, variant, pictures and delivery result down to the
 * sections, and routes their callbacks back to the controller. A load error swaps the middle
 * sections for a retry prompt and takes away the carousels and the bottom bar, while pictures,
 * header and feedback stay.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import type { RootStackParamList } from '../../navigation/navigation';
import { registry } from '../../core/Registry';
import { Routes } from '../../navigation/Routes';
import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { NoInternetView } from '../../shared_ui/NoInternetView';
import { PleaseWaitCartLoader } from '../../shared_ui/PleaseWaitCartLoader';
import { ThemedDivider } from '../../shared_ui/ThemedDivider';
import { TryAgainPrompt } from '../../shared_ui/TryAgainPrompt';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useRetryAnimation } from '../../shared_ui/useRetryAnimation';
import { CartProvider, resetCheckoutState } from '../../state/CartProvider';
import { UserProvider } from '../../state/UserProvider';
import { useNotifier, useProvider } from '../../core/useProvider';
import { AttributeChooser } from './AttributeChooser';
import { showClearCartDialog } from './ClearCartDialog';
import { DeliveryInfoSection } from './DeliveryInfoSection';
import { showDeliveryCheckSheet } from './DeliveryCheckSheet';
import { ProductBottomBar } from './ProductBottomBar';
import { ProductDetailController } from './ProductDetailController';
import { ProductFeedbackSections } from './ProductFeedbackSections';
import { ProductHeader } from './ProductHeader';
import { ProductImageStrip } from './ProductImageStrip';
import { openProductGallery } from './openGallery';
import { productPageDeps } from './productPageDeps';
import { ProductTopBar } from './ProductTopBar';
import { ProductHighlights, ProductOffersLink, ProductSellerLinks } from './Links/ProductLinks';
import { ProductCarousels } from './Related/ProductCarousels';
import { useStripParallax } from './useStripParallax';

type Props = NativeStackScreenProps<RootStackParamList, 'ProductDetail'>;

function useController(params: Props['route']['params']): ProductDetailController {
  // The initializer runs on the first render of a mount, so later changes of params do not build
  // another controller. A different product therefore needs a new screen instance, which is what
  // navigation.replace gives.
  const [controller] = useState(() => {
    // the dialog's clear belongs to the controller made right here
    const made: { current: ProductDetailController | null } = { current: null };
    // The dependencies are built before the constructor has returned, so the clear callback looks
    // into the holder when it runs, not when it is created. With the holder still empty it
    // resolves without clearing anything.
    made.current = new ProductDetailController(
      params,
      productPageDeps(() => showClearCartDialog(() => made.current?.clearCart() ?? Promise.resolve())),
    );
    return made.current;
  });
  useEffect(() => {
    // Opening waits for the effect, so a render that never commits starts nothing. The controller
    // stays the same for the whole mount, so re-renders do not repeat the open and close pair.
    controller.open();
    return () => controller.close();
  }, [controller]);
  // a sign-in from the page (or a stored user known only after a link opened it) loads the shopper's own data
  const userId = useProvider(UserProvider, (u) => u.userId);
  // Effects run in the order they are declared, so on mount this call comes right after open(). It
  // runs again when userId changes.
  useEffect(() => controller.shopperChanged(), [controller, userId]);
  return controller;
}

/** One product: pictures, price, variant choice, delivery check and the cart bar. */
export function ProductDetailScreen({ route, navigation }: Props) {
  const controller = useController(route.params);
  const online = useNotifier(NetworkAvailableFlag, (f) => f.value);
  const busy = useProvider(CartProvider, (c) => c.isProgress);
  // The retry replaces the route instead of reloading in place. It reads controller.product when
  // it runs, so the new screen starts from the record held at that moment, not from the one first
  // passed in.
  const { retry, widthAnimation } = useRetryAnimation(
    useCallback(() => navigation.replace('ProductDetail', { ...route.params, product: controller.product }), [navigation, route.params, controller]),
  );

  // This return stands below the hooks, so their order is the same online and offline. Going
  // offline unmounts the body and drops its scroll state, but the controller lives in this
  // component and is kept.
  if (!online) {
    return (
      <View style={styles.fill} testID="product-detail-screen">
        <NoInternetView onRetry={retry} widthAnimation={widthAnimation} testID="product-detail-no-internet" />
      </View>
    );
  }
  return (
    <View style={styles.fill} testID="product-detail-screen">
      <ProductDetailBody controller={controller} />
      {busy && (
        <View style={styles.overlay} testID="product-detail-busy">
          <PleaseWaitCartLoader testID="product-detail-cart-loader" />
        </View>
      )}
    </View>
  );
}

function ProductDetailBody({ controller }: { controller: ProductDetailController }) {
  // Subscribing here and not in the outer component limits the redraws from controller changes to
  // the body. The controller's fields are then read afresh on each render.
  useNotifier(controller);
  const t = useTranslate();
  const colors = useAppColors();
  const { width, height } = useWindowDimensions();
  // A null loadError means no failure. An empty string is still a failure: the checks below
  // compare with null, and the prompt then falls back to the translated general message.
  const { product, variant, isLoading, loadError, loadErrorDetail } = controller;
  // The pictures take 40% of the window height but at least 260: a height of 800 gives 320, while
  // 600 would give 240 and is raised to 260.
  const stripHeight = Math.max(260, Math.round(height * 0.4));
  // once the pictures have scrolled away the bar gets a surface of its own
  const [solidBar, setSolidBar] = useState(false);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // With a strip of 320 the bar turns solid once the page has scrolled past 230, so 90 points
    // before the strip's full height is gone.
    const solid = e.nativeEvent.contentOffset.y > stripHeight - 90;
    // State is set only when the threshold is crossed, in either direction, not on each scroll
    // event.
    if (solid !== solidBar) setSolidBar(solid);
  };
  // The scroll view gets the hook's handler, not onScroll itself, so the bar's change relies on
  // the hook passing the events on.
  const parallax = useStripParallax(stripHeight, onScroll);

  const openCart = useCallback(() => {
    // The checkout state is reset before the cart opens, so the cart does not start on leftovers
    // of an earlier checkout.
    resetCheckoutState(registry.get(CartProvider), { total: true });
    Routes.toCart(controller.fromCart);
  }, [controller]);

  return (
    <View style={[styles.fill, { backgroundColor: colors.dark ? '#181616' : '#F4F6FA' }]}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.scroll} onScroll={parallax.onScroll} scrollEventThrottle={16} testID="product-detail-scroll">
        <Animated.View style={parallax.style}>
        <ProductImageStrip
          media={controller.mediaList}
          page={controller.imagePage}
          jump={controller.imageJump}
          onPage={(p) => controller.setImagePage(p)}
          onOpen={(p) => openProductGallery(controller.product, { mediaList: controller.mediaList, currentPage: p, listIndex: controller.listIndex, listFlag: controller.listFlag })}
          width={width}
          height={stripHeight}
          indicator={product.indicator}
        />
        </Animated.View>
        <View style={[styles.sheet, { backgroundColor: colors.surface }]}>
          <ProductHeader product={product} variant={variant} variantIndex={controller.selectedVariantIndex} isLoading={isLoading && loadError === null} />
        </View>
        {loadError !== null ? (
          <View style={[styles.card, { backgroundColor: colors.surface }]}>
            <TryAgainPrompt message={loadError || t('somethingMSg')} detail={loadErrorDetail} onRetry={() => controller.retryLoad()} testID="product-detail-load-failure" />
          </View>
        ) : (
          <>
            <ProductHighlights product={product} />
            {controller.selections.length > 0 && (
              <AttributeChooser selections={controller.selections} onSelect={(row, position, group) => controller.selectValue(row, position, group)} />
            )}
            <ThemedDivider />
            <ProductOffersLink />
            <DeliveryInfoSection product={product} outcome={controller.delivery} onTap={() => showDeliveryCheckSheet(controller)} />
            <ProductSellerLinks product={product} />
          </>
        )}
        {/* reviews and questions have loads of their own: they stay under a failed record, and a retry keeps them */}
        <ProductFeedbackSections product={product} selectedVariantIndex={controller.selectedVariantIndex} listIndex={controller.listIndex} />
        {loadError === null && (
          <>
            <ThemedDivider />
            {!!product.categoryId && <ProductCarousels product={product} />}
          </>
        )}
      </ScrollView>
      <ProductTopBar product={product} onOpenCart={openCart} solid={solidBar} />
      {loadError === null && (
        <ProductBottomBar
          product={product}
          variant={variant}
          isLoading={isLoading}
          fromCart={controller.fromCart}
          onAdd={(buyNow) => void controller.addToCart(buyNow)}
        />
      )}
    </View>
  );
}

/**
 * The sheet's negative top margin pulls it 18 points over the pictures, so they show behind its
 * rounded corners. The overlay is drawn after the body and covers it entirely.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: 24 },
  sheet: { borderTopStartRadius: 22, borderTopEndRadius: 22, marginTop: -18 },
  card: { marginHorizontal: 12, marginVertical: 10, borderRadius: 16 },
  overlay: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.08)' },
});
