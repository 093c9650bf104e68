/*
 * Builds the product blocks of the home tab: all products, the store's sections and the closing
 * suggestions. They read their lists from providers and share a title row, a product layout and a
 * loading placeholder, so a block mostly decides which state it is in and which texts it passes
 * down. The heavier lists are held back by frame-based hooks, and the placeholder stays up until
 * the first part may be drawn. Within a section, its position links the products to their offer
 * image and to the target of "Show All".
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { registry } from '../../core/Registry';
import { Routes } from '../../navigation/Routes';
import { useIsRtl, useTranslate } from '../../core/localization/useTranslate';
import type { ProductModel } from '../../models/ProductModel';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { NetworkImageWithPlaceholder } from '../../shared_ui/NetworkImageWithPlaceholder';
import { Shimmer, ShimmerBox } from '../../shared_ui/Shimmer';
import { textStart } from '../../shared_ui/textStart';
import { TryAgainPrompt } from '../../shared_ui/TryAgainPrompt';
import { useAppColors } from '../../shared_ui/useAppColors';
import { HomeProvider } from '../../state/HomeProvider';
import { MostLikedProductsProvider } from '../../state/MostLikedProductsProvider';
import { useProvider } from '../../core/useProvider';
import { showAllTarget } from './homeBlockRules';
import { openPromo } from './promoLinks';
import { SectionProductsLayout } from './SectionProductsLayout';
import { useFrameAfter, useProgressiveCount } from './useProgressiveCount';

/** The title row of a product block: title, short description and "Show All". */
function BlockHeader({ title, shortDescription, onShowAll, testID }: { title: string; shortDescription: string; onShowAll: () => void; testID: string }) {
  // The text direction is applied explicitly through textStart, so the title and the description
  // both line up with the reading side.
  const t = useTranslate();
  const colors = useAppColors();
  const start = textStart(useIsRtl());
  return (
    <View style={styles.header}>
      <View style={styles.headerText}>
        <Text style={[styles.title, start, { color: colors.strongText }]} numberOfLines={1} testID={`${testID}-title`}>
          {title}
        </Text>
        {shortDescription !== '' && (
          <Text style={[styles.description, start, { color: colors.fontColor }]} numberOfLines={2}>
            {shortDescription}
          </Text>
        )}
      </View>
      <Pressable onPress={onShowAll} hitSlop={8} style={({ pressed }) => [styles.showAll, pressed && styles.pressed]} accessibilityRole="link" testID={`${testID}-show-all`}>
        <Text style={[styles.showAllText, { color: colors.primary }]} numberOfLines={1}>
          {t('Show All')}
        </Text>
      </Pressable>
    </View>
  );
}

/** "Show All" of a home section (or of "You might also like", which borrows the header). */
export function SectionHeader({ title, shortDescription, index, products, testID }: { title: string; shortDescription: string; index: number; products: readonly ProductModel[]; testID: string }) {
  const t = useTranslate();
  // The sections are read from the registry at the moment of the press, not subscribed to, so the
  // header does not redraw when they change and the press still uses the current list. The
  // translated suggestions title goes along so that showAllTarget can compare it with this block's
  // title.
  const onShowAll = () => {
    const target = showAllTarget(registry.get(HomeProvider).sections, index, title, products, t('You might also like'));
    Routes.toSectionProducts(target.section, target.products, target.mode);
  };
  return <BlockHeader title={title} shortDescription={shortDescription} onShowAll={onShowAll} testID={testID} />;
}

/**
 * The height follows the screen: the 16 margins on both sides are taken off and 0.4 of the rest is
 * used. A width of 360 gives (360 - 32) * 0.4 = 131.2, rounded to 131.
 */
export function SectionOfferImage({ imageUrl, onTap, testID }: { imageUrl: string; onTap: () => void; testID: string }) {
  const { width } = useWindowDimensions();
  return (
    <Pressable onPress={onTap} style={({ pressed }) => [styles.offer, { height: Math.round((width - 32) * 0.4) }, pressed && styles.pressed]} accessibilityRole="button" testID={testID}>
      <NetworkImageWithPlaceholder imageUrl={imageUrl} width="100%" height="100%" fit="cover" errorSize={50} />
    </Pressable>
  );
}

