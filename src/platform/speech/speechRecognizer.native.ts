/*
 * Runs one speech session at a time over the native module, whose events are subscribed on the
 * module itself and not on a session object. The subscriptions and the listening flag are module
 * state cleared together by detach, so for the app a session is over as soon as that has run.
 */
import { getLocales } from 'expo-localization';
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';
import type { ExpoSpeechRecognitionModuleType } from 'expo-speech-recognition/build/ExpoSpeechRecognitionModule.types';

import type { SpeechListeners, SpeechRecognizer } from './types';

type Subscription = { remove(): void };

// type checks resolve the package's web variant first; this file is the Android one
const Speech = ExpoSpeechRecognitionModule as unknown as ExpoSpeechRecognitionModuleType;

let subscriptions: Subscription[] = [];
let listening = false;

function detach(): void {
  for (const s of subscriptions) s.remove();
  subscriptions = [];
  listening = false;
}

/** Android's recogniser through expo-speech-recognition (RECORD_AUDIO comes from its config plugin). */
export const speechRecognizer: SpeechRecognizer = {
  async initialize() {
    try {
      const permission = await Speech.requestPermissionsAsync();
      return permission.granted && Speech.isRecognitionAvailable();
    } catch {
      return false;
    }
  },

  systemLocale() {
    try {
      return getLocales()[0]?.languageTag ?? '';
    } catch {
      return '';
    }
  },

  listen(localeId: string, l: SpeechListeners) {
    if (listening) speechRecognizer.abort();
    subscriptions = [
      Speech.addListener('result', (e) => l.onResult({ words: e.results[0]?.transcript ?? '', final: e.isFinal })),
      Speech.addListener('error', (e) => l.onError(e.error)),
      Speech.addListener('volumechange', (e) => l.onSoundLevel?.(Math.max(0, e.value))),
      Speech.addListener('end', () => {
        // Detaching first leaves the state idle, so onEnd may call listen again without this
        // cleanup removing the new session's listeners.
        detach();
        l.onEnd();
      }),
    ];
    listening = true;
    try {
      Speech.start({
        lang: localeId || undefined,
        interimResults: true,
        continuous: false,
        iosTaskHint: 'dictation',
        volumeChangeEventOptions: { enabled: true, intervalMillis: 100 },
      });
    } catch {
      // When start throws, the subscriptions are dropped first and the error and the end are
      // reported by hand, so the caller still sees the session finish.
      detach();
      l.onError('service-not-allowed');
      l.onEnd();
    }
  },

  isListening: () => listening,

  abort() {
    // Read before detach clears it; otherwise the native abort would never be sent.
    const wasListening = listening;
    detach();
    if (wasListening) Speech.abort();
  },
};
