/*
 * Runs one conversation page: it loads the messages, shows them in an inverted list, and sends
 * text with files. Two controllers made for the page hold the message list and the state of the
 * send, while the typed text and picked files are local state. A finished send comes back through
 * a subscription, which adds the message to the list and clears the input. Incoming messages
 * arrive through the open chat slot and join the same list. Leaving the page closes both
 * controllers.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Keyboard, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import type { RootStackParamList } from '../../navigation/navigation';
import { AppSettingGlobals } from '../../core/AppSettingGlobals';
import { registry } from '../../core/Registry';
import { translate } from '../../core/localization/translate';
import { useIsRtl, useTranslate } from '../../core/localization/useTranslate';
import { useControllerStateOf, useProvider } from '../../core/useProvider';
import type { ChatMessageModel } from '../../models/ChatMessageModel';
import { pickFiles, type PickedDocument } from '../../platform/filePicker/pickFiles';
import { CHAT_FAILURES, ChatRepository } from '../../repositories/ChatRepository';
import { fileNameOf } from '../../repositories/OrderRepository';
import { AppTextStyles, FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { BackArrowIcon } from '../../shared_ui/BackArrowIcon';
import { ownDirection } from '../../shared_ui/bidi';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { useTextStart } from '../../shared_ui/textStart';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useGoBack } from '../../shared_ui/useGoBack';
import { useKeyboardHeight } from '../../shared_ui/useKeyboardHeight';
import { useSafeInsets } from '../../shared_ui/useSafeInsets';
import { ChatConversationsController } from '../../state/ChatConversationsController';
import { ChatMessagesController } from '../../state/ChatMessagesController';
import { OpenChatSlot } from '../../state/OpenChatSlot';
import { SendMessageController } from '../../state/SendMessageController';
import { UserProvider } from '../../state/UserProvider';
import { addPicks } from '../../state/chatAttachments';
import { ANY_FILE } from '../../state/messageFileTypes';
import { ChatAvatar } from './ChatAvatar';
import { ChatFailureBody } from './ChatFailureBody';
import { ChatMessageBubble } from './ChatMessageBubble';
import { chatPartnerId, chatRows, chatTitle, type ChatRow } from './chatPageRules';

type Props = NativeStackScreenProps<RootStackParamList, 'Chat'>;

// marking read is a courtesy to the seller's side: its failure changes nothing here
const markRead = (partnerId: string) => void ChatRepository.markMessagesRead(partnerId).catch(() => undefined);

/** A failed send's toast: the request's words in the shopper's language. */
export function sendFailureText(errorMessage: string): string {
  // The offline marker is compared first because it is a constant for the code to recognise, not a
  // text to look up. Whatever reaches the last line is used as a translation key itself.
  if (errorMessage === CHAT_FAILURES.noInternet) return translate('NO_INTERNET');
  if (errorMessage === '') return translate('somethingMSg');
  return translate(errorMessage);
}

/**
 * The top inset is padding above the fixed toolbar, so the bar grows with it: an inset of 24 gives
 * 24 + 56 = 80. With a single seller the picture is left out and the title moves up to the back
 * arrow.
 */
function ChatBar({ title, image, singleSeller }: { title: string; image: string | null; singleSeller: boolean }) {
  const colors = useAppColors();
  const insets = useSafeInsets();
  const goBack = useGoBack();
  const t = useTranslate();
  const start = useTextStart();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: colors.surface }]} testID="chat-bar">
      <View style={styles.toolbar}>
        <Pressable onPress={goBack} hitSlop={8} style={styles.back} accessibilityRole="button" accessibilityLabel={t('BACK')} testID="chat-bar-back">
          <BackArrowIcon color={colors.strongText} />
        </Pressable>
        {!singleSeller && <ChatAvatar imageUrl={image} testID="chat-bar-avatar" />}
        <Text style={[AppTextStyles.appBarTitle, styles.title, start, { color: colors.strongText }]} numberOfLines={1} testID="chat-bar-title">
          {title}
        </Text>
      </View>
    </View>
  );
}

function DayChip({ label }: { label: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.chipRow}>
      <View style={[styles.chip, { backgroundColor: colors.lightWhiteColor }]}>
        <Text style={[AppTextStyles.labelMedium, { color: colors.fontColor }]} testID="chat-day">
          {label}
        </Text>
      </View>
    </View>
  );
}

/**
 * While locked, the remove buttons stay in place but ignore presses and turn paler, so the files
 * on show remain those handed to the running send. The position is part of the key because the
 * same file address may be listed twice.
 */
