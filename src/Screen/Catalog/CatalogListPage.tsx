import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Routes } from '../../navigation/Routes';
import { useNotifier } from '../../core/useProvider';
import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { AppBarWithActions } from '../../shared_ui/CommonAppBar';
import { NoInternetView } from '../../shared_ui/NoInternetView';
import { PleaseWaitOverlay } from '../../shared_ui/PleaseWaitCartLoader';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useRetryAnimation } from '../../shared_ui/useRetryAnimation';
import { openCartFromAppBar } from '../Cart/openCart';
import { CartBusyFlag, type BusyFlag } from './CartBusyFlag';
import { CatalogSearchField } from './CatalogSearchField';
import type { PagedProductList } from './PagedProductList';
import { PagedListToolbar, useViewChoice, type ListViewChoice } from './PagedListToolbar';
import { ProductResults } from './ProductResults';
import { useVoiceSearch } from './VoiceSearchDialog';

const busyOf = (f: BusyFlag) => f.value;
const onlineOf = (f: typeof NetworkAvailableFlag) => f.value;

interface Props {
  /** already translated */
  title: string;
  /** the page's own list, made and dropped by the page */
  list: PagedProductList;
  /** a list-or-grid choice of the page's own; the shared one when left out */
  view?: ListViewChoice;
  /** between the search field and the products */
  belowSearch?: ReactNode;
  /** root of the page's ids: "<testID>-screen", "-bar", "-search", "-toolbar", the products' "<testID>-grid-3" … */
  testID: string;
}

/**
 * A page of products with the app bar, a search over the list (typed or spoken), the products as a
 * grid or a list under a wait sign while a tile changes the cart, and the sort and filter bar.
 */
export function CatalogListPage({ title, list, view, belowSearch, testID }: Props) {
  const colors = useAppColors();
  const { mode: viewMode } = useViewChoice(view);
  const online = useNotifier(NetworkAvailableFlag, onlineOf) as boolean;
  const busy = useNotifier(CartBusyFlag, busyOf) as boolean;
  const [text, setText] = useState('');

  const onChangeText = useCallback(
    (value: string) => {
      setText(value);
      list.typed(value);
    },
    [list],
  );
  const onClear = useCallback(() => onChangeText(''), [onChangeText]);
  const onMic = useVoiceSearch(onChangeText);
  const { widthAnimation, retry } = useRetryAnimation(() => list.retry());

  return (
    <View style={[styles.page, { backgroundColor: colors.divider }]} testID={`${testID}-screen`}>
      <AppBarWithActions title={title} onOpenFavorites={() => Routes.toFavorites()} onOpenCart={openCartFromAppBar} testID={`${testID}-bar`} />
      {!online ? (
        <NoInternetView onRetry={retry} widthAnimation={widthAnimation} testID={`${testID}-no-internet`} />
      ) : (
        <View style={styles.fill}>
          <CatalogSearchField value={text} onChangeText={onChangeText} onClear={onClear} onMic={onMic} testID={`${testID}-search`} />
          {belowSearch}
          <View style={styles.fill}>
            <ProductResults list={list} viewMode={viewMode} testID={testID} />
            {busy && <PleaseWaitOverlay testID={`${testID}-wait`} />}
          </View>
        </View>
      )}
      {online && <PagedListToolbar list={list} view={view} testID={`${testID}-toolbar`} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
});
