import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useBarsScrollListener } from '../../navigation/DashboardBars';
import { AppSettingGlobals } from '../../core/AppSettingGlobals';
import { registry } from '../../core/Registry';
import { useIsRtl, useLanguageCode, useTranslate } from '../../core/localization/useTranslate';
import { useNotifier, useProvider } from '../../core/useProvider';
import type { ProductModel } from '../../models/ProductModel';
import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { svgAssets } from '../../shared_ui/AppAssets';
import { withOpacity } from '../../shared_ui/AppColors';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { NetworkImageWithPlaceholder } from '../../shared_ui/NetworkImageWithPlaceholder';
import { NoInternetView } from '../../shared_ui/NoInternetView';
import { textStart } from '../../shared_ui/textStart';
import { TryAgainPrompt } from '../../shared_ui/TryAgainPrompt';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useRetryAnimation } from '../../shared_ui/useRetryAnimation';
import { HomeProvider } from '../../state/HomeProvider';
import { isPopularEntry, openCategory, tileGradient, tileSubtitle } from './categoryRules';

/**
 * The gap and the side padding feed both the styles and the tile width sum in CategoryScreen. Keep
 * them shared: if a style used another number, two tiles might no longer fit in one row.
 */
const GAP = 14;
const PAD = 16;
/**
 * Width divided by height, so a smaller number makes a taller tile: a width of 172 gives 172 /
 * 0.78, about 220.5 high.
 */
const TILE_RATIO = 0.78;
const onlineOf = (f: typeof NetworkAvailableFlag) => f.value;

/**
 * Memoised on category, index and width, so a render of the screen leaves a tile alone while these
 * three stay the same. The language and colour hooks inside still render it when their values
 * change.
 */
const CategoryTile = memo(function CategoryTile({ category, index, width }: { category: ProductModel; index: number; width: number }) {
  const t = useTranslate();
  const colors = useAppColors();
  const code = useLanguageCode();
  const rtl = useIsRtl();
  const start = textStart(rtl);
  // The gradient goes by position and not by category, so a category that moves in the list takes
  // the colours of its new place. The first colour also tints the image border and the arrow.
  const [first, second] = tileGradient(index);
  const name = t(category.name ?? '');
  // A missing image becomes '', which leads to the category icon instead of a network request for
  // nothing.
  const image = category.image ?? '';
  // Tested before the image, so a popular entry shows the bundled picture even if it carries an
  // image address of its own.
  const popular = isPopularEntry(category);
  // The popular categories are read from the registry at the moment of the press. The tile does
  // not subscribe to them, yet it hands over the list as it then stands. The name passed on is the
  // translated one shown on the tile.
  const onPress = () => openCategory(category, name, registry.get(HomeProvider).popularCategories);
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        {
          width,
          height: width / TILE_RATIO,
          backgroundColor: colors.dark ? '#252525' : '#FFFFFF',
          borderColor: withOpacity(colors.lightFontColor, 0.1),
          boxShadow: `0px 7px 16px ${colors.dark ? 'rgba(255, 255, 255, 0.055)' : 'rgba(0, 0, 0, 0.055)'}`,
        },
        pressed && styles.pressed,
      ]}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={`category-tile-${index}`}
    >
      <LinearGradient colors={[first, second]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.circle} />
      <LinearGradient colors={[first, second]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.bottomBar} />
      <View style={styles.content}>
        <View style={[styles.imageBox, { backgroundColor: colors.divider, borderColor: withOpacity(first, 0.18) }]}>
          {popular ? (
            <Image source={svgAssets.popular} style={styles.image} contentFit="cover" />
          ) : image === '' ? (
            <MaterialIcons name="category" size={46} color={colors.lightFontColor} testID={`category-tile-${index}-no-image`} />
          ) : (
            <NetworkImageWithPlaceholder
              imageUrl={image}
              width={82}
              height={82}
              fit={AppSettingGlobals.expandProductImages ? 'cover' : 'contain'}
              recyclingKey={category.id ?? undefined}
            />
          )}
        </View>
        <View style={styles.flex} />
        <Text style={[styles.name, start, { color: colors.strongText }]} numberOfLines={2} testID={`category-tile-${index}-name`}>
          {name}
        </Text>
        <View style={styles.subtitleRow}>
          <Text style={[styles.subtitle, start, { color: colors.fontColor }]} numberOfLines={1} testID={`category-tile-${index}-subtitle`}>
            {tileSubtitle(category, code, t)}
          </Text>
          <MaterialIcons name="arrow-forward-ios" size={13} color={first} style={rtl ? styles.mirrored : undefined} />
        </View>
      </View>
    </Pressable>
  );
});