function PickedFiles({ files, onRemove, locked }: { files: readonly PickedDocument[]; onRemove: (index: number) => void; locked: boolean }) {
  const colors = useAppColors();
  const start = useTextStart();
  if (files.length === 0) return null;
  return (
    <View style={[styles.picked, { backgroundColor: colors.surface, borderColor: colors.lightWhiteColor }]} testID="chat-picked">
      {files.map((f, i) => (
        <View key={`${f.uri}-${i}`} style={styles.pickedRow} testID={`chat-picked-${i}`}>
          <MaterialIcons name="insert-drive-file" size={20} color={colors.fontColor} />
          <Text style={[AppTextStyles.bodyMedium, styles.pickedName, start, { color: colors.strongText }]} numberOfLines={1}>
            {ownDirection(fileNameOf(f))}
          </Text>
          <Pressable onPress={() => !locked && onRemove(i)} hitSlop={8} accessibilityRole="button" testID={`chat-picked-${i}-remove`}>
            <MaterialIcons name="close" size={20} color={locked ? colors.lightFontColor : colors.fontColor} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/** The conversation with one seller: days of messages from the bottom up, older pages on the way up, text and files to send. */
export function ChatScreen({ route, navigation }: Props) {
  const { conversation } = route.params;
  const t = useTranslate();
  const rtl = useIsRtl();
  const colors = useAppColors();
  const { height: screenHeight } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const insets = useSafeInsets();
  // Decides which side a message is drawn on and whether an incoming one counts as the seller's;
  // the loads and the send pass it along too.
  const userId = useProvider(UserProvider, (u) => u.userId);
  // The initializer form makes each controller on the first render only. Creating one in the body
  // would give every redraw a fresh controller without the loaded messages.
  const [messages] = useState(() => new ChatMessagesController());
  const [sender] = useState(() => new SendMessageController());
  const state = useControllerStateOf(messages);
  const sendState = useControllerStateOf(sender);
  const [text, setText] = useState('');
  const [picked, setPicked] = useState<readonly PickedDocument[]>([]);
  const singleSeller = AppSettingGlobals.singleSellerSystem;
  // Two ids are in play and are not interchangeable: this one loads pages and marks messages read,
  // while the one below addresses the send and registers the page for incoming messages.
  const partnerId = chatPartnerId(conversation, AppSettingGlobals);
  const sendTo = conversation.opponentUserId ?? '';
  // The number of messages held when send was pressed. It is a ref because the subscription reads
  // it later and changing it need not redraw anything.
  const heldBeforeSend = useRef(0);

  // Serves both the first load and the retry button of the failure page, so both ask with the same
  // ids.
  const load = useCallback(() => void messages.load(partnerId, userId), [messages, partnerId, userId]);

  useEffect(() => {
    // Waiting for a frame lets the page appear before the loading work starts. If the page goes
    // before that frame, the cancel below keeps the load from starting at all.
    const frame = requestAnimationFrame(() => {
      load();
      // The count is compared as text, and a missing one counts as "0". With "3" the server is
      // told and the conversation list gets a copy showing "0" at once, without waiting for the
      // server's reply.
      if ((conversation.unreadMsg ?? '0') !== '0') {
        markRead(partnerId);
        registry.get(ChatConversationsController).replaceConversation(conversation.copyWithUnread('0'));
      }
    });
    return () => cancelAnimationFrame(frame);
    // the page's first frame only: a reload is the retry's business
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () => () => {
      // Both controllers belong to this page alone, so their life ends with it.
      messages.close();
      sender.close();
    },
    [messages, sender],
  );

  // pushes and the resume drain reach this page while it is shown
  useEffect(
    () =>
      OpenChatSlot.register({
        opponentUserId: sendTo,
        routeKey: route.key,
        // Asked at the moment of need rather than stored: the page can stay mounted under another
        // one and then is not the page in view.
        isShown: () => navigation.isFocused(),
        receive: (message: ChatMessageModel) => {
          // the shopper is looking at it: the seller's message is read
          if (messages.addMessage(message) && message.fromId !== userId) markRead(partnerId);
        },
      }),
    [messages, navigation, partnerId, route.key, sendTo, userId],
  );

  // Reacts to the send's states as they happen, outside rendering, so the toast and the clearing
  // run once per reported result and not again on each redraw. What subscribe returns is handed to
  // React as the effect's cleanup.
  useEffect(
    () =>
      sender.subscribe((sent) => {
        // Text and files are cleared only here. A failed send leaves both in place, so the shopper
        // can press send again without typing or picking anew.
        if (sent.kind === 'success') {
          Keyboard.dismiss();
          // a first message starts a conversation the list does not hold yet
          if (heldBeforeSend.current === 0) void registry.get(ChatConversationsController).load();
          // Puts the sent message straight into the list, so it shows without loading the page
          // again.
          messages.addMessage(sent.message);
          setText('');
          setPicked([]);
        } else if (sent.kind === 'failure') {
          Keyboard.dismiss();
          // When the session has ended, no toast is shown for the failed send; other failures are
          // put into words first.
          if (!sent.sessionEnded) ToastHelper.showToast(sendFailureText(sent.errorMessage));
        }
      }),
    [sender, messages],
  );

  // The rendered view of a running send: it disables attach and send, locks the picked files and
  // swaps the send arrow for a spinner.
  const sending = sendState.kind === 'inProgress';

  const pickAttachments = useCallback(async () => {
    // Asks the controller itself instead of the rendered flag, which changes only with the next
    // redraw and could let a quick tap through.
    if (sender.sending) return;
    // A picker that throws is treated like one closed without a choice: the files already picked
    // stay as they were.
    const files = await pickFiles(ANY_FILE).catch(() => null);
    if (!files || files.length === 0) return;
    // The picker can be open for a while, so new files are joined to the list as it stands on
    // return, not to the one from when the button was pressed. The joined list may come with a
    // refusal, which is shown as a toast while the returned list is still kept.
    setPicked((held) => {
      const { files: next, refusal } = addPicks(held, files);
      if (refusal) ToastHelper.showToast(translate(refusal));
      return next;
    });
  }, [sender]);

  const onSendPressed = useCallback(() => {
    // Stops a second press from sending the same content twice while the first send is under way.
    if (sender.sending) return;
    const trimmed = text.trim();
    // Files alone are enough to send, and so is text alone. Text of nothing but spaces, with no
    // file, is ignored without a message.
    if (trimmed === '' && picked.length === 0) return;
    // Must be noted before sending, since the sent message joins the list on success. With 0 held,
    // success reloads the conversation list; with 12 held, it does not.
    heldBeforeSend.current = messages.sortedMessages().length;
    void sender.send(picked, userId, trimmed, sendTo);
  }, [messages, picked, sendTo, sender, text, userId]);

  // Removes by position, so of two entries for the same file only the pressed one goes: from [a,
  // b, a], index 2 leaves [a, b].
  const removePicked = useCallback((index: number) => setPicked((held) => held.filter((_, i) => i !== index)), []);

  // Narrows the state once, so that the rows and the body can read messages and paging flags
  // without checking the kind again.
  const loaded = state.kind === 'loaded' ? state : null;
  // a new day draws the chips again: "Today" moves on at midnight
  const rows = useMemo(() => (loaded ? chatRows(loaded.messages, new Date(), t) : []), [loaded, t]);

  // Rows come in two kinds, day labels and messages, mixed in one list. The function is rebuilt
  // only when the user id changes, so typing in the input does not hand the list a new renderer.
  const renderRow = useCallback(
    ({ item }: { item: ChatRow }) =>
      item.kind === 'day' ? (
        <DayChip label={item.label} />
      ) : (
        <ChatMessageBubble message={item.message} mine={item.message.fromId === userId} testID={`chat-message-${item.message.id ?? 'new'}`} />
      ),
    [userId],
  );

  // In an inverted list the end is the top, so reaching it means the oldest loaded message is
  // near. The list calls this from a fifth of its visible height away, and the notice of a failed
  // older page calls it again as its retry.
  const onOldestInView = useCallback(() => {
    if (messages.hasMore()) void messages.loadMore(partnerId, userId);
  }, [messages, partnerId, userId]);

  let body: React.JSX.Element;
  // The input bar is part of this branch, so nothing can be written until the first load has
  // succeeded.
  if (loaded) {
    // The bar rises by the keyboard height or, when closed, by the bottom inset, never by both: a
    // keyboard of 300 with an inset of 34 gives 300. Long text can stretch it to a quarter of the
    // window, 200 of 800. The notices for older pages float over the list, so they do not shift
    // the messages; the loading one lets touches through.
    body = (
      <View style={styles.fill}>
        <View style={styles.fill}>
          <FlatList
            data={rows}
            inverted
            keyExtractor={(row) => row.key}
            renderItem={renderRow}
            onEndReached={onOldestInView}
            onEndReachedThreshold={0.2}
            contentContainerStyle={styles.list}
            keyboardShouldPersistTaps="handled"
            testID="chat-list"
          />
          {loaded.fetchingMore && (
            <View style={styles.older} pointerEvents="none">
              <View style={[styles.olderChip, { backgroundColor: colors.surface }]} testID="chat-loading-older">
                <ActivityIndicator size="small" color={colors.primary} />
                <Text style={[AppTextStyles.labelMedium, { color: colors.fontColor }]}>{t('LOADING_OLD_MESSAGES')}</Text>
              </View>
            </View>
          )}
          {loaded.fetchMoreError && !loaded.fetchingMore && (
            <View style={styles.older}>
              <Pressable onPress={onOldestInView} style={[styles.olderChip, { backgroundColor: colors.surface }]} accessibilityRole="button" testID="chat-older-failed">
                <MaterialIcons name="refresh" size={16} color={colors.primary} />
                <Text style={[AppTextStyles.labelMedium, { color: colors.fontColor }]}>{t('CHAT_OLDER_FAILED')}</Text>
              </Pressable>
            </View>
          )}
        </View>
        <PickedFiles files={picked} onRemove={removePicked} locked={sending} />
        <View
          style={[
            styles.input,
            { maxHeight: screenHeight / 4, borderColor: colors.lightWhiteColor, backgroundColor: colors.surface, marginBottom: keyboard > 0 ? keyboard : insets.bottom },
          ]}
          testID="chat-input-bar"
        >
          <Pressable
            onPress={() => void pickAttachments()}
            disabled={sending}
            hitSlop={6}
            style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel={t('CHAT_ATTACH')}
            testID="chat-attach"
          >
            <MaterialIcons name="attach-file" size={24} color={sending ? colors.lightFontColor : colors.fontColor} />
          </Pressable>
          <TextInput
            value={text}
            onChangeText={setText}
            multiline
            numberOfLines={1}
            placeholder={t('SEND_MESSAGE')}
            placeholderTextColor={colors.lightFontColor}
            style={[AppTextStyles.bodyMedium, styles.field, { color: colors.strongText }]}
            testID="chat-input"
          />
          <Pressable
            onPress={onSendPressed}
            disabled={sending}
            hitSlop={6}
            style={({ pressed }) => [styles.send, { backgroundColor: colors.primary }, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel={t('CHAT_SEND')}
            testID="chat-send"
          >
            {sending ? (
              <ActivityIndicator size="small" color="#FFFFFF" testID="chat-sending" />
            ) : (
              <MaterialIcons name="send" size={20} color="#FFFFFF" style={[styles.sendIcon, rtl && styles.mirrored]} />
            )}
          </Pressable>
        </View>
      </View>
    );
  } else if (state.kind === 'failure') {
    // Only a failed first load takes over the page. A failed older page keeps the loaded state and
    // shows its small notice above the messages.
    body = <ChatFailureBody errorMessage={state.errorMessage} onRetry={load} testID="chat" />;
  } else {
    // Any state that is neither loaded nor failed ends here, including the one before the first
    // frame has asked for messages.
    body = <ActivityIndicator color={colors.primary} style={styles.loading} testID="chat-loading" />;
  }

  // The bar stays outside the body, so the title and the way back are there during loading and
  // after a failure too.
  return (
    <View style={[styles.fill, { backgroundColor: colors.divider }]} testID="chat-screen">
      <ChatBar title={chatTitle(conversation, AppSettingGlobals, t)} image={conversation.image} singleSeller={singleSeller} />
      {body}
    </View>
  );
}

/**
 * The input row aligns its children to the bottom, which keeps the attach and send buttons beside
 * the last line as the text grows upwards.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { width: '100%' },
  toolbar: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, paddingEnd: 8 },
  loading: { marginTop: 48 },
  list: { paddingVertical: 8, flexGrow: 1 },
  chipRow: { alignItems: 'center', marginVertical: 8 },
  chip: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4 },
  older: { position: 'absolute', top: 8, start: 0, end: 0, alignItems: 'center' },
  olderChip: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6, elevation: 2 },
  picked: { borderTopWidth: 1, paddingHorizontal: 12, paddingVertical: 6, gap: 4 },
  pickedRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 32 },
  pickedName: { flex: 1 },
  input: { flexDirection: 'row', alignItems: 'flex-end', gap: 6, borderTopWidth: 1, paddingHorizontal: 8, paddingVertical: 8 },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, minHeight: 40, paddingHorizontal: 8, paddingTop: 10, paddingBottom: 10, fontFamily: FONT_FAMILY },
  send: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  sendIcon: { marginStart: 2 },
  // the arrow points the way the text runs
  mirrored: { transform: [{ scaleX: -1 }] },
  pressed: { opacity: 0.6 },
});
