import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useIsRtl, useTranslate } from '../core/localization/useTranslate';
import { svgAssets } from './AppAssets';
import { AssetIcon } from './AssetIcon';
import type { AppPalette } from './AppColors';
import { AppTextStyles, FONT_FAMILY } from './AppTextStyles';
import { BackArrowIcon } from './BackArrowIcon';
import { textStart } from './textStart';
import { useAppColors } from './useAppColors';
import { useGoBack } from './useGoBack';
import { useSafeInsets } from './useSafeInsets';

const TOOLBAR_HEIGHT = 56;
const ROUNDED_TOOLBAR_HEIGHT = 50;

interface TitleProps {
  /** already translated */
  title: string;
  /** root id; the parts get "-back", "-title", "-cart" ... after it */
  testID?: string;
}

/**
 * Where the cart icon reads its count: a hook the app points at the signed-in user's count at
 * start-up (the shared views sit below the state holders); until then there is no badge.
 */
export const appBarCartCount: { useCount: () => string } = { useCount: () => '' };

/** Whether the badge shows for a count text from the server. */
export function showsCartBadge(count: string): boolean {
  return count !== '' && count !== '0';
}

function Bar({ colors, children, testID }: { colors: AppPalette; children: ReactNode; testID: string }) {
  const insets = useSafeInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: colors.surface }]} testID={testID}>
      <View style={styles.toolbar}>{children}</View>
    </View>
  );
}

function BarTitle({ title, colors, testID }: { title: string; colors: AppPalette; testID: string }) {
  // a Latin title in the Arabic interface starts beside the back arrow, not at the far edge
  const start = textStart(useIsRtl());
  return (
    <Text style={[AppTextStyles.appBarTitle, styles.title, start, { color: colors.strongText }]} numberOfLines={1} testID={testID}>
      {title}
    </Text>
  );
}

function BackButton({ colors, padded, onPress, testID }: { colors: AppPalette; padded: boolean; onPress: () => void; testID: string }) {
  const t = useTranslate();
  return (
    <View style={[styles.leading, padded && styles.leadingPadded]}>
      <Pressable
        onPress={onPress}
        style={({ pressed }) => [styles.backArea, pressed && { backgroundColor: colors.lightWhiteColor }]}
        accessibilityRole="button"
        accessibilityLabel={t('BACK')}
        hitSlop={8}
        testID={testID}
      >
        <BackArrowIcon color={colors.strongText} />
      </Pressable>
    </View>
  );
}

/** A page's bar: back arrow and title; `onBack` runs instead of popping the page. */
export function SimpleAppBar({ title, onBack, testID = 'app-bar' }: TitleProps & { onBack?: () => void }) {
  const colors = useAppColors();
  const goBack = useGoBack();
  return (
    <Bar colors={colors} testID={testID}>
      <BackButton colors={colors} padded onPress={onBack ?? goBack} testID={`${testID}-back`} />
      <BarTitle title={title} colors={colors} testID={`${testID}-title`} />
    </Bar>
  );
}

/** A bar whose title is a field of the page (the search page's): back arrow, then the page's own content. */
export function AppBarWithField({ children, testID = 'app-bar' }: { children: ReactNode; testID?: string }) {
  const colors = useAppColors();
  const goBack = useGoBack();
  return (
    <Bar colors={colors} testID={testID}>
      <BackButton colors={colors} padded onPress={goBack} testID={`${testID}-back`} />
      <View style={styles.fieldSlot}>{children}</View>
    </Bar>
  );
}

interface ActionsProps extends TitleProps {
  /** runs instead of popping the page */
  onBack?: () => void;
  onOpenFavorites: () => void;
  /** the host resets the checkout state and opens the cart */
  onOpenCart: () => void;
}

/** Back arrow, title, the favourites icon (except on the favourites page) and the cart with its count. */
export function AppBarWithActions({ title, onBack, onOpenFavorites, onOpenCart, testID = 'app-bar' }: ActionsProps) {
  const colors = useAppColors();
  const t = useTranslate();
  const goBack = useGoBack();
  const { width } = useWindowDimensions();
  const onFavoritesPage = title === t('FAVORITE');
  return (
    <Bar colors={colors} testID={testID}>
      <BackButton colors={colors} padded={false} onPress={onBack ?? goBack} testID={`${testID}-back`} />
      <BarTitle title={title} colors={colors} testID={`${testID}-title`} />
      {!onFavoritesPage && (
        <Pressable
          onPress={onOpenFavorites}
          style={({ pressed }) => [styles.action, { paddingStart: width * 0.02 }, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={t('FAVORITE')}
          testID={`${testID}-favorites`}
        >
          <AssetIcon source={svgAssets.desel_fav} style={styles.icon} tintColor={colors.strongText} />
        </Pressable>
      )}
      <AppBarCartAction colors={colors} onPress={onOpenCart} testID={`${testID}-cart`} />
    </Bar>
  );
}

/** The cart icon with the signed-in user's cart count; redraws only when that count changes. */
export function AppBarCartAction({ colors, onPress, testID }: { colors: AppPalette; onPress: () => void; testID: string }) {
  const count = appBarCartCount.useCount();
  const t = useTranslate();
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={t('CART')}
      testID={testID}
    >
      <View style={styles.icon}>
        <AssetIcon source={svgAssets.appbarCart} style={styles.icon} tintColor={colors.strongText} />
        {showsCartBadge(count) && (
          <View style={[styles.badge, { backgroundColor: colors.accent }]} testID={`${testID}-badge`}>
            <Text style={styles.badgeText}>{count}</Text>
          </View>
        )}
      </View>
    </Pressable>
  );
}

/** A flat bar with rounded bottom corners and no back control. */
export function RoundedAppBar({ title, testID = 'app-bar' }: TitleProps) {
  const colors = useAppColors();
  const insets = useSafeInsets();
  return (
    <View style={[styles.rounded, { paddingTop: insets.top, backgroundColor: colors.surface }]} testID={testID}>
      <View style={styles.roundedToolbar}>
        <Text
          style={[AppTextStyles.appBarTitle, styles.roundedTitle, { color: colors.strongText }]}
          numberOfLines={1}
          testID={`${testID}-title`}
        >
          {title}
        </Text>
      </View>
    </View>
  );
}

/** The three app bars by their builder names. */
export const CommonAppBar = {
  simpleAppBar: (props: TitleProps) => <SimpleAppBar {...props} />,
  appBarWithActions: (props: ActionsProps) => <AppBarWithActions {...props} />,
  roundedAppBar: (props: TitleProps) => <RoundedAppBar {...props} />,
};

const styles = StyleSheet.create({
  bar: { width: '100%' },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { width: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT },
  leadingPadded: { padding: 10 },
  fieldSlot: { flex: 1, flexDirection: 'row', alignItems: 'center', height: '100%' },
  backArea: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  title: { flex: 1, paddingEnd: 16 },
  action: { height: 48, minWidth: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  pressed: { opacity: 0.5 },
  icon: { width: 24, height: 24 },
  badge: {
    position: 'absolute',
    end: -8,
    bottom: 14,
    minWidth: 15,
    padding: 3,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 7, fontWeight: '700', fontFamily: FONT_FAMILY, lineHeight: 9 },
  rounded: {
    width: '100%',
    borderBottomStartRadius: 10,
    borderBottomEndRadius: 10,
    boxShadow: '0px 0.8px 2px rgba(0, 0, 0, 0.2)',
  },
  roundedToolbar: { height: ROUNDED_TOOLBAR_HEIGHT, justifyContent: 'center' },
  roundedTitle: { paddingStart: 8 },
});
