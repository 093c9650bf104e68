/*
 * Shows one item of an order and starts what the shopper can do with it: cancel, return, review,
 * download, follow the parcel or visit the store. Rule functions derive the available controls
 * from the item on each render, so a reloaded order changes the buttons without any state to keep
 * in step. Whether an item is waiting is held in OrderDetailProvider under its id, and download
 * progress arrives as download manager events. Outcomes leave through two callbacks, onChanged for
 * a page that stays and onUpdated for one that closes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Routes } from '../../navigation/Routes';
import { AppSettingGlobals } from '../../core/AppSettingGlobals';
import { registry } from '../../core/Registry';
import { useIsRtl, useTranslate } from '../../core/localization/useTranslate';
import { useProvider } from '../../core/useProvider';
import type { OrderItemModel, OrderModel } from '../../models/OrderModel';
import { downloadManager } from '../../platform/downloader/downloadManager';
import { openWebPage } from '../../platform/links/openWebPage';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { isolated } from '../../shared_ui/bidi';
import { NetworkImageWithPlaceholder } from '../../shared_ui/NetworkImageWithPlaceholder';
import { textStart } from '../../shared_ui/textStart';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';
import { OrderDetailProvider } from '../../state/OrderDetailProvider';
import { isWebAddress } from '../Home/promoLinks';
import { confirmOrderAction } from './OrderDialogs';
import { showItemReviewSheet } from './OrderItemReviewSheet';
import { showReturnRequestSheet } from './ReturnRequestSheet';
import { downloadDigitalItem, downloadTaskId } from './orderDownloads';
import { orderFileDeps } from './orderFileDeps';
import { itemAction, reviewLabelKey, showsDownload, showsReview, variantRows } from './orderItemRules';
import { amountOf } from './orderListRules';
import { OrderStatusSteps } from './OrderStatusSteps';

export interface OrderItemCardProps {
  item: OrderItemModel;
  order: OrderModel;
  /** after the store took a cancel (or a sheet's request once that sheet had gone): the page loads the order again */
  onChanged: () => void;
  /** after the store took a return or a review: the page closes and the list reloads */
  onUpdated: () => void;
  /**
   * Prefix for the ids of the parts inside, such as "-name", "-steps" and "-cancel", so it has to
   * differ between the cards of one order.
   */
  testID: string;
}

/** Cancels the item after a YES; only this item waits. The store's answer is shown either way. */
async function cancelItem(item: OrderItemModel, onChanged: () => void, t: (key: string) => string): Promise<void> {
  // Both texts are translation keys, even the one that reads like a sentence, because the dialog
  // passes them to the translator. Changing a word or the question mark changes the key. A NO or a
  // dismissal ends here, before any request.
  if (!(await confirmOrderAction('ARE_YOU_SURE?', 'Would you like to cancel this product?', 'order-cancel-dialog'))) return;
  const outcome = await registry.get(OrderDetailProvider).updateOrderItemStatus(item.id ?? '', 'cancelled');
  // The store's own message wins for success and failure alike. Only a failure without a message
  // falls back to the general text: { ok: false, message: "" } shows the translation of
  // "somethingMSg".
  ToastHelper.showToast(outcome.message || (outcome.ok ? '' : t('somethingMSg')));
  // A refusal leaves the order as it is on screen, so there is nothing to load again.
  if (outcome.ok) onChanged();
}

/**
 * Opens the courier's page in two guarded stages that share one error text. An address that
 * isWebAddress rejects is reported straight away and never reaches openWebPage.
 */
function openTracking(url: string, t: (key: string) => string): void {
  if (!isWebAddress(url)) {
    ToastHelper.showToast(t('URL_ERROR'));
    return;
  }
  // The catch stands before the then so that a rejection becomes false and takes the same path as
  // a page that did not open: one toast in either case. With true the || stops early and nothing
  // is shown.
  void openWebPage(url.trim())
    .catch(() => false)
    .then((opened) => opened || ToastHelper.showToast(t('URL_ERROR')));
}

/**
 * A label with arbitrary content beside it, since some values are plain text and others are
 * pressable links. The value side may shrink, so a long courier name wraps within the card instead
 * of running past its edge.
 */
function InfoRow({ label, children, testID }: { label: string; children: React.ReactNode; testID?: string }) {
  const colors = useAppColors();
  const start = textStart(useIsRtl());
  return (
    <View style={styles.infoRow} testID={testID}>
      <Text style={[styles.infoLabel, start, { color: colors.strongText }]}>{label}</Text>
      <View style={styles.infoValue}>{children}</View>
    </View>
  );
}

