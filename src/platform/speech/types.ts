/** Words recognised so far; `final` once the recogniser will not change them any more. */
export interface SpeechResult {
  words: string;
  final: boolean;
}

/**
 * Why listening stopped early: "not-allowed" (microphone or recognition refused), "no-speech",
 * "aborted" (our own abort), "network", "audio-capture", "service-not-allowed", … as the platform
 * names them.
 */
export type SpeechErrorCode = string;

export interface SpeechListeners {
  onResult: (result: SpeechResult) => void;
  onError: (code: SpeechErrorCode) => void;
  /** listening is over, after a final result, an error or an abort */
  onEnd: () => void;
  /** the input's loudness, roughly 0 (silent) to 10; not every platform reports it */
  onSoundLevel?: (level: number) => void;
}

/** The platform's speech-to-text recogniser, one session at a time. */
export interface SpeechRecognizer {
  /** Asks for the microphone where the platform asks ahead; true when listening can start. */
  initialize(): Promise<boolean>;
  /** The device's speech locale ("en-IN", "ar-EG"), '' when there is none. */
  systemLocale(): string;
  /** Listens once in dictation mode with interim results; a session still running is aborted first. */
  listen(localeId: string, listeners: SpeechListeners): void;
  isListening(): boolean;
  /** Stops at once; the session reports nothing more. */
  abort(): void;
}
