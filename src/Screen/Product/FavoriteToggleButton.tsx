import { ActivityIndicator, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { StartIcon } from '../../platform/icons/StartIcon';
import { useTranslate } from '../../core/localization/useTranslate';
import type { ProductModel } from '../../models/ProductModel';
import { withOpacity } from '../../shared_ui/AppColors';
import { useAppColors } from '../../shared_ui/useAppColors';
import { FavoriteProvider } from '../../state/FavoriteProvider';
import { useProvider } from '../../core/useProvider';
import { toggleFavorite } from './favoriteToggle';

interface Props {
  product: ProductModel;
  /** the circle's diameter (32 by default) */
  size?: number;
  /** where it sits, e.g. over a card's picture */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The round heart of product cards and the product page: filled while the product is a favourite,
 * a spinner (and no tap) while its change runs.
 */
export function FavoriteToggleButton({ product, size = 32, style, testID }: Props) {
  const colors = useAppColors();
  const t = useTranslate();
  const id = product.id;
  const favorite = useProvider(FavoriteProvider, (f) => f.isFavorite(id));
  const busy = useProvider(FavoriteProvider, (f) => f.isBusy(id));
  const rootId = testID ?? `favorite-toggle-${id ?? ''}`;
  const circle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: withOpacity(colors.surface, 0.96),
    borderColor: colors.dark ? 'rgba(255, 255, 255, 0.12)' : 'rgba(0, 0, 0, 0.06)',
    boxShadow: colors.dark ? '0px 2px 6px rgba(0, 0, 0, 0.45)' : '0px 2px 6px rgba(0, 0, 0, 0.12)',
  };
  return (
    <Pressable
      onPress={busy ? undefined : () => void toggleFavorite(product)}
      disabled={busy}
      // the button is the circle itself: one element fewer on every card
      style={({ pressed }) => [styles.circle, circle, style, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={t('FAVORITE')}
      aria-selected={favorite}
      aria-busy={busy}
      hitSlop={6}
      testID={rootId}
    >
      {busy ? (
        <ActivityIndicator size={Math.round(size * 0.55)} color={colors.primary} testID={`${rootId}-busy`} />
      ) : (
        <StartIcon
          name={favorite ? 'favorite' : 'favorite-border'}
          size={Math.round(size * 0.56)}
          color={favorite ? colors.primary : colors.fontColor}
          testID={`${rootId}-${favorite ? 'on' : 'off'}`}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { margin: 5, alignItems: 'center', justifyContent: 'center', borderWidth: StyleSheet.hairlineWidth },
  pressed: { opacity: 0.6 },
});
