/*
 * Shows the form for returning one order item and sends it as a change of the item's status to
 * 'returned'. The reasons come from ReturnReasonController, whose state decides between spinner,
 * retry prompt and radio list. The chosen row and typed text live in the sheet, the picked media
 * in OrderDetailProvider. Sending passes three gates in order: returnSubmit accepts the choice,
 * the shopper confirms in a dialog, and the store takes the request; the stored picks are cleared
 * after the last.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { registry } from '../../core/Registry';
import { useIsRtl, useTranslate } from '../../core/localization/useTranslate';
import { useControllerState, useProvider } from '../../core/useProvider';
import type { OrderItemModel } from '../../models/OrderModel';
import { pickFiles } from '../../platform/filePicker/pickFiles';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { BottomSheetHelpers } from '../../shared_ui/BottomSheetHelpers';
import { NetworkImageWithPlaceholder } from '../../shared_ui/NetworkImageWithPlaceholder';
import { textStart } from '../../shared_ui/textStart';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { TryAgainPrompt } from '../../shared_ui/TryAgainPrompt';
import { useAppColors } from '../../shared_ui/useAppColors';
import { OrderDetailProvider } from '../../state/OrderDetailProvider';
import { ReturnReasonController, ReturnReasonLoaded, type ReturnReasonState } from '../../state/ReturnReasonController';
import { MediaPickerRow, RemovableTile, SheetSendButton, SheetTextArea, sheetStyles, useSheetOpen } from './ItemSheetParts';
import { confirmOrderAction } from './OrderDialogs';
import { RETURN_MEDIA_TYPES, isPicture, returnMediaRefusal, returnSubmit } from './itemSheetRules';

interface Props {
  item: OrderItemModel;
  close: () => void;
  /** the store took the request: the order page closes and the list reloads */
  onReturned: () => void;
  /** the store took it after the sheet was swiped away: nothing closes, the order is read again */
  onChanged: () => void;
}

/**
 * Prefix of the testIDs in the sheet, such as 'return-sheet-reason-0'.
 */
export const RETURN_SHEET = 'return-sheet';

/**
 * Takes `t` as an argument because a hook cannot be called in a plain async function.
 */
async function pickMedia(t: (key: string) => string): Promise<void> {
  const files = await pickFiles(RETURN_MEDIA_TYPES).catch(() => null);
  // A failed, cancelled or empty pick leaves the stored media as they were.
  if (!files || files.length === 0) return;
  // The pick is judged as a whole: one refusal drops all its files, and the earlier media stay.
  const refusal = returnMediaRefusal(files);
  if (refusal) {
    ToastHelper.showToast(t(refusal));
    return;
  }
  // a new pick replaces the earlier one
  registry.get(OrderDetailProvider).setReturnMedia(files);
}

/**
 * An undefined `image` leaves out the picture box altogether, as for the "other" row. The text
 * 'null' keeps the box but passes an empty URL, so rows with and without a picture stay aligned.
 */
function ReasonOption({ label, image, chosen, onPress, testID }: { label: string; image?: string; chosen: boolean; onPress: () => void; testID: string }) {
  const colors = useAppColors();
  const start = textStart(useIsRtl());
  return (
    <Pressable onPress={onPress} style={styles.option} accessibilityRole="radio" accessibilityState={{ checked: chosen }} testID={testID}>
      {image !== undefined && (
        <View style={styles.reasonImage}>
          <NetworkImageWithPlaceholder imageUrl={image === 'null' ? '' : image} width={40} height={40} errorSize={30} />
        </View>
      )}
      <Text style={[styles.optionText, start, { color: chosen ? colors.strongText : colors.lightFontColor }]}>{label}</Text>
      <MaterialIcons name={chosen ? 'radio-button-checked' : 'radio-button-unchecked'} size={22} color={chosen ? colors.primary : colors.grey} />
    </Pressable>
  );
}