/**
 * Separate values instead of one section object let memo compare them one by one, so a block is
 * skipped when its texts and its products array are the same as before. The index must be the
 * section's position in the provider's list, because the offer image is looked up with it.
 */
interface BlockProps {
  index: number;
  title: string;
  shortDescription: string;
  style: string | null;
  products: readonly ProductModel[];
  showOfferImage: boolean;
  testID: string;
}

export const HomeSectionBlock = memo(function HomeSectionBlock({ index, title, shortDescription, style, products, showOfferImage, testID }: BlockProps) {
  // The selector yields undefined when offers are switched off, so such a block does not follow
  // the offer list at all. An index past the end of the offers gives undefined too, and the block
  // is then drawn without a picture.
  const offer = useProvider(HomeProvider, (h) => (showOfferImage ? h.offerImages[index] : undefined));
  // A section without products disappears completely, title and offer included. The check comes
  // after the hook, which has to run on each render.
  if (products.length === 0) return null;
  // an offer without a picture would be an empty box: it is left out
  const offerImage = offer?.image ?? '';
  return (
    <View style={styles.block} testID={testID}>
      <SectionHeader title={title} shortDescription={shortDescription} index={index} products={products} testID={testID} />
      <SectionProductsLayout index={index} products={products} style={style} testID={testID} />
      {!!offer && offerImage !== '' && (
        <SectionOfferImage imageUrl={offerImage} onTap={() => void openPromo(offer, 'offer_url')} testID={`${testID}-offer`} />
      )}
    </View>
  );
});

/** The placeholder the three product blocks share while they load. */
export function SectionsPlaceholder({ testID }: { testID: string }) {
  const { width } = useWindowDimensions();
  // The 40 is the padding of 16 on both sides plus the gap of 8 between two cells. At a width of
  // 360 a cell is 160 wide and 192 high, so the four cells wrap into two rows of two.
  const cell = (width - 40) / 2;
  return (
    <Shimmer>
      <View style={styles.placeholder} testID={testID}>
        {[0, 1].map((p) => (
          <View key={p} style={styles.placeholderSection}>
            <ShimmerBox width="60%" height={18} style={styles.round} />
            <View style={styles.placeholderGrid}>
              {[0, 1, 2, 3].map((c) => (
                <ShimmerBox key={c} width={cell} height={cell * 1.2} style={styles.round14} />
              ))}
            </View>
          </View>
        ))}
      </View>
    </Shimmer>
  );
}

/**
 * Shows the store's sections, or else a placeholder, a retry prompt or an empty message. The retry
 * is handed in by the screen, where it is the same refresh as the pull gesture.
 */
export function HomeSectionsList({ onRetry }: { onRetry: () => void }) {
  const t = useTranslate();
  const colors = useAppColors();
  const loading = useProvider(HomeProvider, (h) => h.sectionsLoading);
  const sections = useProvider(HomeProvider, (h) => h.sections);
  const failed = useProvider(HomeProvider, (h) => h.sectionsFailed);
  // one more section per frame, the first one frame after the reply: the blocks above, the first
  // product cards among them, are drawn without waiting for these
  const shown = useProgressiveCount(sections.length, 0, 1);
  // With sections present but none released yet, the placeholder stays. Without this second
  // condition, an empty container would flash between the end of loading and the first section.
  if (loading || (shown === 0 && sections.length > 0)) return <SectionsPlaceholder testID="home-sections-loading" />;
  // A failure replaces the block just when no sections are held; sections that are still in the
  // provider stay visible after a failed load.
  if (sections.length === 0 && failed) return <TryAgainPrompt message={t('somethingMSg')} onRetry={onRetry} testID="home-sections-failure" />;
  if (sections.length === 0) {
    return (
      <Text style={[styles.empty, { color: colors.fontColor }]} testID="home-sections-empty">
        {t('SECTION_IS_NOT_AVAILABLE_LBL')}
      </Text>
    );
  }
  // The slice starts at 0, so i is also the section's position in the full list. That keeps the
  // offer image and the "Show All" target matched to the right section while later ones are still
  // to come.
  return (
    <View testID="home-sections">
      {sections.slice(0, shown).map((s, i) => (
        <HomeSectionBlock
          key={s.id ?? `s${i}`}
          index={i}
          title={s.title ?? ''}
          shortDescription={s.shortDescription ?? ''}
          style={s.style ?? ''}
          products={s.products}
          showOfferImage
          testID={`home-section-${i}`}
        />
      ))}
    </View>
  );
}

