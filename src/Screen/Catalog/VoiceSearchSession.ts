import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { SpeechErrorCode, SpeechRecognizer, SpeechResult } from '../../platform/speech/types';

/** A final result waits this long on screen before its words go into the search field. */
export const FINAL_WORDS_DELAY_MS = 1000;

// no microphone, no permission for it, or no speech service for the language
const REFUSED = new Set(['not-allowed', 'service-not-allowed', 'language-not-supported', 'audio-capture']);

export interface VoiceSearchDeps {
  toast: (message: string) => void;
  translate: (key: string) => string;
}

/**
 * Voice search of one list page: the microphone of the search field, the dialog's state (words so
 * far, sound level, listening or not) and where the final words go. Closing the dialog aborts the
 * recogniser and drops whatever it still reports; the wait before the words go dies with it.
 */
export class VoiceSearchSession extends ChangeNotifier {
  available = false;
  localeId = '';
  lastWords = '';
  soundLevel = 0;
  listening = false;
  /** the last try found no microphone or speech service: the dialog says what is needed */
  refused = false;

  private onWords: (words: string) => void = () => undefined;

  private closeDialog: (() => void) | null = null;
  private finalTimer: ReturnType<typeof setTimeout> | null = null;
  /** bumped by every start and every close: events of an older round are dropped */
  private round = 0;

  constructor(
    private readonly recognizer: SpeechRecognizer,
    private readonly deps: VoiceSearchDeps,
  ) {
    super();
  }

  /** Where the words of a final result go (the page's search field). */
  setWordsHandler(onWords: (words: string) => void): void {
    this.onWords = onWords;
  }

  /**
   * The search field's microphone: true when the dialog may open. The first tap asks for the
   * microphone; a refusal says what is needed, and a later tap asks again.
   */
  async micTapped(): Promise<boolean> {
    this.lastWords = '';
    if (!this.available && !(await this.initialize())) {
      this.deps.toast(this.deps.translate('MICROPHONE_PERMISSION_REQUIRED'));
      return false;
    }
    return true;
  }

  /** The dialog is up; `close` takes it down (after a final result). */
  dialogOpened(close: () => void): void {
    this.closeDialog = close;
    this.soundLevel = 0;
    this.notifyListeners();
  }

  /** The dialog's microphone: listening starts from here only. */
  async dialogMicTapped(): Promise<void> {
    if (!this.available) {
      if (!(await this.initialize())) {
        this.refused = true;
        this.notifyListeners();
        this.deps.toast(this.deps.translate('MICROPHONE_PERMISSION_REQUIRED'));
        return;
      }
    }
    if (this.listening || this.closeDialog === null) return;
    this.startListening();
  }

  /** The dialog went, by its barrier, the back key or after a final result. */
  dialogClosed(): void {
    this.closeDialog = null;
    this.round++;
    this.clearTimer();
    if (this.listening || this.recognizer.isListening()) this.recognizer.abort();
    this.listening = false;
    this.soundLevel = 0;
    this.notifyListeners();
  }

  dispose(): void {
    this.dialogClosed();
  }

  private async initialize(): Promise<boolean> {
    const available = await this.recognizer.initialize().catch(() => false);
    this.available = available;
    if (available) this.localeId = this.recognizer.systemLocale();
    this.notifyListeners();
    return available;
  }

  private startListening(): void {
    const round = ++this.round;
    this.clearTimer();
    this.lastWords = '';
    this.listening = true;
    this.refused = false;
    this.notifyListeners();
    this.recognizer.listen(this.localeId, {
      onResult: (r) => round === this.round && this.onResult(r),
      onError: (code) => round === this.round && this.onError(code),
      onEnd: () => {
        if (round !== this.round) return;
        this.listening = false;
        this.soundLevel = 0;
        this.notifyListeners();
      },
      onSoundLevel: (level) => {
        if (round !== this.round) return;
        this.soundLevel = level;
        this.notifyListeners();
      },
    });
  }

  private onResult(result: SpeechResult): void {
    this.lastWords = result.words;
    this.notifyListeners();
    if (!result.final) return;
    this.clearTimer();
    const words = result.words.trim();
    this.finalTimer = setTimeout(() => {
      this.finalTimer = null;
      const close = this.closeDialog;
      if (words !== '') this.onWords(words);
      close?.();
    }, FINAL_WORDS_DELAY_MS);
  }

  private onError(code: SpeechErrorCode): void {
    this.listening = false;
    this.soundLevel = 0;
    if (REFUSED.has(code)) {
      // the next tap asks again
      this.available = false;
      this.refused = true;
      this.deps.toast(this.deps.translate('MICROPHONE_PERMISSION_REQUIRED'));
    } else if (code !== 'aborted') {
      this.deps.toast(this.deps.translate('NO_MATCH'));
    }
    this.notifyListeners();
  }

  private clearTimer(): void {
    if (this.finalTimer !== null) clearTimeout(this.finalTimer);
    this.finalTimer = null;
  }
}
