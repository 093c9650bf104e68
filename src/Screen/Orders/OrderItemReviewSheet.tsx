/*
 * Shows the review form for one order item in a bottom sheet and sends it through
 * OrderDetailProvider. Stars and comment are local state filled from the earlier review, while
 * picked photos sit in the provider under the item id. Sending goes in a fixed order: refuse zero
 * stars, hand the inputs to the provider, submit, show a toast. After a success the code checks
 * whether the sheet is still open to choose between closing everything and just reporting the
 * change.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { registry } from '../../core/Registry';
import { useTranslate } from '../../core/localization/useTranslate';
import { useProvider } from '../../core/useProvider';
import type { OrderItemModel } from '../../models/OrderModel';
import { pickImages } from '../../platform/imagePicker/pickImages';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { BottomSheetHelpers } from '../../shared_ui/BottomSheetHelpers';
import { NetworkImageWithPlaceholder } from '../../shared_ui/NetworkImageWithPlaceholder';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { useAppColors } from '../../shared_ui/useAppColors';
import { OrderDetailProvider } from '../../state/OrderDetailProvider';
import { ReviewStarRatingInput } from '../Product/ReviewStarRatingInput';
import { MediaPickerRow, RemovableTile, SheetSendButton, SheetTextArea, sheetStyles, useSheetOpen } from './ItemSheetParts';
import { reviewPhotoRefusal, startingStars } from './itemSheetRules';

/**
 * Root testID and prefix of the ids inside, so the first picked photo is 'review-sheet-photo-0'.
 */
export const REVIEW_SHEET = 'review-sheet';

interface Props {
  item: OrderItemModel;
  close: () => void;
  /** the store took the review: the order page closes and the list reloads */
  onReviewed: () => void;
  /** the store took it after the sheet was swiped away: nothing closes, the order is read again */
  onChanged: () => void;
}

function OrderItemReviewSheet({ item, close, onReviewed, onChanged }: Props) {
  const t = useTranslate();
  const colors = useAppColors();
  const detail = registry.get(OrderDetailProvider);
  const itemId = item.id ?? '';
  // this item's own picks, kept when the sheet is swiped away; what shows is what is sent
  const picked = useProvider(OrderDetailProvider, (p) => p.reviewImagesOf(itemId));
  // null (no picks stored) and [] (picks all removed) both give an empty list here, but
  // showEarlier tells them apart: null alone lets the earlier photos show.
  const photos = picked ?? [];
  // The initializer runs at mount only, so a later change of `item` does not overwrite what the
  // shopper has set.
  const [stars, setStars] = useState(() => startingStars(item.userRating));
  const [comment, setComment] = useState(() => item.userRatingComment ?? '');
  // the photos of the earlier review show until the shopper picks new ones
  const showEarlier = picked === null && item.userRatingImages.length > 0;
  const [sending, setSending] = useState(false);
  const open = useSheetOpen();
  // A null rating counts as '0'. This picks the button label: '0' gives SEND_REVIEW, '4' gives
  // UPDATE_REVIEW_LBL.
  const firstReview = (item.userRating ?? '0') === '0';

  const addPhotos = async () => {
    detail.setReviewImages(itemId, photos);
    // A rejected pick becomes null and ends like one that brought no files, without a toast.
    const files = await pickImages(true).catch(() => null);
    if (!files) return;
    const refusal = reviewPhotoRefusal(files);
    if (refusal) {
      ToastHelper.showToast(t(refusal));
      return;
    }
    // Reached only by files that passed the check. They replace the earlier picks: two tiles
    // showing and three new files leave three.
    detail.setReviewImages(itemId, files);
  };

  const send = async () => {
    // Checked before `sending` is set, so a refusal leaves the button usable and the provider
    // untouched.
    if (stars === 0) {
      ToastHelper.showToast(t('REVIEW_W'));
      return;
    }
    setSending(true);
    // Has to come before the submit, whose arguments carry the ids and stars but not the comment.
    detail.setReviewInputs(stars, comment);
    const outcome = await detail.submitProductRating(item.productId ?? '', itemId, stars);
    setSending(false);
    // The message of the outcome wins; a failure without one falls back to the general error text.
    ToastHelper.showToast(outcome.message || (outcome.ok ? '' : t('somethingMSg')));
    if (!outcome.ok) return;
    // Read after the await through a ref, because the sheet may have gone while the request ran.
    if (!open.current) {
      onChanged();
      return;
    }
    close();
    onReviewed();
  };

  return (
    <View style={sheetStyles.sheet} testID={REVIEW_SHEET}>
      <Text style={[sheetStyles.title, { color: colors.strongText }]}>{t('PRODUCT_REVIEW')}</Text>
      <View style={styles.stars}>
        <ReviewStarRatingInput rating={stars} onChange={setStars} />
      </View>
      <Text style={[styles.subtitle, { color: colors.fontColor }]}>{t('REVIEW_OPINION')}</Text>
      <SheetTextArea value={comment} onChange={setComment} hint={t('REVIEW_HINT_LBL')} testID={`${REVIEW_SHEET}-comment`} />
      <MediaPickerRow onAdd={() => void addPhotos()} testID={REVIEW_SHEET}>
        {showEarlier
          ? item.userRatingImages.map((url, i) => (
              <View key={`${url}-${i}`} style={styles.tile} testID={`${REVIEW_SHEET}-earlier-${i}`}>
                <NetworkImageWithPlaceholder imageUrl={url} width={100} height={100} />
              </View>
            ))
          : photos.map((file, i) => (
              <RemovableTile key={`${file.uri}-${i}`} onRemove={() => detail.setReviewImages(itemId, photos.filter((_, j) => j !== i))} badgeColor="rgba(0,0,0,0.6)" testID={`${REVIEW_SHEET}-photo-${i}`}>
                <Image source={{ uri: file.uri }} style={sheetStyles.tileImage} contentFit="cover" />
              </RemovableTile>
            ))}
      </MediaPickerRow>
      <SheetSendButton label={t(firstReview ? 'SEND_REVIEW' : 'UPDATE_REVIEW_LBL')} sending={sending} onPress={() => void send()} testID={`${REVIEW_SHEET}-send`} />
    </View>
  );
}

/** Opens the review of one delivered item, from its earlier stars and comment. */
export function showItemReviewSheet(item: OrderItemModel, onReviewed: () => void, onChanged: () => void): Promise<unknown> {
  // A new opening starts stars and comment again from the item; unsent edits to them are not kept,
  // unlike the photos.
  return BottomSheetHelpers.showSheet((close) => <OrderItemReviewSheet item={item} close={() => close()} onReviewed={onReviewed} onChanged={onChanged} />);
}

const styles = StyleSheet.create({
  stars: { marginVertical: 6 },
  subtitle: { fontFamily: FONT_FAMILY, fontSize: 14, textAlign: 'center', marginTop: 10, marginBottom: 8 },
  tile: { width: 100, height: 100, borderRadius: 10, overflow: 'hidden' },
});