/**
 * There is no retry or empty message for this block: once loading is over, an empty list simply
 * leaves it out.
 */
export function HomeAllProductsSection() {
  const t = useTranslate();
  const loading = useProvider(HomeProvider, (h) => h.productsLoading);
  const products = useProvider(HomeProvider, (h) => h.homeProducts);
  if (loading) return <SectionsPlaceholder testID="home-all-products-loading" />;
  if (products.length === 0) return null;
  // The product list is opened with an empty category id, so the page is not tied to one category.
  // The block uses the bare header because it is not an entry in the provider's sections, which
  // SectionHeader would look into.
  return (
    <View style={styles.block} testID="home-all-products">
      <BlockHeader
        title={t('ALL_PRODUCTS')}
        shortDescription={t('ALL_SELLERS')}
        onShowAll={() => Routes.toProductList(t('ALL_PRODUCTS'), '')}
        testID="home-all-products"
      />
      <SectionProductsLayout index={0} products={products} style="default" testID="home-all-products" />
    </View>
  );
}

/**
 * The loading flag comes from HomeProvider but the products come from MostLikedProductsProvider,
 * so the two have to be kept in step by whoever loads them.
 */
export function YouMightAlsoLikeSection() {
  const t = useTranslate();
  const loading = useProvider(HomeProvider, (h) => h.mostLikedLoading);
  const products = useProvider(MostLikedProductsProvider, (m) => m.products);
  // the last block: drawn a frame after its reply, not in the same pass as the blocks above
  const drawn = useFrameAfter(products.length > 0);
  // Covers both the load itself and the one frame in which the products are known but not yet
  // released. An empty list skips the second case and falls through to nothing.
  if (loading || (!drawn && products.length > 0)) return <SectionsPlaceholder testID="home-might-like-loading" />;
  if (products.length === 0) return null;
  // Index 0 is a filler here, as this block is no store section. Offers must stay off, or the
  // block would pick up offerImages[0], which belongs to the first section.
  return (
    <HomeSectionBlock
      index={0}
      title={t('You might also like')}
      shortDescription={t('We have products which you like')}
      style="default"
      products={products}
      showOfferImage={false}
      testID="home-might-like"
    />
  );
}

/**
 * The showAll column keeps its natural width while headerText flexes, so a long title is cut
 * before it can push the link out of the row.
 */
const styles = StyleSheet.create({
  block: { paddingTop: 20, rowGap: 12 },
  header: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 16, columnGap: 12 },
  headerText: { flex: 3 },
  title: { fontFamily: FONT_FAMILY, fontSize: 17, fontWeight: '700' },
  description: { fontFamily: FONT_FAMILY, fontSize: 12, marginTop: 2 },
  showAll: { paddingVertical: 2 },
  showAllText: { fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: '700' },
  offer: { marginHorizontal: 16, borderRadius: 16, overflow: 'hidden' },
  placeholder: { paddingHorizontal: 16, paddingTop: 20, rowGap: 24 },
  placeholderSection: { rowGap: 12 },
  placeholderGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  round: { borderRadius: 6 },
  round14: { borderRadius: 14 },
  empty: { fontFamily: FONT_FAMILY, textAlign: 'center', paddingVertical: 24 },
  pressed: { opacity: 0.7 },
});
