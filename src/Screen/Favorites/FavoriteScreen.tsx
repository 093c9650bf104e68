/*
 * Shows the shopper's favourites and loads them on opening, on a change between guest and account,
 * on pull-to-refresh and on the offline retry. FavoriteProvider holds the list, status and error,
 * and the screen picks one body from them. A guest's load has its status set here, while an
 * account's load leaves that to the provider. Changes made from the cards show up through
 * UpdateFavProvider, which puts a loader over the page.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { registry } from '../../core/Registry';
import { useTranslate } from '../../core/localization/useTranslate';
import { useNotifier, useProvider } from '../../core/useProvider';
import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { AppBarWithActions } from '../../shared_ui/CommonAppBar';
import { NoInternetView } from '../../shared_ui/NoInternetView';
import { PleaseWaitCartLoader } from '../../shared_ui/PleaseWaitCartLoader';
import { PullToRefreshScrollView } from '../../shared_ui/PullToRefreshScrollView';
import { ShimmerListSkeleton } from '../../shared_ui/ShimmerListSkeleton';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useRetryAnimation } from '../../shared_ui/useRetryAnimation';
import { FavStatus, FavoriteProvider } from '../../state/FavoriteProvider';
import { NO_FAVOURITES_MESSAGE } from '../../state/HomeProvider';
import { UpdateFavProvider, UpdateFavStatus } from '../../state/UpdateFavProvider';
import { UserProvider } from '../../state/UserProvider';
import { openCartFromAppBar } from '../Cart/openCart';
import { FavoriteListItem } from './FavoriteListItem';

/** The shopper's list, loaded again on every opening: the guest's from the phone, the account's from the server. */
async function loadFavorites(): Promise<void> {
  const favorites = registry.get(FavoriteProvider);
  if (registry.get(UserProvider).userId === '') {
    // Set before the guest load so that the placeholder shows while it runs.
    favorites.setStatus(FavStatus.inProgress);
    // whatever the load ends in, the page leaves its placeholder
    await favorites.loadGuestFavorites().finally(() => favorites.setStatus(FavStatus.isSuccsess));
    return;
  }
  // Lets the current task finish first, so the account load starts after the effect that asked for
  // it has returned. The guest branch has no such wait.
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  await favorites.loadFavorites(true);
}

async function refresh(): Promise<void> {
  const favorites = registry.get(FavoriteProvider);
  // A guest's refresh leaves the status alone. Going through loadFavorites would set it to
  // inProgress, and the placeholder would take the place of the very list being pulled.
  if (registry.get(UserProvider).userId === '') await favorites.loadGuestFavorites();
  else await loadFavorites();
}

/** The favourite products as cards, to put in the cart, change their quantity or remove. */
export function FavoriteScreen() {
  const t = useTranslate();
  const colors = useAppColors();
  const online = useNotifier(NetworkAvailableFlag, (f) => f.value);
  const status = useProvider(FavoriteProvider, (f) => f.status);
  const list = useProvider(FavoriteProvider, (f) => f.favoriteList);
  const error = useProvider(FavoriteProvider, (f) => f.errorMessage);
  const busy = useProvider(UpdateFavProvider, (u) => u.status === UpdateFavStatus.inProgress);
  // Reduced to a yes or no, so other changes to the user do not redraw the page or start a load.
  const signedIn = useProvider(UserProvider, (u) => u.userId !== '');
  const [refreshing, setRefreshing] = useState(false);
  // The empty dependency list gives the hook the same callback on every render.
  const { retry, widthAnimation } = useRetryAnimation(useCallback(() => void refresh(), []));

  // Runs on mounting and again when the shopper signs in or out, since the list then comes from
  // the other source.
  useEffect(() => {
    void loadFavorites();
  }, [signedIn]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // The spinner is cleared in finally, so it also stops when the refresh fails.
    void refresh().finally(() => setRefreshing(false));
  }, []);

  // the server's refusal for an empty list is not a failure: the page says there is nothing yet
  const none = (status === FavStatus.isSuccsess && list.length === 0) || (status === FavStatus.isFailure && error === NO_FAVOURITES_MESSAGE);
  // The order of the branches matters. Offline comes first and hides any list or error. The empty
  // case must precede the failure case, because the server's refusal for an empty list arrives as
  // isFailure and would otherwise be printed as an error. A status that is neither success nor
  // failure falls through to the placeholder.
  let body;
  if (!online) body = <NoInternetView onRetry={retry} widthAnimation={widthAnimation} testID="favorites-no-internet" />;
  else if (none)
    body = (
      <Text style={[styles.message, { color: colors.fontColor }]} testID="favorites-empty">
        {t('noFav')}
      </Text>
    );
  else if (status === FavStatus.isFailure)
    body = (
      <Text style={[styles.message, { color: colors.fontColor }]} testID="favorites-failure">
        {error}
      </Text>
    );
  else if (status === FavStatus.isSuccsess)
    body = (
      <PullToRefreshScrollView refreshing={refreshing} onRefresh={onRefresh} contentContainerStyle={styles.list} alwaysBounceVertical overScrollMode="never" testID="favorites-list">
        {list.map((product, index) => (
          <FavoriteListItem key={product.id ?? index} product={product} index={index} />
        ))}
      </PullToRefreshScrollView>
    );
  else body = <ShimmerListSkeleton testID="favorites-loading" />;

  // The bar's favourites button does nothing, as this page is already open. The busy overlay
  // covers the bar too and takes the touches, so no card can be pressed while an update runs.
  return (
    <View style={[styles.page, { backgroundColor: colors.dark ? '#181616' : '#F4F6FA' }]} testID="favorites-screen">
      <AppBarWithActions title={t('FAVORITE')} onOpenFavorites={() => undefined} onOpenCart={openCartFromAppBar} testID="favorites-bar" />
      <View style={styles.page}>{body}</View>
      {busy && (
        <View style={styles.overlay} testID="favorites-busy">
          <PleaseWaitCartLoader testID="favorites-cart-loader" />
        </View>
      )}
    </View>
  );
}

/**
 * The page style is used twice: for the whole screen, and for the body that fills the space under
 * the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingVertical: 8 },
  message: { marginTop: 80, textAlign: 'center', fontFamily: FONT_FAMILY, fontSize: 16, paddingHorizontal: 24 },
  overlay: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center' },
});
