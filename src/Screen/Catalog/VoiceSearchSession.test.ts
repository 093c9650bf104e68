/*
 * Drives the voice search session with a scripted recogniser and Jest's fake clock, so each test
 * decides when words, errors and the end of listening arrive. A tap on the search field's
 * microphone opens the dialog, a tap inside it calls `listen`, and the listeners stored there are
 * then called by hand. `setup` collects toasts and words in arrays; its `translate` returns the
 * key itself, so toasts are compared as keys.
 */
import type { SpeechListeners, SpeechRecognizer } from '../../platform/speech/types';
import { FINAL_WORDS_DELAY_MS, VoiceSearchSession } from './VoiceSearchSession';

/**
 * Listening is derived from the stored listeners, which only `abort` clears: after `onError` or
 * `onEnd` the fake still reports that it listens, although the session's own flag is false.
 */
class FakeRecognizer implements SpeechRecognizer {
  granted = true;
  listeners: SpeechListeners | null = null;
  locales: string[] = [];
  aborted = 0;

  async initialize() {
    return this.granted;
  }
  systemLocale() {
    return 'en-IN';
  }
  listen(localeId: string, l: SpeechListeners) {
    this.locales.push(localeId);
    this.listeners = l;
  }
  isListening() {
    return this.listeners !== null;
  }
  abort() {
    this.aborted++;
    this.listeners = null;
  }
}

function setup(granted = true) {
  const recognizer = new FakeRecognizer();
  recognizer.granted = granted;
  const toasts: string[] = [];
  const session = new VoiceSearchSession(recognizer, { toast: (m) => toasts.push(m), translate: (k) => k });
  const words: string[] = [];
  session.setWordsHandler((w) => words.push(w));
  let closed = 0;
  // Stands in for the page: the dialog opens only when the tap was accepted. The session merely
  // calls the close callback after a final result, so the callback itself has to report
  // `dialogClosed`.
  const open = async () => {
    const ok = await session.micTapped();
    if (ok) session.dialogOpened(() => {
      closed++;
      session.dialogClosed();
    });
    return ok;
  };
  return { recognizer, session, toasts, words, open, closed: () => closed };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('voice search', () => {
  it('shows partial words, and a final result goes to the search field a second later, closing the dialog', async () => {
    const s = setup();
    expect(await s.open()).toBe(true);
    expect(s.recognizer.listeners).toBeNull();
    await s.session.dialogMicTapped();
    expect([s.session.listening, s.recognizer.locales]).toEqual([true, ['en-IN']]);
    s.recognizer.listeners!.onResult({ words: 'red', final: false });
    s.recognizer.listeners!.onSoundLevel!(6);
    expect([s.session.lastWords, s.session.soundLevel]).toEqual(['red', 6]);
    s.recognizer.listeners!.onResult({ words: 'red shoes', final: true });
    // At 999 ms the words must still be waiting; the single millisecond after that reaches the
    // 1000 ms delay and delivers them.
    jest.advanceTimersByTime(FINAL_WORDS_DELAY_MS - 1);
    expect(s.words).toEqual([]);
    jest.advanceTimersByTime(1);
    expect([s.words, s.closed()]).toEqual([['red shoes'], 1]);
  });

  it.each([
    ['no-speech', 'NO_MATCH', true],
    ['network', 'NO_MATCH', true],
    ['not-allowed', 'MICROPHONE_PERMISSION_REQUIRED', false],
    ['audio-capture', 'MICROPHONE_PERMISSION_REQUIRED', false],
    ['service-not-allowed', 'MICROPHONE_PERMISSION_REQUIRED', false],
  ])('an error "%s" says %s; the dialog stays', async (code, message, stillAvailable) => {
    const s = setup();
    await s.open();
    await s.session.dialogMicTapped();
    s.recognizer.listeners!.onError(code);
    // The end arrives in the same round as the error, so it is handled too; it must add no second
    // toast.
    s.recognizer.listeners!.onEnd();
    expect([s.toasts, s.session.listening, s.session.available, s.closed()]).toEqual([[message], false, stillAvailable, 0]);
    // the dialog's own line says why the microphone hears nothing, until a try listens
    expect(s.session.refused).toBe(!stillAvailable);
    // After a refusal `available` is false, so this tap initialises again before it listens; after
    // the other errors it listens at once.
    await s.session.dialogMicTapped();
    expect([s.session.listening, s.session.refused]).toEqual([true, false]);
  });

  it('a refused microphone opens no dialog and says what is needed; a later tap asks again', async () => {
    const s = setup(false);
    expect(await s.open()).toBe(false);
    expect(s.toasts).toEqual(['MICROPHONE_PERMISSION_REQUIRED']);
    s.recognizer.granted = true;
    expect(await s.open()).toBe(true);
  });

  it('closing the dialog aborts listening, drops later results and stops the wait for the final words', async () => {
    const s = setup();
    await s.open();
    await s.session.dialogMicTapped();
    // Kept aside because `abort` sets the fake's own reference to null.
    const late = s.recognizer.listeners!;
    late.onResult({ words: 'blue', final: true });
    s.session.dialogClosed();
    expect(s.recognizer.aborted).toBe(1);
    // Closing bumped the round, so this result is dropped and `lastWords` stays 'blue'.
    late.onResult({ words: 'blue jeans', final: true });
    jest.advanceTimersByTime(FINAL_WORDS_DELAY_MS * 2);
    expect([s.words, s.session.lastWords, s.session.listening]).toEqual([[], 'blue', false]);
  });
});