function ReturnRequestSheet({ item, close, onReturned, onChanged }: Props) {
  const t = useTranslate();
  const colors = useAppColors();
  const reasonsState = useControllerState(ReturnReasonController) as ReturnReasonState;
  const media = useProvider(OrderDetailProvider, (p) => p.returnMedia);
  // Starts at 0, so the first reason is already chosen when the list appears.
  const [index, setIndex] = useState(0);
  const [otherMode, setOtherMode] = useState(false);
  // Held here and not in the text area, which unmounts when a listed reason is tapped; the text is
  // back when "other" is chosen again.
  const [typed, setTyped] = useState('');
  const [sending, setSending] = useState(false);
  const open = useSheetOpen();

  useEffect(() => {
    // The promise is ignored because the result arrives through reasonsState.
    void registry.get(ReturnReasonController).ensureLoaded();
  }, []);

  const reasons = reasonsState instanceof ReturnReasonLoaded ? reasonsState.reasons : [];
  // Empty in other mode, before the reasons have loaded, or when the index points past the list.
  // With three reasons and index 1 it is the second one's text.
  const chosenReason = otherMode ? '' : (reasons[index]?.returnReason ?? '');

  const send = async () => {
    const choice = returnSubmit(otherMode, typed, chosenReason);
    if (choice.kind === 'ask-reason') {
      ToastHelper.showToast(t('PLEASE_ENTER_REASON'));
      return;
    }
    // Asked before `sending` is set, so a "no" returns to the form with nothing changed.
    if (!(await confirmOrderAction('ARE_YOU_SURE?', 'WOULD_RETURN_PRODUCT_LBL', 'order-return-dialog'))) return;
    const detail = registry.get(OrderDetailProvider);
    setSending(true);
    detail.setReturnChoice(choice.returnReason, choice.otherReason ?? '');
    // The media are read from the provider at this point, not from the render's `media`, which may
    // be older now that the dialog has been awaited. The spread gives the request its own array,
    // apart from the stored one.
    const outcome = await detail.updateOrderItemStatus(item.id ?? '', 'returned', { ...choice, media: [...detail.returnMedia] });
    setSending(false);
    ToastHelper.showToast(outcome.message || (outcome.ok ? '' : t('somethingMSg')));
    // On failure the media, reason and text all remain, so the shopper can send again.
    if (!outcome.ok) return;
    // Cleared before the check for an open sheet, so a sheet swiped away during the request leaves
    // no sent media behind for the next opening.
    detail.setReturnMedia([]);
    detail.clearReviewImages();
    // `open` is a ref, so this sees a swipe made while the dialog or the request was pending.
    if (!open.current) {
      onChanged();
      return;
    }
    close();
    onReturned();
  };

  let list: React.ReactNode;
  // Any kind other than 'failure' and 'loaded' shows the spinner, which covers the time before
  // loading starts. `reasons` above is filled by an instanceof test instead, so the class and its
  // kind must agree, or the list would hold just the "other" row.
  if (reasonsState.kind === 'failure') {
    list = <TryAgainPrompt message={t('somethingMSg')} onRetry={() => void registry.get(ReturnReasonController).loadReasons()} testID={`${RETURN_SHEET}-reasons-failure`} />;
  } else if (reasonsState.kind !== 'loaded') {
    list = <ActivityIndicator color={colors.primary} style={styles.loading} testID={`${RETURN_SHEET}-reasons-loading`} />;
  } else {
    list = (
      <>
        {reasons.map((r, i) => (
          <ReasonOption
            key={`${r.id}-${i}`}
            label={r.returnReason}
            image={r.image}
            chosen={!otherMode && index === i}
            onPress={() => {
              // Both are set, because otherMode overrides the index: without the second call the
              // tapped row would stay unmarked.
              setIndex(i);
              setOtherMode(false);
            }}
            testID={`${RETURN_SHEET}-reason-${i}`}
          />
        ))}
        <ReasonOption
          label={t('OTHER_LBL')}
          chosen={otherMode}
          onPress={() => {
            // One past the last row: with four reasons (0 to 3) this is 4, which matches no listed
            // reason.
            setIndex(reasons.length);
            setOtherMode(true);
          }}
          testID={`${RETURN_SHEET}-reason-other`}
        />
      </>
    );
  }

  // keyboardShouldPersistTaps lets a tap on a reason count while the keyboard is up, instead of
  // merely closing it. The media row and send button sit outside the scroll area, so a long list
  // does not push them away.
  return (
    <View style={sheetStyles.sheet} testID={RETURN_SHEET}>
      <Text style={[sheetStyles.title, { color: colors.strongText }]}>{t('SELECT_RETURN_REASON')}</Text>
      <ScrollView style={styles.reasons} keyboardShouldPersistTaps="handled">
        {list}
        {otherMode && <SheetTextArea value={typed} onChange={setTyped} hint={t('ENTER_YOUR_REASON')} testID={`${RETURN_SHEET}-other-text`} />}
      </ScrollView>
      <MediaPickerRow onAdd={() => void pickMedia(t)} testID={RETURN_SHEET}>
        {media.map((file, i) => (
          <RemovableTile
            key={`${file.uri}-${i}`}
            onRemove={() => registry.get(OrderDetailProvider).setReturnMedia(media.filter((_, j) => j !== i))}
            badgeColor="#E53935"
            testID={`${RETURN_SHEET}-media-${i}`}
          >
            {isPicture(file) ? (
              <Image source={{ uri: file.uri }} style={sheetStyles.tileImage} contentFit="cover" />
            ) : (
              <View style={[sheetStyles.tileImage, styles.video]}>
                <MaterialIcons name="videocam" size={34} color="#FFFFFF" />
              </View>
            )}
          </RemovableTile>
        ))}
      </MediaPickerRow>
      <SheetSendButton label={t('ITEM_RETURN')} sending={sending} onPress={() => void send()} testID={`${RETURN_SHEET}-send`} />
    </View>
  );
}

/** Opens the return request of one item; what was picked stays for the next opening if the sheet is swiped away. */
export function showReturnRequestSheet(item: OrderItemModel, onReturned: () => void, onChanged: () => void): Promise<unknown> {
  // A new opening starts at the first reason with empty text; the media are what carries over.
  return BottomSheetHelpers.showSheet((close) => <ReturnRequestSheet item={item} close={() => close()} onReturned={onReturned} onChanged={onChanged} />);
}

/**
 * `reasons` caps the list at 320 and scrolls beyond that. `reasonImage` matches the 40 by 40
 * passed to the picture, and its hidden overflow rounds the corners.
 */
const styles = StyleSheet.create({
  reasons: { maxHeight: 320 },
  loading: { marginVertical: 24 },
  option: { flexDirection: 'row', alignItems: 'center', columnGap: 12, paddingVertical: 8 },
  reasonImage: { width: 40, height: 40, borderRadius: 8, overflow: 'hidden' },
  optionText: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 16 },
  video: { backgroundColor: '#263238', alignItems: 'center', justifyContent: 'center' },
});