/** The category tab: the store's top-level categories as a grid of coloured tiles. */
export function CategoryScreen() {
  const t = useTranslate();
  const colors = useAppColors();
  const start = textStart(useIsRtl());
  const { width } = useWindowDimensions();
  // Subscribed, so the screen moves between the offline view and the rest by itself when the flag
  // changes.
  const online = useNotifier(NetworkAvailableFlag, onlineOf) as boolean;
  const loading = useProvider(HomeProvider, (h) => h.categoriesLoading);
  // Matters only while the list is empty: a failed reload with categories still held goes on
  // showing the grid.
  const failed = useProvider(HomeProvider, (h) => h.categoriesFailed);
  const categories = useProvider(HomeProvider, (h) => h.categories);
  // Attached to the grid's ScrollView alone; the other views do not scroll and send it nothing.
  const onScroll = useBarsScrollListener();
  // the load runs again where it is, under the dashboard that stays
  const reload = useCallback(() => void registry.get(HomeProvider).loadCategories(), []);
  // The offline view gets the animated retry, while the failure view calls reload directly. A
  // retry made offline starts the load, but the offline view stays until the network flag turns
  // true.
  const { widthAnimation, retry } = useRetryAnimation(reload);
  // Two columns: take off both side paddings and the one gap, then halve. A window 390 wide gives
  // (390 - 32 - 14) / 2 = 172. The width comes from the window hook, so a rotation sizes the tiles
  // again.
  const tileWidth = (width - PAD * 2 - GAP) / 2;

  // Exactly one branch fills body, and their order decides what wins when several conditions hold
  // at once.
  let body: React.JSX.Element;
  if (!online) {
    body = <NoInternetView onRetry={retry} widthAnimation={widthAnimation} testID="category-no-internet" />;
  } else if (loading) {
    // Loading comes before the list checks, so a reload hides tiles already there, and an empty
    // list is not called empty before its load has ended.
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={colors.primary} size="large" testID="category-loading" />
      </View>
    );
  } else if (categories.length === 0 && failed) {
    body = (
      <View style={styles.center}>
        <TryAgainPrompt message={t('somethingMSg')} onRetry={reload} testID="category-failure" />
      </View>
    );
  } else if (categories.length === 0) {
    body = (
      <View style={styles.center}>
        <Text style={[styles.empty, { color: colors.fontColor }]} testID="category-empty">
          {t('CAT_IS_NOT_AVAILABLE_LBL')}
        </Text>
      </View>
    );
  } else {
    // Keys join the id with the index, so entries without an id, or two with the same id, still
    // get keys of their own.
    body = (
      <ScrollView contentContainerStyle={styles.scroll} onScroll={onScroll} scrollEventThrottle={16} overScrollMode="never" testID="category-scroll">
        <Text style={[styles.title, start, { color: colors.strongText }]} testID="category-title">
          {t('CATALOG')}
        </Text>
        <Text style={[styles.lead, start, { color: colors.fontColor }]}>{t('CHOOSE_CATEGORY_SUBTITLE')}</Text>
        <View style={styles.grid}>
          {categories.map((c, i) => (
            <CategoryTile key={`${c.id ?? 'popular'}-${i}`} category={c} index={i} width={tileWidth} />
          ))}
        </View>
      </ScrollView>
    );
  }
  return (
    <View style={[styles.page, { backgroundColor: colors.dark ? '#181616' : '#EEF2F9' }]} testID="category-screen">
      {body}
    </View>
  );
}

/**
 * The image box is 84 with a border of 1 on each side, which leaves exactly the 82 used for the
 * picture. The circle starts 18 outside the top and end edges and relies on the tile's hidden
 * overflow to be cut off. Positions use start and end, so they flip in right-to-left layouts; the
 * arrow icon does not, hence the mirrored style.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  empty: { fontFamily: FONT_FAMILY, fontSize: 15, textAlign: 'center' },
  scroll: { padding: PAD, paddingBottom: 32 },
  title: { fontFamily: FONT_FAMILY, fontSize: 24, fontWeight: '900' },
  lead: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '500', marginTop: 6, marginBottom: 18 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: { borderRadius: 8, borderWidth: 1, overflow: 'hidden' },
  pressed: { opacity: 0.75 },
  circle: { position: 'absolute', width: 82, height: 82, borderRadius: 41, top: -18, end: -18, opacity: 0.9 },
  bottomBar: { position: 'absolute', start: 0, end: 0, bottom: 0, height: 4 },
  content: { flex: 1, padding: 12, paddingBottom: 14 },
  imageBox: {
    alignSelf: 'center',
    width: 84,
    height: 84,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: 82, height: 82, borderRadius: 7 },
  flex: { flex: 1 },
  name: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '900', lineHeight: 15 * 1.15 + 4 },
  subtitleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 5, columnGap: 6 },
  subtitle: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 12, fontWeight: '600' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
