/*
 * Draws the product and seller search page from an ExploreTabController that lives as long as the
 * screen. Typing, clearing, voice input and tab presses go to the controller, whose notifications
 * redraw the field and the tabs; the product results and their toolbar get the paged list itself.
 * Seller status, view mode, network state and cart activity come from shared holders and pick what
 * stands below the tabs. The controller must be started after mounting and disposed on leaving.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBarsScrollListener } from '../../navigation/DashboardBars';
import { AppSettingGlobals } from '../../core/AppSettingGlobals';
import { registry } from '../../core/Registry';
import { useTranslate } from '../../core/localization/useTranslate';
import { useNotifier, useProvider } from '../../core/useProvider';
import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { NoInternetView } from '../../shared_ui/NoInternetView';
import { PleaseWaitCartLoader } from '../../shared_ui/PleaseWaitCartLoader';
import { ShimmerGridSkeleton } from '../../shared_ui/ShimmerGridSkeleton';
import { ShimmerListSkeleton } from '../../shared_ui/ShimmerListSkeleton';
import { TryAgainPrompt } from '../../shared_ui/TryAgainPrompt';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useRetryAnimation } from '../../shared_ui/useRetryAnimation';
import { ExploreResultsProvider } from '../../state/ExploreResultsProvider';
import { SellerListProvider } from '../../state/SellerListProvider';
import { CartBusyFlag, type BusyFlag } from '../Catalog/CartBusyFlag';
import { CatalogSearchField } from '../Catalog/CatalogSearchField';
import { PagedListToolbar } from '../Catalog/PagedListToolbar';
import { PagedProductList } from '../Catalog/PagedProductList';
import { browseSource, listDeps } from '../Catalog/productListSources';
import { ProductResults } from '../Catalog/ProductResults';
import { useVoiceSearch } from '../Catalog/VoiceSearchDialog';
import { ExploreTabController, type ExploreMode } from './ExploreTabController';
import { SellerSearchResults } from './SellerSearchResults';

/**
 * Kept outside the component so the selectors are the same functions on every render.
 */
const onlineOf = (f: typeof NetworkAvailableFlag) => f.value;
const busyOf = (f: BusyFlag) => f.value;

function createController(): ExploreTabController {
  // The paged list is built for this screen alone and disposed with the controller, while the two
  // providers are taken from the registry and outlive it.
  return new ExploreTabController(new PagedProductList(browseSource(), listDeps()), registry.get(SellerListProvider), registry.get(ExploreResultsProvider));
}

/**
 * The tab hands its own mode back, so one onPress serves both tabs.
 */
function ModeTab({ mode, label, selected, onPress }: { mode: ExploreMode; label: string; selected: boolean; onPress: (m: ExploreMode) => void }) {
  const colors = useAppColors();
  return (
    <Pressable
      onPress={() => onPress(mode)}
      style={[styles.tab, selected && { borderBottomColor: colors.primary }]}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      testID={`explore-mode-${mode}`}
    >
      <Text style={[styles.tabText, { color: selected ? colors.strongText : colors.fontColor }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The explore tab: every product or every store behind one search field. */
export function ExploreScreen() {
  const t = useTranslate();
  const colors = useAppColors();
  // The function is passed, not called: React runs it on the first render only. Calling it here
  // would build another controller, with its list and listener, on every redraw.
  const [controller] = useState(createController);
  useNotifier(controller);
  // the results and their toolbar follow the list themselves: a reply leaves the field and tabs be
  const list = controller.list;
  const sellers = controller.sellers;
  // Only the status is selected; the rows and the error text are read off the provider while
  // rendering, after a status change has caused the redraw.
  const sellerStatus = useProvider(SellerListProvider, (s) => s.status);
  const viewMode = useProvider(ExploreResultsProvider, (e) => e.viewMode);
  const online = useNotifier(NetworkAvailableFlag, onlineOf) as boolean;
  const busy = useNotifier(CartBusyFlag, busyOf) as boolean;
  const onScroll = useBarsScrollListener();
  const singleSeller = AppSettingGlobals.singleSellerSystem;

  // Starting sends requests and so belongs in an effect. The cleanup cancels a waiting seller
  // search and disposes the list.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const onChangeText = useCallback((text: string) => controller.typed(text), [controller]);
  const onClear = useCallback(() => controller.typed(''), [controller]);
  // Voice input gets the same callback as the keyboard, so spoken words follow the same path
  // through the controller.
  const onMic = useVoiceSearch(onChangeText);
  const setMode = useCallback((mode: ExploreMode) => controller.setMode(mode), [controller]);
  const moreSellers = useCallback(() => void sellers.loadMore(), [sellers]);
  const { widthAnimation, retry } = useRetryAnimation(() => controller.retry());

  // With a single seller the products page is forced, whatever the controller holds, and the
  // sellers tab is not drawn.
  const mode = singleSeller ? 'products' : controller.mode;
  let sellerArea;
  // Failure is tested first, so it replaces the seller area even when rows from an earlier load
  // are still held.
  if (sellerStatus === 'isFailure') {
    sellerArea = (
      <View style={styles.center}>
        <TryAgainPrompt message={t('somethingMSg')} detail={sellers.errorText} onRetry={() => void sellers.retry()} testID="explore-sellers-failure" />
      </View>
    );
  } else if (sellers.sellers.length === 0 && sellerStatus !== 'isSuccsess') {
    // The placeholder stands only while there are no rows and no success yet. A success with zero
    // rows goes on to the results component, which shows its empty text.
    sellerArea = viewMode === 'GridView' ? <ShimmerGridSkeleton testID="explore-sellers-loading" /> : <ShimmerListSkeleton testID="explore-sellers-loading" />;
  } else {
    // With rows present, a running load keeps them on screen and only adds the loading row at the
    // end.
    sellerArea = <SellerSearchResults sellers={sellers.sellers} loading={sellerStatus === 'inProgress'} onEndReached={moreSellers} />;
  }

  // Being offline replaces the field, tabs, results and toolbar, but the typed text and mode stay
  // in the controller and return with the connection. The wait overlay covers the products only
  // and has pointerEvents "none", so the list beneath can still be touched.
  return (
    <View style={[styles.page, { backgroundColor: colors.divider }]} testID="explore-screen">
      {!online ? (
        <NoInternetView onRetry={retry} widthAnimation={widthAnimation} testID="explore-no-internet" />
      ) : (
        <View style={styles.fill}>
          <CatalogSearchField value={controller.text} onChangeText={onChangeText} onClear={onClear} onMic={onMic} testID="explore-search" />
          <View style={[styles.tabs, { backgroundColor: colors.surface }]}>
            <ModeTab mode="products" label={t('ALL_PRODUCTS')} selected={mode === 'products'} onPress={setMode} />
            {!singleSeller && <ModeTab mode="sellers" label={t('ALL_SELLERS')} selected={mode === 'sellers'} onPress={setMode} />}
          </View>
          <View style={styles.fill}>
            {mode === 'products' ? <ProductResults list={list} viewMode={viewMode} testID="explore" onScroll={onScroll} /> : sellerArea}
            {busy && mode === 'products' && (
              <View style={styles.overlay} pointerEvents="none">
                <PleaseWaitCartLoader testID="explore-wait" />
              </View>
            )}
          </View>
        </View>
      )}
      {online && mode === 'products' && <PagedListToolbar list={list} testID="explore-toolbar" />}
    </View>
  );
}

/**
 * Every tab carries a transparent 2-point bottom border; selecting one only colours it, so the
 * label does not shift.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  center: { flex: 1, justifyContent: 'center' },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabText: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '500' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
