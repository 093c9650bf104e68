/*
 * Runs a spoken search for a page: a microphone tap asks the session to start, a dialog follows
 * the session while it is open, and the words go to the page's handler. The hook owns the session
 * and returns the function that starts this sequence. The dialog holds no speech state itself; it
 * redraws on the session's notifications, and a tap on its own microphone goes back to the same
 * session.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { translate } from '../../core/localization/translate';
import { useTranslate } from '../../core/localization/useTranslate';
import { useNotifier } from '../../core/useProvider';
import { speechRecognizer } from '../../platform/speech/speechRecognizer';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';
import { VoiceSearchSession } from './VoiceSearchSession';

/** The voice dialog: the microphone (its glow follows the voice), the words heard so far, the state. */
export function VoiceSearchDialog({ session }: { session: VoiceSearchSession }) {
  useNotifier(session);
  const t = useTranslate();
  const colors = useAppColors();
  const { width } = useWindowDimensions();
  // Feeds both the blur and the spread of the shadow: a sound level of 10 gives 15, so a blur of
  // 23 and a spread of 15. At level 0 a blur of 8 remains.
  const glow = session.soundLevel * 1.5;
  // The dialog takes 85% of the screen up to 360: 306 on a screen 360 wide, and 360 from about 424
  // on. In the status text, listening wins over a refused permission.
  return (
    <View style={[styles.dialog, { width: Math.min(width * 0.85, 360), backgroundColor: colors.divider }]} testID="voice-dialog">
      <Text style={[styles.title, { color: colors.strongText }]}>{t('SEarchHint')}</Text>
      <Pressable
        onPress={() => void session.dialogMicTapped()}
        style={[
          styles.mic,
          {
            backgroundColor: colors.surface,
            boxShadow: `0px 0px ${8 + glow}px ${glow}px ${colors.dark ? 'rgba(255, 255, 255, 0.12)' : 'rgba(0, 0, 0, 0.08)'}`,
          },
        ]}
        accessibilityRole="button"
        accessibilityLabel={t('SEarchHint')}
        testID="voice-dialog-mic"
      >
        <MaterialIcons name="mic" size={44} color={colors.primary} />
      </Pressable>
      <Text style={[styles.words, { color: colors.strongText }]} numberOfLines={3} testID="voice-dialog-words">
        {session.lastWords}
      </Text>
      <View style={[styles.band, { backgroundColor: colors.surface }]}>
        <Text style={[styles.status, { color: colors.fontColor }]} testID="voice-dialog-status">
          {session.listening ? t("I'm listening...") : session.refused ? t('MICROPHONE_PERMISSION_REQUIRED') : t('Not listening')}
        </Text>
      </View>
    </View>
  );
}

/**
 * The search field's microphone of a list page: `onWords` gets the words of a final result. The
 * session lives as long as the page.
 */
export function useVoiceSearch(onWords: (words: string) => void): () => void {
  // The initialiser runs once on mount, so redraws keep the same session instead of starting
  // another.
  const [session] = useState(() => new VoiceSearchSession(speechRecognizer, { toast: (m) => ToastHelper.showToast(m), translate }));
  // A new handler is put into the running session, so a page may pass a fresh function without
  // losing what is being heard.
  useEffect(() => session.setWordsHandler(onWords), [session, onWords]);
  // Disposes of the session when the page unmounts; it must not be tied to `onWords`, or a new
  // handler would end the session.
  useEffect(() => () => session.dispose(), [session]);
  return useCallback(() => {
    void (async () => {
      // No dialog opens unless the session answers the tap with true.
      if (!(await session.micTapped())) return;
      await UiHelpers.showScaledDialog((close) => {
        // Hands the session a way to close the dialog itself, without a tap from the user.
        session.dialogOpened(() => close());
        return <VoiceSearchDialog session={session} />;
      });
      // Must stay after the awaited dialog, so the session is told of the closing once the dialog
      // call has finished, whoever closed it.
      session.dialogClosed();
    })();
  }, [session]);
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 16, paddingTop: 20, overflow: 'hidden', alignItems: 'center' },
  title: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '700', textAlign: 'center', paddingHorizontal: 16 },
  mic: { width: 100, height: 100, borderRadius: 50, alignItems: 'center', justifyContent: 'center', marginTop: 24 },
  words: { fontFamily: FONT_FAMILY, fontSize: 16, textAlign: 'center', minHeight: 48, marginVertical: 16, paddingHorizontal: 16 },
  band: { alignSelf: 'stretch', paddingVertical: 12 },
  status: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '700', textAlign: 'center' },
});
