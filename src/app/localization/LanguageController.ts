import { StateController } from '../../state/StateController';
import { languageStore, type LanguageStore } from '../../storage/LanguageStore';
import { defaultLanguageCode, isSupportedLanguageCode } from './supportedLanguages';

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

/** Publishes the chosen interface language; the root app follows its states. */
export class LanguageController extends StateController<LanguageState> {
  constructor(private readonly store: LanguageStore = languageStore) {
    super(new LanguageInitial());
  }

  /** Emits the stored choice; at once when the box is already open, so the first frame is right. */
  load(): Promise<void> {
    if (this.store.isOpen) {
      this.emitStored();
      return Promise.resolve();
    }
    return this.store.openBox().then(() => this.emitStored());
  }

  /**
   * Switches at once and stores the choice in the background; the promise settles when the
   * writes have. A code the app has no texts for is refused: nothing is stored or emitted.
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
    this.emit(new LanguageSelected(code));
    return writes;
  }

  private emitStored(): void {
    const code = this.store.currentLanguageCode();
    if (code === '') this.emit(new LanguageNotSelected());
    // a code left by an older build or written by hand would leave every text as its key
    else this.emit(new LanguageSelected(isSupportedLanguageCode(code) ? code : defaultLanguageCode));
  }
}