/**
 * disabled and busy both block presses but look different: disabled fades the button to 0.5, while
 * busy keeps its opacity and swaps the label for a spinner. The minimum width and height in the
 * style stop the button from collapsing around the spinner.
 */
function ActionButton({ label, onPress, disabled, busy, testID }: { label: string; onPress: () => void; disabled?: boolean; busy?: boolean; testID: string }) {
  const colors = useAppColors();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled || busy}
      style={({ pressed }) => [styles.button, { borderColor: colors.primary, opacity: disabled ? 0.5 : pressed ? 0.7 : 1 }]}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled || !!busy, busy: !!busy }}
      testID={testID}
    >
      {busy ? <ActivityIndicator size="small" color={colors.primary} /> : <Text style={[styles.buttonText, { color: colors.primary }]}>{label}</Text>}
    </Pressable>
  );
}

/** The item's download in percent while it runs, from the download manager's reports; null otherwise. */
function useDownloadProgress(itemId: string | null): number | null {
  // Null stands for "not downloading" and is distinct from 0, which is a download that has just
  // begun.
  const [progress, setProgress] = useState<number | null>(null);
  // The function returned by addListener serves as the effect's cleanup, so the listener is
  // removed on unmount and registered anew when the item id changes.
  useEffect(() => {
    const task = downloadTaskId(itemId);
    return downloadManager.addListener((event) => {
      // The listener can receive events of other downloads; without this check another item's
      // progress would appear on this button.
      if (event.id !== task) return;
      // Any status other than running or enqueued, whether the download succeeded or not, resets
      // to null. That brings back the normal label and enables the button again.
      setProgress(event.status === 'running' || event.status === 'enqueued' ? event.progress : null);
    });
  }, [itemId]);
  return progress;
}

/**
 * Starts the download without waiting for it; the label and the disabled state follow the
 * manager's events, not the promise. While it runs, the label is the rounded percentage, so 41.6
 * reads "42%".
 */
function DownloadButton({ item, testID }: { item: OrderItemModel; testID: string }) {
  const t = useTranslate();
  const colors = useAppColors();
  const progress = useDownloadProgress(item.id);
  // Compared with null rather than tested for truth, because a progress of 0 must already block a
  // second tap.
  const running = progress !== null;
  return (
    <Pressable
      onPress={() => void downloadDigitalItem(item, registry.get(OrderDetailProvider), orderFileDeps())}
      disabled={running}
      style={({ pressed }) => [styles.download, { borderColor: colors.primary, opacity: pressed ? 0.7 : 1 }]}
      accessibilityRole="button"
      accessibilityState={{ busy: running }}
      testID={testID}
    >
      <MaterialIcons name="file-download" size={18} color={colors.primary} />
      <Text style={[styles.buttonText, { color: colors.primary }]} testID={`${testID}-label`}>
        {running ? `${Math.round(progress)}%` : t('DOWNLOAD')}
      </Text>
    </Pressable>
  );
}

