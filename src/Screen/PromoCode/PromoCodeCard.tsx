/*
 * Renders one promo code as a card with two separate parts: a header whose tap folds the condition
 * lines in and out, and a strip below with the coupon badge and, when allowed, an apply button.
 * The open flag is the only state the card keeps; copying and applying are passed up to the parent
 * with the code's text. The condition lines come from promoCardLines, which gets the translators
 * and a price formatter from here, so their wording stays out of the layout.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useTranslate, useTranslatePlural } from '../../core/localization/useTranslate';
import type { PromoCodeModel } from '../../models/PromoCodeModel';
import { svgAssets } from '../../shared_ui/AppAssets';
import { AppTextStyles, FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { NetworkImageWithPlaceholder } from '../../shared_ui/NetworkImageWithPlaceholder';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useTextStart } from '../../shared_ui/textStart';
import { isolated } from '../../shared_ui/bidi';
import { useIsRtl } from '../../shared_ui/useIsRtl';
import { promoCardLines } from './promoCardRules';

interface Props {
  code: PromoCodeModel;
  /**
   * Used only to build the testIDs: index 0 gives promo-list-card-0 and, for its header,
   * promo-list-card-0-header.
   */
  index: number;
  /** the cart opened the list: the card offers APPLY */
  canApply: boolean;
  /**
   * The card is wrapped in memo, which compares props shallowly: a new function on each parent
   * render would redraw the card even when its code is unchanged.
   */
  onCopy: (code: string) => void;
  onApply: (code: string) => void;
}


/** One promo code: a panel that opens to its conditions, and the coupon badge to copy (and apply) it. */
export const PromoCodeCard = memo(function PromoCodeCard({ code, index, canApply, onCopy, onApply }: Props) {
  const t = useTranslate();
  const tCount = useTranslatePlural();
  const colors = useAppColors();
  const start = useTextStart();
  const rtl = useIsRtl();
  // The formatter given to promoCardLines: the amount is formatted first, then passed through
  // isolated with the current text direction.
  const price = (n: number) => isolated(UiHelpers.formatPrice(n), rtl);
  const { width } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  const id = `promo-list-card-${index}`;
  // Falls back to an empty string for a missing code: the header then leaves its code line out,
  // while the badge is still drawn, blank, and a tap passes on the empty text.
  const text = code.promoCode ?? '';
  // 40% of the window, at most 220: a 400-wide window gives 160, while a 600-wide one would give
  // 240 and is held at 220. At 400, the card's margins and the strip's padding leave 360, so badge
  // and apply button, both this wide, fit side by side with 40 between them.
  const badgeWidth = Math.min(width * 0.4, 220);
  // The picture is stretched over the whole badge and comes first, so the code text lies on top of
  // it.
  const badge = (
    <View style={[styles.badge, { width: badgeWidth }]}>
      <Image source={svgAssets.promo_light} style={StyleSheet.absoluteFill} tintColor={colors.primary} contentFit="fill" />
      <Text style={[AppTextStyles.titleSmall, styles.bold, { color: colors.strongText }]} numberOfLines={1} testID={`${id}-badge-code`}>
        {text}
      </Text>
    </View>
  );
  // The strip is a sibling of the header, so tapping the badge or APPLY does not fold the card.
  // The condition lines are built only while the card is open.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID={id}>
      <Pressable onPress={() => setOpen((o) => !o)} style={styles.header} accessibilityRole="button" accessibilityState={{ expanded: open }} testID={`${id}-header`}>
        <View style={styles.picture}>
          <NetworkImageWithPlaceholder imageUrl={code.image ?? ''} width={50} height={50} errorSize={50} recyclingKey={text} />
        </View>
        <View style={styles.grow}>
          {!!code.promoCode && (
            <Text style={[AppTextStyles.titleSmall, styles.bold, start, { color: colors.strongText }]} testID={`${id}-code`}>
              {code.promoCode}
            </Text>
          )}
          {!!code.message && <Text style={[styles.message, start, { color: colors.fontColor }]} testID={`${id}-message`}>{code.message}</Text>}
        </View>
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={24} color={colors.fontColor} />
      </Pressable>
      {open && (
        <View style={styles.body} testID={`${id}-body`}>
          {promoCardLines(code, { t, tCount, formatPrice: price }).map((line, i) => (
            <View key={i} style={styles.line}>
              <MaterialIcons name="circle" size={6} color={colors.primary} style={styles.bullet} />
              <Text style={[AppTextStyles.bodyMedium, styles.grow, start, { color: colors.fontColor }]} testID={`${id}-line-${i}`}>
                {line}
              </Text>
            </View>
          ))}
        </View>
      )}
      <View style={[styles.strip, { borderTopColor: colors.divider }]}>
        <Pressable onPress={() => onCopy(text)} accessibilityRole="button" accessibilityLabel={t('Promo Code Copied to clipboard')} testID={`${id}-copy`}>
          {badge}
        </Pressable>
        {canApply && (
          <Pressable onPress={() => onApply(text)} style={[styles.apply, { width: badgeWidth, backgroundColor: colors.accent }]} accessibilityRole="button" testID={`${id}-apply`}>
            <Text style={[AppTextStyles.titleSmall, styles.bold, styles.onAccent]}>{t('APPLY')}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginTop: 10, borderRadius: 8, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', padding: 10, columnGap: 10 },
  picture: { width: 50, height: 50, borderRadius: 7, overflow: 'hidden' },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  message: { fontFamily: FONT_FAMILY, fontSize: 12, marginTop: 2 },
  body: { paddingHorizontal: 14, paddingBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'center', columnGap: 8, marginVertical: 3 },
  bullet: { marginTop: 1 },
  strip: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 10, borderTopWidth: 1 },
  badge: { height: 35, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  apply: { height: 35, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  onAccent: { color: '#FFFFFF' },
});
