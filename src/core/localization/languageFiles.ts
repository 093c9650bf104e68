import ar from '../../../assets/languages/ar.json';
import de from '../../../assets/languages/de.json';
import en from '../../../assets/languages/en.json';
import es from '../../../assets/languages/es.json';
import fr from '../../../assets/languages/fr.json';
import hi from '../../../assets/languages/hi.json';
import ja from '../../../assets/languages/ja.json';
import ru from '../../../assets/languages/ru.json';
import zh from '../../../assets/languages/zh.json';

/**
 * Each language file by tag, as its content or a promise of it. On a phone all are bundled: the
 * app's code is read from storage, every language is there offline and a switch needs no reading.
 */
export const languageFiles: ReadonlyMap<string, () => unknown> = new Map(
  Object.entries({ en, hi, ar, de, es, fr, ja, ru, zh }).map(([tag, json]) => [tag, () => json]),
);
