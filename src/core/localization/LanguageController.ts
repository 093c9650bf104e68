import { StateController } from '../StateController';
import { defaultLanguageCode, isSupportedLanguageCode } from './supportedLanguages';
import { loadTranslationTexts, translationTextsReady } from './translationFiles';

export class LanguageInitial {
  readonly kind = 'initial';
}

export class LanguageSelected {
  readonly kind = 'selected';
  constructor(readonly languageCode: string) {}
}

/** An empty code was stored. */
export class LanguageNotSelected {
  readonly kind = 'notSelected';
}

export type LanguageState = LanguageInitial | LanguageSelected | LanguageNotSelected;

/** The interface language a state stands for. */
export function languageCodeOf(state: LanguageState): string {
  return state instanceof LanguageSelected ? state.languageCode : defaultLanguageCode;
}

/** The state a stored choice stands for; the box must be open. */
export function storedLanguageState(store: Pick<LanguageBox, 'currentLanguageCode'>): LanguageSelected | LanguageNotSelected {
  const code = store.currentLanguageCode();
  if (code === '') return new LanguageNotSelected();
  // a code left by an older build or written by hand would leave every text as its key
  return new LanguageSelected(isSupportedLanguageCode(code) ? code : defaultLanguageCode);
}

/** What the controller needs of the language box (kept in storage, handed in by the registry). */
export interface LanguageBox {
  readonly isOpen: boolean;
  openBox(): Promise<unknown>;
  currentLanguageCode(): string;
  setCurrentLanguageCode(code: string): Promise<unknown>;
  setCurrentLanguageName(name: string): Promise<unknown>;
  setCurrentSubLanguageName(name: string): Promise<unknown>;
}

/** Publishes the chosen interface language; the root app follows its states. */
export class LanguageController extends StateController<LanguageState> {
  static readonly holderName = 'LanguageController';

  private latestChange = 0;

  constructor(private readonly store: LanguageBox) {
    super(new LanguageInitial());
  }

  /**
   * Emits the stored choice; at once when the box is already open and its texts are loaded (start-up
   * loads both first), so the first frame is right.
   */
  load(): Promise<void> {
    if (this.store.isOpen) {
      const state = storedLanguageState(this.store);
      if (translationTextsReady(languageCodeOf(state))) {
        this.emit(state);
        return Promise.resolve();
      }
    }
    return this.store.openBox().then(async () => {
      const state = storedLanguageState(this.store);
      await loadTranslationTexts(languageCodeOf(state));
      this.emit(state);
    });
  }

  /**
   * Switches as soon as the language's texts are there (at once when they already are) and stores
   * the choice in the background; the promise settles when both have. A code the app has no texts
   * for is refused: nothing is stored or emitted.
   */
  changeLanguage(code: string, name: string, englishName: string): Promise<void> {
    if (!isSupportedLanguageCode(code)) {
      console.warn('Unsupported language code:', code);
      return Promise.resolve();
    }
    const writes = Promise.all([
      this.store.setCurrentLanguageCode(code),
      this.store.setCurrentLanguageName(name),
      this.store.setCurrentSubLanguageName(englishName),
    ]).then(
      () => undefined,
      (e: unknown) => console.warn('Language choice could not be stored:', String(e)),
    );
    const change = ++this.latestChange;
    const show = () => {
      // a later choice made while this one's texts were loading wins
      if (change === this.latestChange) this.emit(new LanguageSelected(code));
    };
    if (translationTextsReady(code)) {
      show();
      return writes;
    }
    return Promise.all([writes, loadTranslationTexts(code).then(show)]).then(() => undefined);
  }
}