/** One ordered item: what it is, where it stands, the delivery details and what the shopper may do. */
export function OrderItemCard({ item, onChanged, onUpdated, testID }: OrderItemCardProps) {
  const t = useTranslate();
  const colors = useAppColors();
  const rtl = useIsRtl();
  const start = textStart(rtl);
  // Looked up by item id, so a waiting item puts a spinner on its own cancel or return button and
  // leaves the other cards usable. The review button does not depend on it.
  const busy = useProvider(OrderDetailProvider, (p) => p.isItemBusy(item.id));
  // A single value, so a card offers cancel or return but never both. Null offers neither, and the
  // review button is decided separately; the action row disappears only when there is nothing for
  // it to hold.
  const action = itemAction(item);
  const review = showsReview(item);
  // Read from the item, apart from the order's own code in the page header, and under the same
  // rule: missing, blank and "0" hide the row.
  const otp = (item.otp ?? '').trim();
  // Used as one element inside further style arrays below; React Native flattens nested arrays,
  // and later entries win, which is how the tracking link gets the primary colour.
  const value = [styles.infoText, start, { color: colors.fontColor }];

  // Mind the argument order of the two sheets: onUpdated comes first and onChanged second. Both
  // have the same type, so swapping them would compile and yet close the page where it should only
  // reload. Cancel passes onChanged alone, because after it the page stays open and shows the
  // item's new state. Courier and tracking rows appear only when their text is not empty.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID={testID}>
      <View style={styles.top}>
        <View style={styles.image}>
          <NetworkImageWithPlaceholder imageUrl={item.image ?? ''} width={90} height={90} fit={AppSettingGlobals.expandProductImages ? 'cover' : 'contain'} />
        </View>
        <View style={styles.topText}>
          <Text style={[styles.name, start, { color: colors.strongText }]} numberOfLines={1} testID={`${testID}-name`}>
            {item.name ?? ''}
          </Text>
          {variantRows(item).map((row, i) => (
            <Text key={`${row.name}-${i}`} style={[styles.small, start, { color: colors.fontColor }]}>
              <Text style={{ color: colors.lightFontColor }}>{t(row.name)}:</Text> {row.value}
            </Text>
          ))}
          <Text style={[styles.small, start, { color: colors.fontColor }]}>
            {t('QUANTITY_LBL')}: {item.quantity ?? ''}
          </Text>
          <Text style={[styles.price, start, { color: colors.strongText }]}>{isolated(UiHelpers.formatPrice(amountOf(item.price)), rtl)}</Text>
        </View>
      </View>

      <View style={[styles.divider, { backgroundColor: colors.lightWhiteColor }]} />
      <OrderStatusSteps item={item} testID={`${testID}-steps`} />

      {showsDownload(item) && <DownloadButton item={item} testID={`${testID}-download`} />}

      <View style={[styles.divider, { backgroundColor: colors.lightWhiteColor }]} />
      <InfoRow label={`${t('STORE_NAME')} : `}>
        <Pressable
          onPress={() =>
            Routes.toSellerProducts(item.sellerId ?? '', item.sellerProfile ?? '', item.sellerRating ?? '', item.sellerName ?? '', item.storeDescription ?? '', item.sellerNoOfRatings)
          }
          accessibilityRole="link"
          testID={`${testID}-store`}
        >
          <Text style={[value, styles.link]}>{item.storeName ?? ''}</Text>
        </Pressable>
      </InfoRow>
      {otp !== '' && otp !== '0' && (
        <InfoRow label={`${t('OTP')} : `} testID={`${testID}-otp`}>
          <Text style={value}>{isolated(otp, rtl)}</Text>
        </InfoRow>
      )}
      {item.courierAgency !== '' && (
        <InfoRow label={`${t('COURIER_AGENCY')}: `} testID={`${testID}-courier`}>
          <Text style={value}>{item.courierAgency}</Text>
        </InfoRow>
      )}
      {item.trackingId !== '' && (
        <InfoRow label={`${t('TRACKING_ID')}: `}>
          <Pressable onPress={() => openTracking(item.trackingUrl, t)} accessibilityRole="link" testID={`${testID}-tracking`}>
            <Text style={[value, styles.link, { color: colors.primary }]}>{isolated(item.trackingId, rtl)}</Text>
          </Pressable>
        </InfoRow>
      )}

      {(action !== null || review) && (
        <View style={styles.actions}>
          {review && <ActionButton label={t(reviewLabelKey(item))} onPress={() => void showItemReviewSheet(item, onUpdated, onChanged)} testID={`${testID}-review`} />}
          {action === 'cancel' && (
            <ActionButton label={t('ITEM_CANCEL')} onPress={() => void cancelItem(item, onChanged, t)} busy={busy} testID={`${testID}-cancel`} />
          )}
          {action === 'return' && (
            <ActionButton label={t('ITEM_RETURN')} onPress={() => void showReturnRequestSheet(item, onUpdated, onChanged)} busy={busy} testID={`${testID}-return`} />
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The image box clips its content so that the picture gets rounded corners. Its 90 by 90 repeats
 * the size given to the image component above, so the two have to be changed together.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 10, padding: 12, marginBottom: 10 },
  top: { flexDirection: 'row', columnGap: 12 },
  image: { width: 90, height: 90, borderRadius: 10, overflow: 'hidden' },
  topText: { flex: 1, rowGap: 2 },
  name: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700' },
  small: { fontFamily: FONT_FAMILY, fontSize: 12 },
  price: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '700', marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
  infoRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  infoLabel: { fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: '700' },
  infoValue: { flexShrink: 1 },
  infoText: { fontFamily: FONT_FAMILY, fontSize: 13 },
  link: { textDecorationLine: 'underline' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', columnGap: 8, marginTop: 12, flexWrap: 'wrap', rowGap: 8 },
  button: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 14, minHeight: 36, minWidth: 96, alignItems: 'center', justifyContent: 'center' },
  download: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', columnGap: 6, alignSelf: 'flex-start', borderWidth: 1, borderRadius: 8, paddingHorizontal: 14, minHeight: 36, marginTop: 10 },
  buttonText: { fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: '700' },
});
