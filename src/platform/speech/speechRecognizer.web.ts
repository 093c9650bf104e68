/*
 * Wraps the browser's recognition object as one session at a time. Each listen builds a new object
 * and keeps it in current, which doubles as the listening flag. Ending, failing to start or
 * aborting clears the object's handlers and that reference, so late events of a finished session
 * reach nobody.
 */
import type { SpeechListeners, SpeechRecognizer } from './types';

// the parts of the Web Speech API we use (not in TypeScript's DOM types)
interface WebRecognitionResult {
  readonly isFinal: boolean;
  readonly 0?: { transcript: string };
}
interface WebRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onresult: ((e: { results: ArrayLike<WebRecognitionResult> }) => void) | null;
  onerror: ((e: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  abort(): void;
}
type WebRecognitionClass = new () => WebRecognition;

function recognitionClass(): WebRecognitionClass | null {
  const g = globalThis as { SpeechRecognition?: WebRecognitionClass; webkitSpeechRecognition?: WebRecognitionClass };
  return g.SpeechRecognition ?? g.webkitSpeechRecognition ?? null;
}

let current: WebRecognition | null = null;

function detach(r: WebRecognition): void {
  r.onresult = null;
  r.onerror = null;
  r.onend = null;
  // Only the session still in the slot empties it, so detaching an older one cannot mark a newer
  // one as stopped.
  if (current === r) current = null;
}

/**
 * The browser's Web Speech API. The browser asks for the microphone when listening starts, so a
 * refusal arrives as the error "not-allowed"; browsers report no sound level.
 */
export const speechRecognizer: SpeechRecognizer = {
  async initialize() {
    return recognitionClass() !== null;
  },

  systemLocale() {
    return globalThis.navigator?.language ?? '';
  },

  listen(localeId: string, l: SpeechListeners) {
    speechRecognizer.abort();
    const Recognition = recognitionClass();
    if (!Recognition) {
      l.onError('service-not-allowed');
      l.onEnd();
      return;
    }
    const r = new Recognition();
    current = r;
    r.lang = localeId;
    r.interimResults = true;
    r.continuous = false;
    r.maxAlternatives = 1;
    r.onresult = (e) => {
      const results = Array.from(e.results);
      // The list covers the whole session, so its pieces are joined: "good " and "morning" give
      // "good morning". The text counts as final only once the last piece is.
      const words = results.map((x) => x[0]?.transcript ?? '').join('');
      l.onResult({ words, final: results.length > 0 && results[results.length - 1].isFinal });
    };
    r.onerror = (e) => l.onError(e.error);
    r.onend = () => {
      // Cleared before the callback, so onEnd can start another session at once.
      detach(r);
      l.onEnd();
    };
    try {
      r.start();
    } catch {
      detach(r);
      l.onError('service-not-allowed');
      l.onEnd();
    }
  },

  isListening: () => current !== null,

  abort() {
    const r = current;
    if (!r) return;
    // The handlers go before the abort, so the error and end events it causes are not reported.
    detach(r);
    r.abort();
  },
};
