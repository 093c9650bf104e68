/*
 * Turns the controller's bodyState into one of four views: a skeleton, a retry prompt, the
 * empty-cart view, or the scrolling lists with a foot below them. It keeps no state of its own;
 * lines and flags are read from the controller's cart at each render, and version is handed down
 * to the rows. The retry button and pulling the list down both end in c.refresh().
 */
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBarsScrollListener } from '../../navigation/DashboardBars';
import { useTranslate } from '../../core/localization/useTranslate';
import { AppColors } from '../../shared_ui/AppColors';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { ShimmerListSkeleton } from '../../shared_ui/ShimmerListSkeleton';
import { TryAgainPrompt } from '../../shared_ui/TryAgainPrompt';
import { useAppColors } from '../../shared_ui/useAppColors';
import { CartItem } from './CartItem';
import type { CartPageController } from './CartPageController';
import { CartSummary, GuestTotalBar } from './CartSummary';
import { EmptyCartView } from './EmptyCartView';
import { SaveForLaterItem } from './SaveForLaterItem';

/** The lists (cart rows, then the saved ones under their heading) and the foot for a guest or a signed-in shopper. */
export function CartBody({ controller: c, version }: { controller: CartPageController; version: number }) {
  const t = useTranslate();
  const colors = useAppColors();
  const onScroll = useBarsScrollListener();
  const cart = c.cart;
  const state = c.bodyState;
  // The early returns start only after the hooks above have run, so React sees the same hook order
  // whichever state is drawn.
  if (state === 'loading') return <ShimmerListSkeleton testID="cart-loading" />;
  if (state === 'failed') {
    return (
      <View style={[styles.fill, styles.center]}>
        <TryAgainPrompt message={t('CART_LOAD_FAILED')} onRetry={() => void c.refresh()} testID="cart-load-failure" />
      </View>
    );
  }
  if (state === 'empty') return <EmptyCartView />;
  // Row keys join the variant id and the position, so two lines of the same variant still get
  // different keys. The scroll listener is attached only when the page was opened from the
  // dashboard. The foot needs at least one cart line: with only saved lines, the lists are drawn
  // without it.
  return (
    <View style={styles.fill}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.list}
        onScroll={c.fromDashboard ? onScroll : undefined}
        scrollEventThrottle={16}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void c.refresh()} colors={[AppColors.primary]} tintColor={AppColors.primary} />}
        testID="cart-list"
      >
        {cart.cartLines.map((line, i) => (
          <CartItem key={`${line.productVariantId}-${i}`} controller={c} line={line} index={i} version={version} busy={cart.isProgress} />
        ))}
        {cart.saveLaterLines.length > 0 && (
          <Text style={[AppTextStyles.titleMedium, styles.heading, { color: colors.strongText }]} testID="cart-saved-heading">
            {t('SAVEFORLATER_BTN')}
          </Text>
        )}
        {cart.saveLaterLines.map((line, i) => (
          <SaveForLaterItem key={`${line.productVariantId}-${i}`} controller={c} line={line} index={i} version={version} />
        ))}
      </ScrollView>
      {cart.cartLines.length > 0 && (c.isGuest ? <GuestTotalBar controller={c} /> : <CartSummary controller={c} onOpenPromoList={() => c.openPromoList()} />)}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { justifyContent: 'center' },
  list: { paddingBottom: 16 },
  heading: { fontWeight: '700', marginHorizontal: 16, marginTop: 18 },
});
